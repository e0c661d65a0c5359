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

/** The stored user record, when one is stored. */
export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && 'id' in value
}
