/**
 * The level tests of the mine tab and the staff list that go by the level ids
 * a page read: the VIP medal, and the staff cap that VIP lifts.
 */
import { LEVEL } from './accessGates'

export function holdsVip(levelIds: readonly number[]): boolean {
  return levelIds.includes(LEVEL.vip)
}
