/*
 * Reads a file from a directory for an HTTP answer, with a content type chosen by extension and a
 * gzipped copy for text kinds. A bad percent-encoding, a path leading out of the directory and a
 * missing file give undefined, which the caller can turn into a 404. The gzipped copies sit in a
 * map shared by the whole process.
 */
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { extname, resolve, sep } from 'node:path'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export interface StaticFile {
  data: Buffer
  contentType: string
  /** the file compressed, for text files */
  gzip?: Buffer
}

const compressible = /^(text\/|application\/json|image\/svg)/
/** compressed files by path and change time, so each is compressed once */
const compressed = new Map<string, Buffer>()

/** The file of `dir` that a URL path names (index.html for "/"), never one outside `dir`. */
export async function readStaticFile(dir: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const root = resolve(dir)
  // The leading dot keeps the path relative; resolve would take a bare "/a.js" as absolute and
  // drop the root.
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`)
  // The separator matters: without it "/srv/app-old/x" would pass for root "/srv/app".
  if (!file.startsWith(root + sep)) return undefined
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return undefined
  const data = await readFile(file)
  const contentType = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  if (!compressible.test(contentType)) return { data, contentType }
  // A changed file gets a new key and is compressed again; its old entry stays in the map.
  const key = `${file}:${info.mtimeMs}`
  let gzip = compressed.get(key)
  if (!gzip) {
    gzip = gzipSync(data)
    compressed.set(key, gzip)
  }
  return { data, contentType, gzip }
}
