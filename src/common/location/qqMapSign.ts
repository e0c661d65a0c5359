import { NoReplyError } from '@/runtime/net'
import { lazyImport } from '@/runtime/lazyImport'

// The digest is fetched with the first signed request rather than with the
// entry script: the first screen draws the posts without it.
const digest = lazyImport(() => import('js-md5'))

/**
 * Signs a request of the location web service: `sig` is the md5 hex of the
 * path, "?", the query exactly as it is sent, and the signing suffix, with
 * nothing between them, over their UTF-8 bytes. Resolves to the query to
 * send, `sig` last. When the digest's code cannot be fetched, the request is
 * one that got no reply.
 */
export async function signedQuery(path: string, query: string, signingSuffix: string): Promise<string> {
  const { md5 } = await digest().catch((error: unknown) => {
    throw new NoReplyError(`signing code not fetched: ${error instanceof Error ? error.message : String(error)}`)
  })
  return `${query}&sig=${md5(`${path}?${query}${signingSuffix}`)}`
}
