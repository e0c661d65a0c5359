/**
 * The data the tests share: what a returning user's phone holds, a user
 * record and a business record as the server gives them, and the servers'
 * time text. Every builder takes overrides, so a test states the values its
 * assertions turn on and leaves the rest to the fixture. Plain data only, so
 * the browser tests and the bench can take it too.
 */
import type { StoredValues } from '@/common/appStorage'
import type { BusinessRecord } from '@/common/records/business'
import type { UserRecord } from '@/common/userRecord'
import { formatServerTime } from '../operator-stub/demo/demoRoute.ts'

/**
 * What a phone this build was launched on before holds: the guide of this version stepped through,
 * and this build's stamp (any other stamp wipes the storage at the launch).
 */
export const launchedBefore = { nodeEnv: 'production', version: 1.9 } satisfies Partial<StoredValues>

export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return { id: 7, nickName: '小王', figureUrl: '', phone: '13900000007', personAuthentication: 0, ...overrides }
}

/** A settled business of user 7, unverified, at membership level 1. */
export function businessRecord(overrides: Partial<BusinessRecord> = {}): BusinessRecord {
  return {
    id: 31,
    userId: 7,
    status: 1,
    levelId: 1,
    businessAuthentication: 0,
    faceUrl: '',
    companyName: '深圳市星辰校服有限公司',
    phone: '13900000007',
    fullName: '王经理',
    category: ['校服定制'],
    categoryIds: [1],
    businessType: 0,
    address: '广东省深圳市南山区科技南十二路',
    province: '广东省',
    city: '深圳市',
    cityId: 440300,
    provinceId: 0,
    lat: '22.543096',
    lng: '113.930000',
    description: '',
    resources: [],
    score: 0,
    contactCount: 0,
    viewPeoples: 0,
    fansNum: 0,
    ...overrides,
  }
}

/** The keys a login and the launch write for a logged-in user. */
type Session = Pick<StoredValues, 'token' | 'userInfos' | 'micrositeInfo' | 'vipInfo'>

/** Session keys in place of the fixture's; a key given as undefined is not stored. */
export type SessionOverrides = { [K in keyof Session]?: Session[K] | undefined }

/**
 * The storage of a returning user logged in as user 7: the launch stamp, the token and the user record,
 * and the business record and level ids when given.
 */
export function returningUser(overrides: SessionOverrides = {}): Partial<StoredValues> {
  const stored = { ...launchedBefore, token: 'Bearer t7', userInfos: userRecord(), ...overrides }
  return Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined))
}

/** The servers' time text of a moment, given as a date or as milliseconds since the epoch. */
export function serverTime(at: Date | number): string {
  return formatServerTime(new Date(at))
}
