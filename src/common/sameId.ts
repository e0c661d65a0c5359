/**
 * Whether two ids name the same record as the pages compare them: loosely, so
 * 7 and "7" are one id, and two missing ids count as the same (a logged-out
 * user "owns" no business, and the mine tab shows the staff entry then).
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null)
  return String(a) === String(b)
}
