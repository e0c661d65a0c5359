/**
 * The app's storage keys, what each holds, and the typed road to them. The
 * runtime's storage keeps any JSON under any key; this map is the app's own.
 * What a key holds may have been written by an older or a foreign build, so
 * every read checks the shape and answers nothing for anything else.
 */
import { rt } from '@/runtime'
import { isRecord, levelIdsOf } from './records'
import { isBusinessReply, type BusinessRecord } from './records/business'
import { isUserRecord, type UserRecord } from './userRecord'
import type { HomeCity } from './location/homeCity'
import type { RegionChoice } from './location/regionChoice'
import { isRankingRow, type RankingRow } from './records/ranking'
import type { Transaction } from '@/deal/deal'
import type { ConversationEntry } from '@/im/board/conversation'
import type { FriendGroup } from '@/im/board/friendGroups'
import type { KeptPurchase } from './membershipPayment'

/** A copy that belongs to the user who was signed in when it was written: shown to that user only. */
export interface OwnedCopy<T> {
  userId: number
  list: T[]
}

/** The home city as stored: located cities carry their point, a city chosen from the list its name and code only. */
export type StoredCity = Pick<HomeCity, 'name' | 'id'> & Partial<Pick<HomeCity, 'lat' | 'lng'>>

export interface StoredValues {
  /** the login token: the login reply's `tokenHead` followed by its `token` */
  token: string
  /** the logged-in user, as the login reply gave it, with a newly bound number patched in */
  userInfos: UserRecord
  /** the user's own business record as the server last gave it; empty after a failure reply */
  micrositeInfo: Partial<BusinessRecord> | ''
  /** level ids of the user's business: 1 promotion pack, 2 data pack, 3 VIP */
  vipInfo: number[]
  city: StoredCity
  /** the region chosen on the city selection page, taken once by the page that opened it */
  cityInfo: RegionChoice
  /** the guide version the user last stepped through */
  version: number
  /** the environment stamp of the build that wrote the storage */
  nodeEnv: string
  /** the launch option `mode` as it came */
  mode: string
  /** part of the login state, removed with it; nothing in the app writes it */
  msgList: unknown
  /** the count of followed businesses */
  followNum: number
  /** never written by the app, so the page-view report sends the empty text */
  openid: string
  /** the user's Marbit balance */
  point: number
  /** the count of the user's own posts, as the mine tab last received it */
  postNum: number
  /** part of the login state, removed by logout; nothing in the app writes it */
  unionid: string
  /** last week's rankings as received, for the ranking pages */
  hotLastweek: RankingRow[]
  activeLastweek: RankingRow[]
  /** the keywords searched from the search entry, newest first */
  searchHistory: string[]
  /** the membership guide has been seen to its end */
  vipGuide: boolean
  /** when the wait after a refused location permission ends, in ms since the epoch */
  applyTime: number
  /** the state of a subscription icon: 0 is kept, the information page turns anything else into -1 */
  showSubIcon: number
  /** the deal last paid, as the order detail held it, with status 1 */
  orderInfos: Transaction
  /** the message board's conversations as last tapped */
  chatList: OwnedCopy<ConversationEntry>
  /** the message board's friend groups as last grouped */
  contactList: OwnedCopy<FriendGroup>
  /** in-app purchases paid on this phone whose receipt the server has not confirmed yet */
  keptPurchases: KeptPurchase[]
}

export type StorageKey = keyof StoredValues

type Reader<T> = (stored: unknown) => T | undefined

const text: Reader<string> = (stored) => (typeof stored === 'string' ? stored : undefined)

const finiteNumber: Reader<number> = (stored) => (typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined)

function isRegionChoice(value: unknown): value is RegionChoice {
  return (
    isRecord(value) &&
    typeof value.province === 'string' &&
    typeof value.provinceId === 'number' &&
    typeof value.city === 'string' &&
    typeof value.cityId === 'number'
  )
}

function ownedCopy<T>(stored: unknown): OwnedCopy<T> | undefined {
  return isRecord(stored) && typeof stored.userId === 'number' && Array.isArray(stored.list) ? (stored as unknown as OwnedCopy<T>) : undefined
}

function isKeptPurchase(value: unknown): value is KeptPurchase {
  return isRecord(value) && typeof value.userId === 'number' && typeof value.orderSn === 'string' && isRecord(value.result)
}

function storedCity(stored: unknown): StoredCity | undefined {
  if (!isRecord(stored) || typeof stored.name !== 'string' || typeof stored.id !== 'number') return undefined
  const { name, id, lat, lng } = stored
  return typeof lat === 'number' && typeof lng === 'number' ? { name, id, lat, lng } : { name, id }
}

/** A stored ranking is a list, an empty one too; its rows without an id are no rows. */
const rankingRows: Reader<RankingRow[]> = (stored) => (Array.isArray(stored) ? stored.filter(isRankingRow) : undefined)

/** The keys the app reads, each with the check of what it may hold. */
const readers = {
  token: text,
  userInfos: (stored) => (isUserRecord(stored) ? stored : undefined),
  micrositeInfo: (stored) => (isBusinessReply(stored) ? stored : undefined),
  vipInfo: (stored) => (Array.isArray(stored) ? levelIdsOf(stored) : undefined),
  city: storedCity,
  cityInfo: (stored) => (isRegionChoice(stored) ? stored : undefined),
  // earlier builds stored the version as text; "1.10" reads as 1.1
  version: (stored) => (typeof stored === 'string' && stored !== '' ? Number.parseFloat(stored) : finiteNumber(stored)),
  nodeEnv: text,
  mode: text,
  followNum: finiteNumber,
  openid: text,
  applyTime: finiteNumber,
  showSubIcon: finiteNumber,
  point: finiteNumber,
  postNum: finiteNumber,
  chatList: ownedCopy<ConversationEntry>,
  contactList: ownedCopy<FriendGroup>,
  hotLastweek: rankingRows,
  activeLastweek: rankingRows,
  searchHistory: (stored) => (Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : undefined),
  vipGuide: (stored) => (stored ? true : undefined),
  keptPurchases: (stored) => (Array.isArray(stored) ? stored.filter(isKeptPurchase) : undefined),
} satisfies { [K in StorageKey]?: Reader<StoredValues[K]> }

export type ReadableKey = keyof typeof readers

/** What the key holds, when it holds a value of its shape. */
export function readStored<K extends ReadableKey>(key: K): StoredValues[K] | undefined {
  const read = readers[key] as Reader<StoredValues[K]>
  return read(rt.storage.get(key))
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  rt.storage.set(key, value)
}

export function removeStored(key: StorageKey): void {
  rt.storage.remove(key)
}
