/*
 * Exercises the detail page that purchase requests and supplies share, from loading and drawing to
 * sharing, contact and chat. A post is stubbed, the app booted and the page opened by URL; the
 * tests then tap and inspect the recorded device, media, location and router calls. The two sample
 * posts differ in type, and with it in title, avatar and access to the business's microsite.
 * Failed loads need fake timers because a refusal sends the user back after a delay, which must
 * not hit somebody who has already moved on.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, serverTime, userRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()

const returning = launchedBefore
const TOKEN = 'Bearer t5'
const USER = userRecord({ id: 5, nickName: '小李', phone: '13900000005' })
/**
 * Belongs to user 5, the same id as USER, since it is served as that user's own business.
 */
const SETTLED = { id: 31, userId: 5, status: 1 }

/** The servers' time text this many hours before now. */
const hoursAgo = (hours: number) => serverTime(Date.now() - hours * 3600000)

/**
 * A request (type 0) with title and location left empty, to show what the page draws in their
 * place. Its personAuthentication is a string while businessAuthentication is a number, so both
 * forms pass through the badge logic.
 */
const purchaseRequest = {
  id: 345,
  type: 0,
  title: '',
  description: '求购初中部秋季校服500套',
  figureUrl: 'https://cdn.example/poster.png',
  resources: [{ id: 1, url: 'https://cdn.example/a.jpg' }, { id: 2, url: 'https://cdn.example/b.jpg' }, { id: 3, url: 'https://cdn.example/c.jpg' }],
  location: '',
  lat: 0,
  lng: 0,
  refreshTime: hoursAgo(3),
  updateTime: hoursAgo(3),
  levelId: 3,
  businessAuthentication: 0,
  personAuthentication: '1',
  views: 27,
  userId: 9,
  business: { id: 70, userId: 9 },
}

/**
 * Overrides the request to make a supply (type 1) that keeps its figureUrl, poster 9 and business
 * 70. The video comes first in resources, and the coordinates are strings, as the map test relies
 * on both.
 */
const supply = {
  ...purchaseRequest,
  id: 346,
  type: 1,
  title: '现货供应校服纽扣',
  description: '大量现货，欢迎咨询',
  resources: [{ id: 4, url: 'https://cdn.example/v.mp4' }, { id: 5, url: 'https://cdn.example/d.jpg' }],
  location: '深圳市南山区科苑路88号',
  lat: '22.543096',
  lng: '113.930000',
  levelId: 1,
  businessAuthentication: 1,
}

/**
 * Extra storage is laid over the launched-before state, so without a second argument the visitor
 * has no token. The reply is registered before opening, when the page asks for it.
 */
async function openPost(post: object, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const id = (post as { id: number }).id
  stub.reply('biz', `purchase/detail/${id}`, { body: post })
  const app = await bootApp({ storage: { ...returning, ...storage } })
  await app.open(`/pages/info/purchaseInfo?id=${id}`)
  return app
}

/**
 * Call this after the page is open, since it stops real navigation from then on. The returned
 * function reads the list at the time it is called, so it includes taps made after the spy was
 * installed.
 */
function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

/**
 * An element without a src yields an empty string, so it still counts in the comparison.
 */
function sources(app: TestApp, selector: string): string[] {
  return [...app.el().querySelectorAll(selector)].map((el) => el.getAttribute('src') ?? '')
}

describe('post detail', () => {
  it('shows a purchase request anonymously, its pictures in full and its badges', async () => {
    stub.reply('biz', 'purchase/detail/345', { body: purchaseRequest })
    const app = await bootApp({ storage: returning })
    const viewsBefore = stub.find('biz', 'pageView/anonymous').length
    await app.open('/pages/info/purchaseInfo?id=345')

    expect(stub.last('biz', 'purchase/detail/345')?.method).toBe('GET')
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(viewsBefore + 1)
    expect(app.top().title).toBe('求购详情')
    // With an empty title the heading falls back to a number built from the id: 345 becomes
    // 编号21345.
    expect(app.el().querySelector('.purchase-info__title')?.textContent).toBe('编号21345')
    // A request shows a stock picture here and not its figureUrl, which ends in poster.png; the
    // supply test expects the figureUrl.
    expect(sources(app, '.purchase-info__avatar')[0]).toMatch(/purchase/)
    expect(app.text()).toContain('求购初中部秋季校服500套')
    expect(sources(app, '.purchase-info__picture')).toEqual(purchaseRequest.resources.map((resource) => resource.url))
    expect(app.el().querySelector('.purchase-info__location')).toBeNull()
    expect(app.el().querySelector('.purchase-info__place')?.textContent?.trim()).toBe('3小时前')
    // The greedy pattern drops everything up to the last double hyphen, so a class list ending in
    // --vipTag leaves vipTag.
    const badges = [...app.el().querySelectorAll('.purchase-info__badge')].map((el) => el.className.replace(/.*--/, ''))
    expect(badges).toEqual(['vipTag', 'userVerify'])
    expect(app.el().querySelector('.purchase-info__views')?.textContent).toBe('27')
    // purchase requests never lead to the poster's business
    expect(app.text()).not.toContain('进入微站')

    // nth-of-type counts from 1 and the preview index from 0, so the second picture is current 1.
    await app.tap('.purchase-info__picture:nth-of-type(2)')
    expect(app.media.calls).toContainEqual({
      name: 'previewImage',
      args: [{ urls: purchaseRequest.resources.map((resource) => resource.url), current: 1 }],
    })
  })

  it('asks for the post before it reports the visit', async () => {
    stub.reply('biz', 'purchase/detail/345', { body: purchaseRequest })
    const app = await bootApp({ storage: returning })
    // Marks where the launch's requests end, so the comparison below sees just those made by
    // opening the page.
    const from = stub.requests.length
    await app.open('/pages/info/purchaseInfo?id=345')
    const asked = stub.requests.slice(from).map((request) => request.path)
    // Comparing the filtered list as a whole checks the order and also that neither request is
    // sent twice.
    expect(asked.filter((path) => ['purchase/detail/345', 'pageView/anonymous'].includes(path))).toEqual([
      'purchase/detail/345',
      'pageView/anonymous',
    ])
  })

  it('plays a first video at once, opens the place on the map and leads to the business of a supply', async () => {
    const app = await openPost(supply)
    const open = opened(app)

    expect(app.top().title).toBe('供应详情')
    expect(app.el().querySelector('.purchase-info__title')?.textContent).toBe('现货供应校服纽扣')
    expect(sources(app, '.purchase-info__avatar')).toEqual(['https://cdn.example/poster.png'])
    const video = app.el().querySelector('video')
    expect(video?.getAttribute('src')).toBe('https://cdn.example/v.mp4')
    expect(video?.hasAttribute('autoplay')).toBe(true)
    // The video has its own element and is left out of the pictures.
    expect(sources(app, '.purchase-info__picture')).toEqual(['https://cdn.example/d.jpg'])

    await app.tap('.purchase-info__picture')
    // The preview gets the full resource list, video included, so the first picture drawn has
    // index 1, not 0.
    expect(app.media.calls).toContainEqual({
      name: 'previewImage',
      args: [{ urls: ['https://cdn.example/v.mp4', 'https://cdn.example/d.jpg'], current: 1 }],
    })

    await app.tap('.purchase-info__location')
    // The map needs numbers: the strings '22.543096' and '113.930000' arrive as 22.543096 and
    // 113.93.
    expect(app.location.calls).toContainEqual({
      name: 'openLocation',
      args: [{ latitude: 22.543096, longitude: 113.93, address: '深圳市南山区科苑路88号', scale: 18 }],
    })

    await app.tap('进入微站')
    // The microsite is addressed by the business id 70, not by the poster's userId 9.
    expect(open()).toEqual(['/pages/microsite/microsite?id=70'])
  })

  it('a supply without a business has no way to a microsite', async () => {
    // The spread would bring the business along, so it is overwritten with undefined.
    const app = await openPost({ ...supply, business: undefined })
    expect(app.text()).not.toContain('进入微站')
  })

  it('shares its description as the card of the post, without a loading indicator', async () => {
    const app = await openPost(supply)
    await app.tap('转发')

    // The description fills both title and summary although this post has a title of its own. The
    // card's path carries the post id, so it opens the same post.
    const share = app.device.calls.find((call) => call.name === 'share')
    expect(share?.args[0]).toMatchObject({
      provider: 'weixin',
      type: 5,
      scene: 'WXSceneSession',
      title: '大量现货，欢迎咨询',
      summary: '大量现货，欢迎咨询',
      miniProgram: { path: '/pages/info/purchaseInfo?id=346', type: 0 },
    })
    expect(app.loading()).toBeNull()
  })
})

describe('post detail that cannot be loaded', () => {
  it('tells the refusal and goes back 1500 ms later, keeping its start record and title meanwhile', async () => {
    stub.reply('biz', 'purchase/detail/404', { status: 404, body: { message: '信息不存在' } })
    const app = await bootApp({ storage: returning })
    // Puts a page between home and the post, so that going back one step can be told from
    // returning home.
    await app.open('/pages/info/404')
    // Faked after the boot and limited to the listed functions, so the app starts on real time and
    // promise callbacks keep running while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      await app.open('/pages/info/purchaseInfo?id=404')
      expect(app.toast()).toBe('信息不存在')
      // The page title depends on the type of the loaded post, so a refused load leaves it unset
      // and the heading stays at its general wording.
      expect(app.top().title).toBeNull()
      expect(app.el().querySelector('h1')?.textContent).toBe('供需详情')
      expect(app.text()).not.toMatch(/undefined|null|NaN/)

      // Stops one millisecond short of the delay: home, the page below and the post are still
      // stacked. The next millisecond removes the post.
      vi.advanceTimersByTime(1499)
      await app.settle()
      expect(app.stack()).toHaveLength(3)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index', '/pages/info/404'])
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers()
    }
  })

  // Each row gives a way to leave and the stack it results in. In both the post is no longer on
  // top when the delay ends, so a late step back would remove a page the user chose.
  it.each<[string, (app: TestApp) => Promise<unknown>, string[]]>([
    ['went back', (app) => app.rt.router.back(), ['/pages/index/index', '/pages/info/404']],
    [
      'opened another page over it',
      (app) => app.open('/pages/info/404'),
      ['/pages/index/index', '/pages/info/404', '/pages/info/purchaseInfo?id=404', '/pages/info/404'],
    ],
  ])('a user who %s within the 1500 ms is not sent back by the refused load', async (_case, leave, stack) => {
    stub.reply('biz', 'purchase/detail/404', { status: 404, body: { message: '信息不存在' } })
    const app = await bootApp({ storage: returning })
    await app.open('/pages/info/404')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      await app.open('/pages/info/purchaseInfo?id=404')
      await leave(app)
      await app.settle()
      // Goes well past the 1500 ms, so a step back still pending would have happened by now.
      vi.advanceTimersByTime(2000)
      await app.settle()
      expect(app.stack()).toEqual(stack)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, StubReply]>([
    ['no reply at all', { noReply: true }],
    ['a record without its fields', { body: { id: 7, description: null, resources: null, views: null } }],
  ])('with %s the page stays drawn and shows no empty values', async (_case, reply) => {
    stub.reply('biz', 'purchase/detail/7', reply)
    const app = await bootApp({ storage: returning })
    await app.open('/pages/info/purchaseInfo?id=7')

    expect(app.loading()).toBeNull()
    // Only an answered refusal sends the user back; silence or an empty record leaves the page
    // where it is.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/info/purchaseInfo?id=7'])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(app.text()).toContain('转发')
  })
})

describe('post detail contact and consult', () => {
  it('contacts the poster of a purchase request after the 10-Marbit confirmation and dials the number', async () => {
    stub.reply('biz', 'userContactRecord', { body: { result: '13800000009' } })
    // the launch refreshes the own business and its levels: a settled user with the promotion pack only
    stub.reply('biz', 'business/detailByUser', { body: SETTLED })
    stub.reply('biz', 'business/level', { body: [{ levelId: 1 }] })
    const app = await openPost(purchaseRequest, { token: TOKEN, userInfos: USER })
    await app.tap('联系')

    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '联系需求方需要消耗10Marbit，是否继续？' })
    await app.answerModal(true)
    // The poster's own userId 9 is asked about, and posts use bizType 2 where goods use 1. Numbers
    // travel as strings in the query.
    expect(stub.last('biz', 'userContactRecord')?.query).toEqual({ userId: '9', bizId: '345', bizType: '2' })
    expect(app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])).toEqual(['13800000009'])
  })

  it('gates the contact on the token stored when the page opened, and opens the chat without a login', async () => {
    // Opened without a token, so the contact tap has to end at the login page while the consult
    // tap goes on to the chat with poster 9.
    const app = await openPost(supply)
    const open = opened(app)
    await app.tap('联系')
    await app.tap('咨询')
    expect(open()).toEqual(['/pages/index/loginPage', '/im/pages/chat/index?id=9'])
    expect(stub.find('biz', 'userContactRecord')).toEqual([])
  })

  it('with the contact switch off shows consult alone', async () => {
    stub.reply('biz', 'purchase/detail/346', { body: supply })
    const app = await bootApp({ storage: returning })
    // Must be set before the page opens, so the bar is first drawn without the contact button.
    app.App.globalData.showContact = false
    await app.open('/pages/info/purchaseInfo?id=346')

    const actions = app.el().querySelector('.purchase-info__actions')
    expect(actions?.textContent?.trim()).toBe('咨询')
  })

  it('a user without a number sees the two phone-first buttons', async () => {
    // The token makes this a logged-in user, so the empty phone alone decides which buttons
    // appear.
    const app = await openPost(supply, { token: TOKEN, userInfos: { ...USER, phone: '' } })
    // The ordinary buttons are replaced, not joined, by the phone-first ones with the same labels.
    expect(app.el().querySelector('.purchase-info__contact, .purchase-info__consult')).toBeNull()
    expect(app.el().querySelector('.get-phone-model--contact')?.textContent).toBe('联系')
    expect(app.el().querySelector('.get-phone-model--msg')?.textContent).toBe('咨询')
  })
})
