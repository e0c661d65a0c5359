import { createHash } from 'node:crypto'

/**
 * Checks a location-service signature: the md5 hex of the path, "?", the query as sent
 * without its `sig` field, and the signing suffix.
 */
export function validQqMapSignature(path: string, rawQuery: string, signingSuffix: string): boolean {
  const fields = rawQuery.split('&').filter((field) => field !== '')
  const sig = fields.find((field) => field.startsWith('sig='))?.slice('sig='.length)
  if (!sig) return false
  const signed = fields.filter((field) => !field.startsWith('sig=')).join('&')
  return createHash('md5').update(`${path}?${signed}${signingSuffix}`, 'utf8').digest('hex') === sig.toLowerCase()
}
