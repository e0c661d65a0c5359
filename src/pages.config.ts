/**
 * The app's compiled page configuration: app settings, every route with its
 * window options, the tab bar and the native sub-views.
 */
import homeIcon from './static/icon/01.png?no-inline'
import homeSelectedIcon from './static/icon/01-hover.png?no-inline'
import micrositeIcon from './static/icon/02.png?no-inline'
import micrositeSelectedIcon from './static/icon/02-hover.png?no-inline'
import postIcon from './static/icon/post.png?no-inline'
import messagesIcon from './static/icon/05.png?no-inline'
import messagesSelectedIcon from './static/icon/05-hover.png?no-inline'
import mineIcon from './static/icon/04.png?no-inline'
import mineSelectedIcon from './static/icon/04-hover.png?no-inline'
import type { PageConfig, SubViewConfig, TabBarConfig } from './runtime/appConfig.types'

/** A page of the app: what the runtime is told of it, and the pages it leads to. */
export interface AppPage extends PageConfig {
  /** routes the page leads to, fetched in this order while the phone is idle once the page is open */
  prefetch?: string[]
}

/** A native sub-view of the app: where it lies and the module that draws it. */
export interface AppSubView extends SubViewConfig {
  /** route of the page the sub-view lies over */
  page: string
  /** module path of the sub-view's component under src, without extension */
  path: string
}

/**
 * The entry route is also the first tab and the first record of the pages list, and its module is
 * named outright in the eager glob of pageRegistry. A different entry therefore needs that glob
 * and its exclusions changed as well, or the new first page would arrive as a chunk of its own.
 * The two version fields carry the same digits, 3.00.03 and 30003, but neither is derived from the
 * other, so they have to be raised together. With "as const" the fields are readonly and keep
 * their literal types.
 */
export const appConfig = {
  name: 'Marlune',
  versionName: '3.00.03',
  versionCode: 30003,
  entry: '/pages/index/index',
  networkTimeout: 60000,
} as const

/**
 * The order of the list is fixed by the configuration test. Each route has to equal a route of the
 * pages list character for character, because pageRegistry puts these strings in a set and isTab
 * looks the route up as it stands: "/pages/im/list" is a tab, while the same path with a query
 * after it is not. The post tab names one picture twice, so its icon stays the same when selected.
 * The selected colour is a CSS variable, so it takes effect only in styles where --app-brand is
 * defined.
 */
export const tabBar: TabBarConfig = {
  color: '#a0a0a0',
  selectedColor: 'var(--app-brand)',
  backgroundColor: '#ffffff',
  list: [
    { route: '/pages/index/index', text: '首页', icon: homeIcon, selectedIcon: homeSelectedIcon },
    { route: '/pages/index/myMicrosite', text: '我的微站', icon: micrositeIcon, selectedIcon: micrositeSelectedIcon },
    { route: '/pages/microsite/post', text: '发布', icon: postIcon, selectedIcon: postIcon },
    { route: '/pages/im/list', text: '消息', icon: messagesIcon, selectedIcon: messagesSelectedIcon },
    { route: '/pages/index/user', text: '我的', icon: mineIcon, selectedIcon: mineSelectedIcon },
  ],
}

/**
 * A page and its sub-view are tied from both sides: the page lists the id in its subViews, and the
 * record here names the page. Adding one means editing both. The path becomes a module file, so
 * "/pages/index/subViews/mapCard" is looked up as "./pages/index/subViews/mapCard.vue"; when no
 * module has that name, pageRegistry leaves the sub-view out without an error. indexNavigationBar
 * is in the eager glob and resolves at once, while the loaders of mapCard and searchNavigationBar
 * wait until the first content is drawn. Ids should stay unique, as codeOf loads each record that
 * carries the id.
 */
export const subViews: AppSubView[] = [
  {
    id: 'mapCard',
    page: '/pages/index/index',
    path: '/pages/index/subViews/mapCard',
    style: { left: '5%', bottom: '40rpx', width: '90%', height: '160rpx' },
  },
  {
    id: 'indexNavigationBar',
    page: '/pages/index/index',
    path: '/pages/index/subViews/indexNavigationBar',
    style: { left: '0', top: '0', width: '100%', height: '340rpx' },
  },
  {
    id: 'searchNavigationBar',
    page: '/pages/index/search',
    path: '/pages/index/subViews/searchNavigationBar',
    style: { left: '0%', top: '72px', width: '100%', height: '300rpx' },
  },
]

/** white on the accent blue: the mine tab, the Marbit tasks and the deal pages */
const BLUE_BAR = { background: '#2180ff', color: '#ffffff' }
/** white on black: the picture gallery and the VIP purchase page */
const DARK_BAR = { background: '#000000', color: '#ffffff' }

/**
 * Routes must be unique: pageRegistry builds a map from them, in which a later duplicate would
 * replace the earlier record. A prefetch list is worked through in order, one chunk after another,
 * so the likeliest next page belongs first. It is not followed further: opening the index page
 * fetches the code of "/pages/index/information", but that page's own list starts only when it is
 * opened itself. Pages with the same bar colours share one BLUE_BAR or DARK_BAR object, so a
 * change made to it through one page would show on the others; give a page its own object instead.
 */
export const pages: AppPage[] = [
  {
    route: '/pages/index/index',
    ownBar: true,
    pullDownRefresh: true,
    subViews: ['mapCard', 'indexNavigationBar'],
    prefetch: ['/pages/info/purchaseInfo', '/pages/info/goodsInfo', '/pages/info/biddingInfo', '/pages/index/information', '/pages/microsite/microsite', '/pages/index/myMicrosite'],
  },
  { route: '/pages/index/searchList', prefetch: ['/pages/index/search'] },
  { route: '/pages/index/myMicrosite', title: '我的微站', pullDownRefresh: true },
  { route: '/pages/index/information', title: '行业资讯', prefetch: ['/pages/info/biddingInfo', '/pages/info/purchaseInfo'] },
  { route: '/pages/index/search', subViews: ['searchNavigationBar'] },
  { route: '/pages/index/hotList', title: '商家人气排行' },
  { route: '/pages/index/activeList', title: '商家活跃排行' },
  { route: '/pages/index/loginPage', ownBar: true },
  { route: '/pages/index/companyDes', title: '公司简介' },
  { route: '/pages/index/user', title: '我的', titleBar: BLUE_BAR, prefetch: ['/setting/setting/setting', '/setting/setting/staffManage'] },

  { route: '/pages/im/list', ownBar: true },

  { route: '/pages/from/case', title: '案例上传' },
  { route: '/pages/from/goods', title: '发布现货' },
  { route: '/pages/from/purchase', title: '发布求购' },
  { route: '/pages/from/supply', title: '发布供应' },
  { route: '/pages/from/autoPost', title: '自动发帖' },
  { route: '/pages/from/siteImage', title: '微站图库' },
  { route: '/pages/from/success', title: 'Marlune' },
  { route: '/pages/from/settled', title: '企业入驻' },
  { route: '/pages/from/inReview', title: '审核中' },

  { route: '/pages/microsite/otherComDes', title: '公司简介' },
  { route: '/pages/microsite/microsite', title: '企业微站' },
  { route: '/pages/microsite/post', title: '发布' },
  { route: '/pages/microsite/released', title: '已发布' },
  { route: '/pages/microsite/followList', title: '我的粉丝' },
  { route: '/pages/microsite/viewList', title: '我的访客' },
  { route: '/pages/microsite/userFollowList', title: '我的关注' },
  { route: '/pages/microsite/point', title: 'Marbit任务', titleBar: BLUE_BAR },

  { route: '/pages/info/imageView', title: '微站图库', titleBar: DARK_BAR },
  { route: '/pages/info/biddingInfo', title: '招标详情' },
  { route: '/pages/info/purchaseInfo', title: '供需详情' },
  { route: '/pages/info/webView' },
  { route: '/pages/info/goodsInfo', title: '现货信息' },
  { route: '/pages/info/consult', title: '咨询记录' },
  { route: '/pages/info/subscribe', title: '订阅商机' },
  { route: '/pages/info/addressSelect', title: '城市选择' },
  { route: '/pages/info/viewHistory', title: '浏览记录' },
  { route: '/pages/info/404', title: '免费入驻' },
  { route: '/pages/info/supportInfo' },

  { route: '/pages/vip/payVip', title: '会员中心', titleBar: DARK_BAR },
  { route: '/pages/vip/expandedList', title: '会员', prefetch: ['/pages/vip/payVip', '/pages/vip/vipPack'] },
  { route: '/pages/vip/vipPack', title: '功能包' },

  { route: '/pagesA/appGuide/guidePage', ownBar: true },

  { route: '/setting/setting/setting', title: '设置' },
  { route: '/setting/setting/userVerify', title: '个人认证' },
  { route: '/setting/setting/authentication', title: '企业认证' },
  { route: '/setting/setting/staffManage', title: '员工管理' },
  { route: '/setting/setting/manageInvite', title: '员工管理' },
  { route: '/setting/setting/article' },
  { route: '/setting/setting/support', title: '帮助中心' },
  { route: '/setting/setting/cancelAccount', title: '注销账号' },

  { route: '/im/pages/chat/index', ownBar: true, pullDownRefresh: true },
  { route: '/im/pages/chat/user', title: '用户信息' },
  { route: '/im/pages/chat/systemMessage', title: '新的朋友' },
  { route: '/im/pages/chat/notification', title: '消息列表' },
  { route: '/im/pages/chat/friendNote', title: '备注' },
  { route: '/im/pages/chat/map', title: '地图' },

  { route: '/deal/pages/deal/toPay', title: '发起付款' },
  {
    route: '/deal/pages/deal/orderInfo',
    title: '订单信息',
    titleBar: BLUE_BAR,
    prefetch: ['/deal/pages/deal/logisticsDetails', '/deal/pages/deal/afterServiceInfo', '/deal/pages/deal/sellAfterInfo', '/deal/pages/deal/afterService'],
  },
  {
    route: '/deal/pages/deal/dealHub',
    title: '交易中心',
    titleBar: BLUE_BAR,
    prefetch: ['/deal/pages/deal/buyList', '/deal/pages/deal/sellList', '/deal/pages/withdraw/index', '/deal/pages/deal/detailList'],
  },
  { route: '/deal/pages/deal/detailList', title: '余额变动明细' },
  { route: '/deal/pages/deal/sellList', title: '我的卖单' },
  { route: '/deal/pages/deal/buyList', title: '我的买单' },
  { route: '/deal/pages/withdraw/index', title: '提现' },
  { route: '/deal/pages/withdraw/bindCard', title: '添加银行卡' },
  { route: '/deal/pages/withdraw/bankList', title: '选择开户行' },
  { route: '/deal/pages/withdraw/bindAlipay', title: '绑定支付宝' },
  { route: '/deal/pages/withdraw/bindWechat', title: '绑定微信账号' },
  { route: '/deal/pages/withdraw/withDrawInfo', title: '提现详情' },
  { route: '/deal/pages/withdraw/withdrawList', title: '提现记录' },
  { route: '/deal/pages/deal/afterService', title: '申请售后' },
  { route: '/deal/pages/deal/afterServiceInfo', title: '售后详情' },
  { route: '/deal/pages/deal/sellAfterInfo', title: '售后详情' },
  { route: '/deal/pages/deal/logisticsDetails', title: '物流跟踪' },
]
