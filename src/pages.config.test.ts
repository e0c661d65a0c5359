/*
 * Checks the hand-kept tables of routes, tabs and sub-views against one another, without starting
 * the app. The three tables refer to each other by plain strings, so a mistyped route or id
 * compiles; these tests look each reference up and expect an empty list of misses, which makes a
 * failure print the offending names. The icon test goes past the tables and reads the picture
 * files from disk.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pages, subViews, tabBar } from './pages.config'

/**
 * Gives undefined for a route that is not configured, which the tests below use as their sign of a
 * broken reference.
 */
const configOf = (route: string) => pages.find((page) => page.route === route)

describe('page configuration', () => {
  it('lists 74 distinct routes, each an absolute path', () => {
    const routes = pages.map((page) => page.route)
    // The set and the list are both measured: with one route entered twice among 75 entries the
    // set would still hold 74, and the length would give it away.
    expect(new Set(routes).size).toBe(74)
    expect(routes).toHaveLength(74)
    // Letters, digits, underscores and slashes only, since pageRegistry turns a route into a file
    // name by adding "." before it and ".vue" after it; a query or an extension in a route would
    // match no module.
    expect(routes.filter((route) => !/^\/[\w/]+$/.test(route))).toEqual([])
  })

  it('fetches ahead only pages it configures', () => {
    const leadsTo = pages.flatMap((page) => page.prefetch ?? [])
    // codeOf in pageRegistry returns an empty list for an unknown route, so a wrong prefetch entry
    // would raise no error when the app runs.
    expect(leadsTo.filter((route) => !configOf(route))).toEqual([])
  })

  it.each([
    ['/pages/index/index', undefined],
    ['/pages/index/searchList', undefined],
    ['/pages/index/search', undefined],
    ['/pages/info/webView', undefined],
    ['/pages/info/supportInfo', undefined],
    ['/setting/setting/article', undefined],
    ['/pages/from/success', 'Marlune'],
    ['/pages/index/myMicrosite', '我的微站'],
    ['/pages/microsite/point', 'Marbit任务'],
    ['/pages/info/404', '免费入驻'],
    ['/setting/setting/manageInvite', '员工管理'],
    ['/deal/pages/withdraw/bindWechat', '绑定微信账号'],
    ['/deal/pages/deal/sellAfterInfo', '售后详情'],
  ])('%s has the title %s', (route, title) => {
    expect(configOf(route)).toBeDefined()
    expect(configOf(route)!.title).toBe(title)
  })

  it('marks the pages that draw their own bar, refresh on pull-down or colour their bar', () => {
    const routesWith = (test: (page: (typeof pages)[number]) => boolean) =>
      pages.filter(test).map((page) => page.route).sort()
    expect(routesWith((page) => !!page.ownBar)).toEqual([
      '/im/pages/chat/index',
      '/pages/im/list',
      '/pages/index/index',
      '/pages/index/loginPage',
      '/pagesA/appGuide/guidePage',
    ])
    expect(routesWith((page) => !!page.pullDownRefresh)).toEqual([
      '/im/pages/chat/index',
      '/pages/index/index',
      '/pages/index/myMicrosite',
    ])
    expect(Object.fromEntries(pages.filter((page) => page.titleBar).map((page) => [page.route, page.titleBar]))).toEqual({
      '/pages/info/imageView': { background: '#000000', color: '#ffffff' },
      '/pages/vip/payVip': { background: '#000000', color: '#ffffff' },
      '/pages/index/user': { background: '#2180ff', color: '#ffffff' },
      '/pages/microsite/point': { background: '#2180ff', color: '#ffffff' },
      '/deal/pages/deal/orderInfo': { background: '#2180ff', color: '#ffffff' },
      '/deal/pages/deal/dealHub': { background: '#2180ff', color: '#ffffff' },
    })
  })
})

describe('tab bar', () => {
  it('has the five tabs in order, each on a configured page with both icons', () => {
    expect(tabBar.list.map((tab) => tab.text)).toEqual(['首页', '我的微站', '发布', '消息', '我的'])
    for (const tab of tabBar.list) {
      expect(configOf(tab.route), tab.route).toBeDefined()
      // picture files of their own: the built app fetches them, the tests see their source path
      expect(tab.icon).toMatch(/\.png($|\?)/)
      expect(tab.selectedIcon).toMatch(/\.png($|\?)/)
    }
    const post = tabBar.list[2]
    expect(post.selectedIcon).toBe(post.icon)
    // Five tabs with two icons make ten paths; the post tab uses one picture for both states,
    // which leaves nine.
    expect(new Set(tabBar.list.flatMap((tab) => [tab.icon, tab.selectedIcon])).size).toBe(9)
  })

  it('ships its icons as 81 x 81 RGBA pictures', () => {
    const folder = join(dirname(fileURLToPath(import.meta.url)), 'static', 'icon')
    const tabIcons = ['01-hover.png', '01.png', '02-hover.png', '02.png', '04-hover.png', '04.png', '05-hover.png', '05.png', 'post.png']
    expect(readdirSync(folder)).toEqual(expect.arrayContaining(tabIcons))
    for (const file of tabIcons) {
      const png = readFileSync(join(folder, file))
      expect(png.subarray(0, 8).toString('hex'), file).toBe('89504e470d0a1a0a')
      // In a PNG the header chunk holds width at byte 16, height at byte 20, bit depth at 24 and
      // colour type at 25, where 6 means RGBA.
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]], file).toEqual([81, 81, 8, 6])
    }
  })
})

describe('sub-views', () => {
  it('lie over pages that name them, and every page names only configured sub-views', () => {
    expect(subViews.map((view) => view.id)).toEqual(['mapCard', 'indexNavigationBar', 'searchNavigationBar'])
    for (const view of subViews) expect(configOf(view.page)?.subViews, view.id).toContain(view.id)
    const ids = new Set(subViews.map((view) => view.id))
    const named = pages.flatMap((page) => (page.subViews ?? []).map((id) => [page.route, id]))
    expect(named.filter(([, id]) => !ids.has(id))).toEqual([])
    // Two names come from the index page and one from the search page.
    expect(named).toHaveLength(3)
  })
})
