/**
 * Reply records of the operator's services that the shared modules read.
 */

/** Body of a failure reply: `message` is the text to show; some callers read `status` (409 under review). */
export interface FailureBody {
  message?: string
  status?: number | string
  [field: string]: unknown
}

/** One row of the business's levels ("business/level"): 1 promotion pack, 2 data pack, 3 VIP. */
export interface BusinessLevel {
  levelId: number
  [field: string]: unknown
}

/** Whether a reply body is a JSON object (not an array, text, number or null). */
export function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** A text field of a reply, or the empty text when the server left it out or sent something else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
