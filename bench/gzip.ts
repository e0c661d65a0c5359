import { gzipSync } from 'node:zlib'

/** The size of `data` as a server compressing at the default level would send it. */
export function gzipBytes(data: Uint8Array | string): number {
  return gzipSync(data).length
}
