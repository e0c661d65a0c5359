import { md5 } from '@/common/md5'

/**
 * Signs a request of the location web service: `sig` is the md5 hex of the
 * path, "?", the query exactly as it is sent, and the signing suffix, with
 * nothing between them. Returns the query to send, `sig` last.
 */
export function signedQuery(path: string, query: string, signingSuffix: string): string {
  return `${query}&sig=${md5(`${path}?${query}${signingSuffix}`)}`
}
