/** The records of the address book's pages. */

/** One row of "addressBook/apply/list": an application another user sent to the user. */
export interface FriendApplication {
  /** sent as `friendApplyId` when handled; also the id a row tap passes to the profile page */
  id: number | string
  senderFigureUrl: string
  senderNickName: string
  /** empty or 0 not handled, 1 accepted, 2 ignored */
  status?: number | null
}

/** A user's public record ("user/{id}/base/info"). */
export interface PublicUser {
  id: number | string
  nickName: string
  figureUrl: string
}

/** 1 accepts an application, 2 ignores it. */
export type ApplicationAnswer = 1 | 2
