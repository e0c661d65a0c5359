/**
 * The membership levels: what the operator sells (the level catalogue) and
 * what a user holds until when (the user's levels), with the rules every
 * membership page shows them by. Prices come as the server sends them, text
 * or number, and are compared as numbers.
 */
import { isRecord } from './records'
import { parseServerTime } from './textRules'

/** A price as the server sends it: a number, a text, or nothing. */
export type Price = number | string | null | undefined

/** One element of the level catalogue ("business/level/list"). */
export interface LevelEntry {
  /** level id: 1 promotion pack, 2 data pack, 3 VIP */
  id: number
  /** the level's display name */
  name?: string
  price1?: Price
  price3?: Price
  price12?: Price
  /** list prices of the same terms; empty or 0 when there is none */
  originalPrice1?: Price
  originalPrice3?: Price
  originalPrice12?: Price
  /** the running price campaign, shown as a badge; empty when none runs */
  activityName?: string | null
  [field: string]: unknown
}

/** One element of the user's levels ("business/level"), expired ones included. */
export interface UserLevel {
  levelId: number
  /** "YYYY-MM-DD HH:MM:SS", local time */
  levelExpireTime?: string | null
  /** `levelExpireTime` in ms since the epoch; absent when there is no expiry time */
  overTime?: number
  [field: string]: unknown
}

/** The level with its `overTime`, when it has an expiry time. */
export function withOverTime(level: UserLevel): UserLevel {
  const time = level.levelExpireTime
  return typeof time === 'string' && time !== '' ? { ...level, overTime: parseServerTime(time) } : { ...level }
}

/** Whether the level runs at `now`: its expiry lies strictly after it. */
export function isActive(level: UserLevel | null | undefined, now: number): boolean {
  return typeof level?.overTime === 'number' && level.overTime > now
}

/** The expiry date followed by one blank; empty without an expiry time. */
export function expiryText(level: UserLevel | null | undefined): string {
  const time = level?.levelExpireTime
  return typeof time === 'string' && time !== '' ? time.slice(0, 10) + ' ' : ''
}

function amountOf(price: Price): number {
  return price === null || price === undefined || price === '' ? Number.NaN : Number(price)
}

/** A list price worth showing at all: non-empty and not 0. */
export function hasListPrice(listPrice: Price): boolean {
  const amount = amountOf(listPrice)
  return !Number.isNaN(amount) && amount !== 0
}

/** The struck-through list price shows when there is one and it exceeds the price. */
export function showsListPrice(listPrice: Price, price: Price): boolean {
  return hasListPrice(listPrice) && amountOf(listPrice) > amountOf(price)
}

/** The campaign badge: a campaign name, and a list price above the price. */
export function showsBadge(entry: Pick<LevelEntry, 'activityName'> | null | undefined, listPrice: Price, price: Price): boolean {
  return Boolean(entry?.activityName) && showsListPrice(listPrice, price)
}

/** A price or list price as text, empty for nothing. */
export function priceText(price: Price): string {
  return typeof price === 'number' || typeof price === 'string' ? String(price) : ''
}

/** The catalogue entries of a reply: records with a numeric id. */
export function catalogueOf(reply: unknown): LevelEntry[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((row): row is LevelEntry => isRecord(row) && typeof row.id === 'number')
}

/** The user's levels of a reply, each with its `overTime`. */
export function userLevelsOf(reply: unknown): UserLevel[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((row): row is UserLevel => isRecord(row) && typeof row.levelId === 'number').map(withOverTime)
}

/** The user's element of this level: the last one the reply lists. */
export function levelOf(levels: readonly UserLevel[], levelId: number): UserLevel | undefined {
  return lastOf(levels.filter((level) => level.levelId === levelId))
}

/** The catalogue entry of this id, compared as text (the id of a route's query is text); the last of several. */
export function entryOf(catalogue: readonly LevelEntry[], id: string | number | undefined): LevelEntry | undefined {
  return id === undefined ? undefined : lastOf(catalogue.filter((entry) => String(entry.id) === String(id)))
}

function lastOf<T>(rows: readonly T[]): T | undefined {
  return rows[rows.length - 1]
}
