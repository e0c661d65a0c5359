/*
 * Checks the hub from which a user starts a post: supply, purchase, goods, the automatic plan and
 * resending. Showing the tab refreshes the business, the plan days and the Marbit balance, and the
 * tiles decide on that state whether to open a form or ask first. openHub prepares session,
 * storage and the three replies before it switches to the tab; opened then records where the taps
 * lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, userRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()

/**
 * An answer left out falls back to the default in openHub: the fixture's business, 0 plan days and
 * 120 Marbit.
 */
interface HubReplies {
  business?: StubReply
  days?: StubReply
  setting?: StubReply
}

/** The post hub of user 7, verified unless told, with the server's answers of its refresh. */
async function openHub(session: SessionOverrides = {}, replies: HubReplies = {}, stored: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootReturningUser(
    { userInfos: userRecord({ personAuthentication: 1 }), micrositeInfo: businessRecord(), vipInfo: [], ...session },
    { storage: stored },
  )
  // Placed after the launch and before the replies, so that later counts cover the hub's own
  // refresh and not the launch.
  stub.clear()
  stub.reply('biz', 'business/detailByUser', replies.business ?? { body: businessRecord() })
  stub.reply('biz', 'popularizationPlan/times', replies.days ?? { body: { result: 0 } })
  stub.reply('biz', 'userSetting', replies.setting ?? { body: { point: 120 } })
  await app.rt.router.switchTab('/pages/microsite/post')
  await app.settle()
  return app
}

/**
 * Replaces navigation with a recorder and returns a reader. The list is read when the reader is
 * called and grows during the test, so later expectations repeat the earlier routes.
 */
function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

describe('post hub', () => {
  it('a logged-out user sees only the login prompt', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.rt.router.switchTab('/pages/microsite/post')
    await app.settle()
    expect(app.text()).toContain('您还没有登录哦~')
    expect(app.el().querySelector('.post-hub__tiles')).toBeNull()
    expect(stub.find('biz', 'popularizationPlan/times')).toEqual([])
    const open = opened(app)
    await app.tap('前往登录')
    expect(open()).toEqual(['/pages/index/loginPage'])
  })

  it('refreshes the business, the plan days and the Marbit at each show, keeping only a settled business', async () => {
    // The session starts with a business and 80 Marbit, and the refresh overwrites both: status 2
    // does not count as settled, so '' is stored, and a balance of 0 is taken as a real number. A
    // result of 3 is shown as 4 days, one more than the reply.
    const app = await openHub({}, { business: { body: businessRecord({ status: 2 }) }, days: { body: { result: 3 } }, setting: { body: { point: 0 } } }, { point: 80 })
    expect(app.text()).toContain('将于4天后结束')
    expect(app.page<{ point: number }>().point).toBe(0)
    expect(app.rt.storage.get('point')).toBe(0)
    expect(app.rt.storage.get('micrositeInfo')).toBe('')
    expect(stub.find('biz', 'business/detailByUser')).toHaveLength(1)
  })

  // Zero, a missing count and an error all end in the same plain text, so no sum on a missing
  // number reaches the screen.
  it.each([
    ['0 days', { body: { result: 0 } }, '连续一周自动发帖'],
    ['no day count', { body: {} }, '连续一周自动发帖'],
    ['a failed request', { status: 500, body: {} }, '连续一周自动发帖'],
  ])('with %s the plan tile reads "%s"', async (_what, days, line) => {
    const app = await openHub({}, { days })
    expect(app.el().querySelector('.post-hub__auto')?.textContent).toContain(line)
    expect(app.text()).not.toContain('NaN')
  })

  it('keeps the stored balance when the settings are not a number', async () => {
    const app = await openHub({}, { setting: { body: { point: 'many' } } }, { point: 80 })
    expect(app.page<{ point: number }>().point).toBe(80)
    expect(app.rt.storage.get('point')).toBe(80)
  })

  it('an unsettled user is asked to settle in on supply, plan and goods, and still reaches purchase and resend', async () => {
    // The session has no business and the refresh is answered with 409, so the hub does not gain
    // one from the server either.
    const app = await openHub({ micrositeInfo: '' }, { business: { status: 409, body: { status: 409 } } })
    const open = opened(app)
    for (const tile of ['发布供应', '自动发帖', '发布现货']) {
      await app.tap(tile)
      expect(app.modal()).toMatchObject({ title: '您还没有入驻，无法使用此功能，是否前往入驻页面?', content: '' })
      // Declining closes the modal for the next tile and must not navigate, which the empty list
      // after the loop confirms.
      await app.answerModal(false)
    }
    expect(open()).toEqual([])
    await app.tap('发布现货')
    await app.answerModal(true)
    expect(open()).toEqual(['/pages/from/settled'])
    await app.tap('发布求购')
    await app.tap('一键重发')
    expect(open()).toEqual(['/pages/from/settled', '/pages/from/purchase', '/pages/microsite/released'])
  })

  it.each([
    ['"下次再说" opens the form all the same', false, '/pages/from/supply'],
    ['"前往认证" opens the personal verification', true, '/setting/setting/userVerify'],
  ])('an unverified settled user: %s', async (_what, confirm, target) => {
    const app = await openHub({ userInfos: userRecord({ personAuthentication: 0 }) })
    const open = opened(app)
    await app.tap('发布供应')
    expect(app.modal()).toEqual({
      title: '温馨提醒',
      content: '您还没有开通身份认证信息，开通认证，彰显公信力，提高权威性，是否前往开通？',
      confirmText: '前往认证',
      cancelText: '下次再说',
      showCancel: true,
    })
    await app.answerModal(confirm)
    expect(open()).toEqual([target])
  })

  // Without a level 49 is refused and 50 passes. Level 1 or 3 in vipInfo lets 49 through as well,
  // while level 2 does not help.
  it.each([
    ['49 Marbit and no level', 49, [], false],
    ['49 Marbit and the promotion pack', 49, [1], true],
    ['49 Marbit and VIP', 49, [3], true],
    ['49 Marbit and the data pack', 49, [2], false],
    ['50 Marbit', 50, [], true],
  ])('the plan with %s opens: %s', async (_what, point, vipInfo, opens) => {
    // The balance under test comes from the refresh; storage is left without a point.
    const app = await openHub({ vipInfo }, { setting: { body: { point } } })
    const open = opened(app)
    await app.tap('自动发帖')
    if (opens) {
      expect(app.modal()).toBeNull()
      expect(open()).toEqual(['/pages/from/autoPost'])
      return
    }
    expect(app.modal()).toEqual({ title: '温馨提示', content: '您的Marbit不足，开通vip即可免Marbit发帖', confirmText: '前往开通', cancelText: '以后再说', showCancel: true })
    await app.answerModal(true)
    expect(open()).toEqual(['/pages/vip/expandedList'])
  })
})
