import users from './users.json' with { type: 'json' }

/** A user as anyone may see him: "user/{id}/base/info" of the user centre, answered by the address book. */
export interface PublicUser {
  id: number
  nickName: string
  figureUrl: string
}

/** The customer service, whom every user may write to. */
export const CUSTOMER_SERVICE: PublicUser = { id: 51, nickName: 'Marlune客服', figureUrl: '/demo-media/avatar-6.png' }

/** The contact of the buyer's long conversation, thousands of messages deep. */
export const LONG_CHAT_CONTACT: PublicUser = { id: 1105, nickName: '老客户赵总', figureUrl: '/demo-media/avatar-5.png' }

/** The two demo accounts, the posters of the home page's posts, the customer service and the long chat's contact. */
export const publicUsers: PublicUser[] = [
  ...users.map(({ userInfo: { id, nickName, figureUrl } }) => ({ id, nickName, figureUrl })),
  { id: 1101, nickName: '华美服饰王总', figureUrl: '/demo-media/avatar-3.png' },
  { id: 1102, nickName: '育才中学张老师', figureUrl: '/demo-media/avatar-4.png' },
  { id: 1103, nickName: '锦程校服陈经理', figureUrl: '/demo-media/avatar-5.png' },
  { id: 1104, nickName: '阳光小学刘主任', figureUrl: '/demo-media/avatar-6.png' },
  CUSTOMER_SERVICE,
  LONG_CHAT_CONTACT,
]

export function publicUser(id: number): PublicUser | undefined {
  return publicUsers.find((user) => user.id === id)
}
