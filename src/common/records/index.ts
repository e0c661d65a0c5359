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

/** A level id, also when the server sent it as text ("3"); nothing for anything else. */
function levelIdOf(value: unknown): number[] {
  if (typeof value === 'number') return [value]
  return typeof value === 'string' && /^\d+$/.test(value) ? [Number(value)] : []
}

/** The level ids among these values, in their order; whatever is not one is left out. */
export function levelIdsOf(values: readonly unknown[]): number[] {
  return values.flatMap(levelIdOf)
}

/** Whether a reply body is a JSON object (not an array, text, number or null). */
export function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** A text field of a reply, or the empty text when the server left it out or sent something else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
