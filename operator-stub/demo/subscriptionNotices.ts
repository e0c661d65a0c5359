import details from './details.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { MessageStore } from './messageStore.ts'
import { type DemoRoute, formatServerTime } from './demoRoute.ts'

/**
 * The demo's subscription account: a platform account whose id is no number,
 * with 25 notices, each a template card pointing at a post of the demo. Every
 * demo user has it on the message board, its notices read, so the board's
 * unread count is that of the chats.
 */
export const SUBSCRIPTION_ACCOUNT = { id: 'sub_notice', name: 'Marlune商机通知', icon: '/demo-media/face-1.png' } as const

const NOTICE_COUNT = 25
const HOUR_MS = 3600000
/** the notification page takes a page to hold 10 notices and sends no page size */
const NOTICES_PER_PAGE = 10

interface Notice {
  msgType: 0
  subscriptionAccountId: string
  createTime: string
  msgBody: { content: string; templateMetadata: unknown[] }
}

/** The n-th notice (0 the latest), sent n hours before `now`. */
function notice(n: number, now: number): Notice {
  const post = details.posts[n % details.posts.length]
  const content = `商机推荐：${post.title}`
  return {
    msgType: 0,
    subscriptionAccountId: SUBSCRIPTION_ACCOUNT.id,
    createTime: formatServerTime(new Date(now - n * HOUR_MS)),
    msgBody: {
      content,
      templateMetadata: [
        {
          type: 'view',
          props: { style: 'padding: 12px; background: #ffffff; border-radius: 8px;' },
          children: [
            { type: 'rich-text', props: { nodes: `<p style="font-weight: bold;">第${NOTICE_COUNT - n}期 商机推荐</p><p>${post.title}</p>` } },
            { type: 'button', text: '查看详情', props: { page: `/pages/info/purchaseInfo?id=${post.id}`, style: 'margin-top: 8px;' } },
          ],
        },
      ],
    },
  }
}

function userIdOf(req: RecordedRequest): number | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)?.userInfo.id
}

/** The account's notices and its board row, read until each user resets it. */
export function subscriptionNoticeRoutes(messages: MessageStore): DemoRoute[] {
  const now = Date.now()
  const notices = Array.from({ length: NOTICE_COUNT }, (_, n) => notice(n, now))
  messages.accompany({
    boardRows: () => [
      {
        at: now,
        row: {
          senderId: SUBSCRIPTION_ACCOUNT.id,
          senderName: SUBSCRIPTION_ACCOUNT.name,
          senderFigureUrl: SUBSCRIPTION_ACCOUNT.icon,
          message: notices[0].msgBody.content,
          lastChatTime: notices[0].createTime,
          unReadCount: 0,
        },
      },
    ],
    // the notices never change
    clear: () => undefined,
  })

  function noticeList(req: RecordedRequest): StubReply {
    if (userIdOf(req) === undefined) return { status: 401, body: { message: '请先登录' } }
    const page = Math.max(1, Number(req.query.page) || 1)
    const ofAccount = req.query.subscriptionAccountId === SUBSCRIPTION_ACCOUNT.id ? notices : []
    return { body: { items: ofAccount.slice((page - 1) * NOTICES_PER_PAGE, page * NOTICES_PER_PAGE) } }
  }

  return [{ host: 'im', method: 'GET', path: 'subscriptionMessage/list', reply: noticeList }]
}
