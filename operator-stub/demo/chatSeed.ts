import businesses from './businesses.json' with { type: 'json' }
import type { StoredMessage } from './messageStore.ts'
import { filledCard, BUSINESS_CARD_TEMPLATE } from './cardTemplates.ts'
import { CUSTOMER_SERVICE, LONG_CHAT_CONTACT, publicUser } from './publicUsers.ts'

/**
 * The conversations the demo starts with, over the last days: the two demo
 * accounts talking about an order, the customer service greeting each, and
 * the buyer's long conversation (2,000 messages of every kind) with one old
 * customer, deep enough to page back through for a long while.
 */
const DEMO = 1001
const BUYER = 1002
const MINUTE_MS = 60000
export const LONG_CHAT_LENGTH = 2000

const shop = businesses[0]

function staticMap(lat: number, lng: number): string {
  return `/amap/v3/staticmap?size=450*250&zoom=14&location=${lng},${lat}&key=fedcba9876543210fedcba9876543210`
}

/** The moment `days` before today at the given local time. */
function daysAgoAt(now: number, days: number, hours: number, minutes: number): number {
  const at = new Date(now)
  at.setDate(at.getDate() - days)
  at.setHours(hours, minutes, 0, 0)
  return at.getTime()
}

function message(from: number, to: number, updateTime: number, msgType: number, msgBody: Record<string, unknown>): StoredMessage {
  const sender = publicUser(from)
  const receiver = publicUser(to)
  return {
    toUserId: to,
    templateId: msgType === 0 ? BUSINESS_CARD_TEMPLATE.id : '',
    msgBody,
    msgType,
    senderUserId: from,
    senderNickName: sender?.nickName ?? '',
    senderFigureUrl: sender?.figureUrl ?? '',
    toUserNickName: receiver?.nickName ?? '',
    toUserFigureUrl: receiver?.figureUrl ?? '',
    updateTime,
  }
}

const text = (content: string) => ({ content })

function shopLocation(): Record<string, unknown> {
  const lat = Number(shop.lat)
  const lng = Number(shop.lng)
  return { lat, lng, address: `${shop.province}${shop.city}${shop.region}`, building: shop.companyName, fileUrl: staticMap(lat, lng) }
}

function shopCard(): Record<string, unknown> {
  const values = {
    companyName: shop.companyName,
    id: shop.id,
    faceUrl: shop.faceUrl,
    address: `${shop.province}${shop.city}${shop.region}`,
    fullName: '星河校服李经理',
    nickName: '星河校服李经理',
  }
  return { templateMetadata: filledCard(BUSINESS_CARD_TEMPLATE.id, values), content: '[名片]' }
}

function orderTalk(now: number): StoredMessage[] {
  return [
    message(BUYER, DEMO, daysAgoAt(now, 3, 10, 15), 1, text('您好，请问初中秋季校服可以定制吗？')),
    message(DEMO, BUYER, daysAgoAt(now, 3, 10, 20), 1, text('可以的，面料、颜色和校徽都能定制。')),
    message(DEMO, BUYER, daysAgoAt(now, 3, 10, 21), 0, shopCard()),
    message(BUYER, DEMO, daysAgoAt(now, 2, 15, 0), 2, { fileUrl: '/demo-media/post-2.png' }),
    message(BUYER, DEMO, daysAgoAt(now, 2, 15, 1), 1, text('想要这个款式，颜色换成藏青。')),
    message(DEMO, BUYER, daysAgoAt(now, 2, 15, 30), 1, text('没问题，大约需要多少套？')),
    message(BUYER, DEMO, daysAgoAt(now, 1, 9, 30), 1, text('两千套左右，九月开学前要交货。')),
    message(DEMO, BUYER, daysAgoAt(now, 1, 9, 42), 5, shopLocation()),
    message(DEMO, BUYER, daysAgoAt(now, 1, 9, 43), 1, text('欢迎来厂里看样衣，地址在这里。')),
    message(BUYER, DEMO, now - 120 * MINUTE_MS, 1, text('好的，这周五下午过去。')),
  ]
}

function greetings(now: number): StoredMessage[] {
  const welcome = text('您好，我是Marlune客服，有任何问题都可以在这里留言。')
  return [
    message(CUSTOMER_SERVICE.id, DEMO, daysAgoAt(now, 5, 9, 0), 1, welcome),
    message(CUSTOMER_SERVICE.id, BUYER, daysAgoAt(now, 5, 9, 0), 1, welcome),
  ]
}

const LONG_CHAT_LINES = ['今天的货发了吗？', '已经发出，单号稍后发您。', '尺码表再确认一下。', '好的，收到。', '下一批什么时候能排产？', '月底之前没问题。']

/** One message of the long conversation: mostly texts, now and then a picture, a location or a card. */
function longChatMessage(index: number, updateTime: number): StoredMessage {
  const fromContact = index % 2 === 0
  const [from, to] = fromContact ? [LONG_CHAT_CONTACT.id, BUYER] : [BUYER, LONG_CHAT_CONTACT.id]
  if (index % 31 === 0) return message(from, to, updateTime, 0, shopCard())
  if (index % 23 === 0) return message(from, to, updateTime, 5, shopLocation())
  if (index % 7 === 0) return message(from, to, updateTime, 2, { fileUrl: `/demo-media/post-${(index % 10) + 1}.png` })
  return message(from, to, updateTime, 1, text(`${LONG_CHAT_LINES[index % LONG_CHAT_LINES.length]}（${index + 1}）`))
}

function longChat(now: number): StoredMessage[] {
  // the newest a day ago, the others every 17 minutes before it
  const newest = now - 24 * 60 * MINUTE_MS
  return Array.from({ length: LONG_CHAT_LENGTH }, (_, index) =>
    longChatMessage(index, newest - (LONG_CHAT_LENGTH - 1 - index) * 17 * MINUTE_MS),
  )
}

/** Every conversation the demo starts with, as of `now`. */
export function seededChats(now = Date.now()): StoredMessage[] {
  return [...orderTalk(now), ...greetings(now), ...longChat(now)]
}
