import articles from './demo/articles.json'
import auditStatus from './demo/audit-status.json'
import businesses from './demo/businesses.json'
import help from './demo/help.json'
import users from './demo/users.json'
import { accountRoutes } from './demo/account.ts'
import { areaRoutes } from './demo/area.ts'
import { contactRoutes } from './demo/contact.ts'
import { afterSalesRoutes } from './demo/afterSales.ts'
import { dealRoutes } from './demo/deals.ts'
import { walletRoutes } from './demo/wallet.ts'
import { imUploads } from './demo/imUploads.ts'
import { detailRoutes } from './demo/details.ts'
import { friendRoutes } from './demo/friends.ts'
import { homeRoutes } from './demo/home.ts'
import { homeMapRoutes } from './demo/home-map.ts'
import { historyRoutes } from './demo/history.ts'
import { informationRoutes } from './demo/information.ts'
import { loginRoutes } from './demo/login.ts'
import { membershipRoutes } from './demo/membership.ts'
import { type MessageStore, messageRoutes } from './demo/messageStore.ts'
import { subscriptionRoutes } from './demo/subscription.ts'
import { subscriptionNoticeRoutes } from './demo/subscriptionNotices.ts'
import { publishingRoutes } from './demo/publishing.ts'
import { cardTemplateRoutes, withFilledCard } from './demo/cardTemplates.ts'
import { seededChats } from './demo/chatSeed.ts'
import { micrositeRoutes } from './demo/microsites.ts'
import { searchRoutes } from './demo/search.ts'
import { caseRoutes } from './demo/cases.ts'
import { galleryRoutes } from './demo/gallery.ts'
import { GoodsStore, goodsFormRoutes } from './demo/goodsForm.ts'
import { ownMicrositeRoutes } from './demo/ownMicrosite.ts'
import { peopleRoutes } from './demo/people.ts'
import { taskRoutes } from './demo/tasks.ts'
import type { ReplyTable } from './replyTable.ts'
import type { StompIdentity } from './stomp.ts'
import type { RecordedRequest, StubReply } from './types.ts'
import { type DemoRoute, field } from './demo/demoRoute.ts'

export type DemoUser = (typeof users)[number]

/** The demo user whose login token an Authorization header carries. */
export function demoUserByAuthorization(authorization: string | undefined): DemoUser | undefined {
  return users.find((user) => authorization === user.tokenHead + user.token)
}

/** Who a demo login token belongs to, for the IM endpoint. */
export function demoIdentity(authorization: string): StompIdentity | null {
  const user = demoUserByAuthorization(authorization)
  return user ? { userId: user.userInfo.id, nickName: user.userInfo.nickName, figureUrl: user.userInfo.figureUrl } : null
}

function login(req: RecordedRequest): StubReply {
  const user = users.find((u) => u.userName === field(req.body, 'userName') && u.password === field(req.body, 'password'))
  if (!user) return { status: 400, body: { message: '账号或密码错误' } }
  return { body: { tokenHead: user.tokenHead, token: user.token, userInfo: user.userInfo } }
}

function ownBusiness(req: RecordedRequest): StubReply {
  const user = demoUserByAuthorization(req.headers.authorization)
  const business = businesses.find((b) => b.userId === user?.userInfo.id)
  return business ? { body: business } : { status: 404, body: { status: 404, message: '未入驻' } }
}

function helpList(req: RecordedRequest): StubReply {
  const page = Math.max(1, Number(req.query.page) || 1)
  const pageSize = Math.max(1, Number(req.query.pageSize) || 10)
  const matching = help.filter((item) => item.name.includes(req.query.name ?? ''))
  return { body: { items: matching.slice((page - 1) * pageSize, page * pageSize) } }
}

function contentItem(req: RecordedRequest): StubReply {
  const id = req.path.slice('content/'.length) || req.query.id
  const item = [...articles, ...help].find((entry) => String(entry.id) === id)
  return item ? { body: item } : { status: 404, body: { message: '内容不存在' } }
}

const demoUserId = (req: RecordedRequest) => demoUserByAuthorization(req.headers.authorization)?.userInfo.id

// Later datasets add their routes here, each a JSON file or a function over the JSON files.
function demoRoutes(messages: MessageStore): DemoRoute[] {
  // the published posts' details answer before the dataset's, and each detail a user opens is a view of his
  const goods = new GoodsStore()
  const publishing = publishingRoutes(detailRoutes, goods)
  return [
    { host: 'ap', method: 'GET', path: 'application/audit/status', reply: { body: auditStatus } },
    { host: 'biz', method: 'POST', path: 'pageView/create', reply: { body: true } },
    { host: 'biz', method: 'POST', path: 'pageView/anonymous', reply: { body: true } },
    { host: 'uc', method: 'POST', path: 'user/login', reply: login },
    { host: 'biz', method: 'GET', path: 'business/detailByUser', reply: ownBusiness },
    { host: 'cms', method: 'GET', path: 'content/help/list', reply: helpList },
    { host: 'cms', method: 'GET', path: 'content/*', reply: contentItem },
    ...areaRoutes,
    ...contactRoutes(),
    ...detailRoutes,
    ...homeRoutes,
    ...homeMapRoutes,
    ...searchRoutes,
    // posts and tenders searched by keyword: the information page's and the search's post list alike
    ...informationRoutes,
    ...loginRoutes,
    ...messageRoutes(messages, demoUserId),
    ...subscriptionRoutes(),
    ...friendRoutes(messages),
    ...subscriptionNoticeRoutes(messages),
    ...cardTemplateRoutes,
    ...publishing,
    ...historyRoutes(publishing),
    ...goodsFormRoutes(goods, detailRoutes),
    ...galleryRoutes,
    ...ownMicrositeRoutes(),
    ...peopleRoutes,
    ...taskRoutes(),
    // the microsites' own lists and records answer over the dataset's goods, with the goods the form saved
    ...micrositeRoutes(goods),
    // the cases uploaded while the demo runs, before the dataset's
    ...caseRoutes(),
  ]
}

/** What the stub runs of the demo beyond its replies. */
export interface DemoHooks {
  /** forgets what the demo kept since the start */
  reset(): void
  /** a chat message as the IM endpoint delivers it: cards with their filled tree */
  shapeChatMessage(message: Record<string, unknown>): Record<string, unknown>
}

export function installDemo(table: ReplyTable, messages: MessageStore): DemoHooks {
  const deals = dealRoutes((deal) => afterSales.current(deal))
  const afterSales = afterSalesRoutes(deals.book)
  const wallets = walletRoutes(deals.all)
  const uploads = imUploads()
  // the membership orders are paid through the same stand-in as the deals: it hands the deals' payments on
  const membership = membershipRoutes(deals.routes.find((route) => route.host === 'wxpay')!.reply)
  const account = accountRoutes()
  messages.seed(seededChats())
  for (const route of [...demoRoutes(messages), ...deals.routes, ...afterSales.routes, ...wallets.routes, ...uploads.routes, ...membership.routes, ...account.routes]) {
    table.add(route.host, route.path, route.reply, { method: route.method })
  }
  return {
    reset() {
      deals.reset()
      afterSales.reset()
      wallets.reset()
      uploads.reset()
      membership.reset()
      account.reset()
    },
    shapeChatMessage: withFilledCard,
  }
}
