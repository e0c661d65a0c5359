/**
 * A staff row of a microsite (server resource "businessManage"): a user who
 * manages the business beside its owner, or asked to.
 */
import { isRecord, textOf } from './index'

/** 1 asked and waiting for the owner, 2 approved, 3 rejected. */
export const STAFF_STATUS = { pending: 1, approved: 2, rejected: 3 } as const

export interface StaffRow {
  /** identifies the row and every action on it */
  userId: number
  figureUrl: string
  /** lower-case n, unlike the user record's `nickName` */
  nickname: string
  /** the owner's row: never actionable */
  isAdmin: boolean
  status: number
}

/** The rows of a list reply that are staff rows, in the server's order. */
export function staffRowsOf(reply: readonly unknown[]): StaffRow[] {
  return reply.flatMap((row) =>
    isRecord(row) && typeof row.userId === 'number'
      ? [{ userId: row.userId, figureUrl: textOf(row.figureUrl), nickname: textOf(row.nickname), isAdmin: Boolean(row.isAdmin), status: Number(row.status) }]
      : [],
  )
}
