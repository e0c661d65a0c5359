import { isRecord } from './records'

/** The logged-in user, stored whole under `userInfos` by every login road. */
export interface UserRecord {
  id: number
  nickName: string
  figureUrl: string
  /** bound mobile number; empty when none is bound */
  phone: string
  /** truthy once the real-name and face check passed */
  personAuthentication: number
}

/** The body of a successful login. */
export interface LoginReply {
  token: string
  tokenHead: string
  userInfo: UserRecord
}

/** A user record: a record with the user's numeric id, which the IM service and the contact rules go by. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isRecord(value) && typeof value.id === 'number'
}
