/*
 * Covers the consultation page, which shows a listing with the messages two users exchanged about
 * it and lets the viewer reply or call. The route names the listing and both users, and the page
 * finds the other side by comparing them with the logged-in viewer. openConsult boots the viewer,
 * registers listing and messages and then opens the route; the tests tap and check requests,
 * dialogs and dialled numbers. Time labels depend on the clock, so the test for them fakes the
 * date and a hook restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, userRecord, type SessionOverrides } from '../../../test/fixtures'

const stub = useStub()

const VIEWER = userRecord({ id: 7 })
/**
 * The viewer, user 7, is the sender here and user 9 the other side, who also owns the listing.
 */
const ROUTE = '/pages/info/consult?bizId=5&bizType=2&targetUserId=9&sendUserId=7&consultUserId=7'
/**
 * Type 0 is a purchase request and type 1 a supply post, a difference the cases for "联系" depend
 * on.
 */
const LISTING = { id: 5, userId: 9, type: 0, title: '求购初中秋季校服', description: '每年约两万套', resources: [{ id: 1, url: '/p/1.jpg' }, { id: 2, url: '/p/2.jpg' }] }

/**
 * Name and content are built from the number, so message 1 reads "用户1" and "内容1". By default the
 * viewer writes to user 9; swapping the last two arguments makes the viewer the receiver.
 */
function message(msg: number, createTime: string, sendUserId = 7, targetUserId = 9) {
  return { msg, nickName: `用户${msg}`, figureUrl: '', createTime, content: `内容${msg}`, sendUserId, targetUserId }
}

afterEach(() => {
  // A hook runs after a failed test as well, so a faked date cannot reach the next one.
  vi.useRealTimers()
})

/** The consultation page for a logged-in viewer with a settled business and no level; `session` overrides that. */
async function openConsult(session: SessionOverrides = {}, route = ROUTE, messages = [message(1, '2024-05-09 10:00:00', 9, 7)]): Promise<TestApp> {
  const app = await bootReturningUser({ userInfos: VIEWER, micrositeInfo: businessRecord(), vipInfo: [], ...session }, { entry: null })
  stub.reply('biz', 'message/bizInfo', { body: LISTING })
  stub.reply('biz', 'message/list', { body: messages })
  await app.open(route)
  return app
}

function dialled(app: TestApp): unknown[] {
  return app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
}

describe('consultation record', () => {
  it('shows the listing and the messages with their time labels, both asked at once', async () => {
    const app = await bootReturningUser({ userInfos: VIEWER }, { entry: null })
    // Fakes Date alone, after the boot: timers stay real, so waiting for the app still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is noon on 10 May 2024 in local time.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0))
    stub.reply('biz', 'message/bizInfo', { body: LISTING })
    stub.reply('biz', 'message/list', {
      body: [
        message(1, '2024-05-09 23:50:00'),
        message(2, '2024-05-10 08:05:00'),
        message(3, '2024-05-10 00:00:00'),
        message(4, '2024-05-08 09:30:00'),
        message(5, '2024-05-10 18:30:00'),
        message(6, ''),
      ],
    })
    await app.open(ROUTE)

    expect(stub.last('biz', 'message/bizInfo')?.query).toEqual({ bizId: '5', bizType: '2' })
    // The list needs both users besides the listing. consultUserId from the route is not sent
    // here; it is used when a reply is written.
    expect(stub.last('biz', 'message/list')?.query).toEqual({ bizId: '5', bizType: '2', targetUserId: '9', sendUserId: '7', pageSize: '100' })
    expect(stub.find('biz', 'pageView/create')).toHaveLength(1)
    const root = app.el()
    expect(root.querySelector('.consult__title')?.textContent).toBe('求购初中秋季校服')
    expect(root.querySelector('.consult__description')?.textContent).toBe('每年约两万套')
    expect([...root.querySelectorAll('.consult__picture')].map((img) => img.getAttribute('src'))).toEqual(['/p/1.jpg', '/p/2.jpg'])
    // Seen from noon on 10 May, 23:50 the day before gets "昨天", 08:05 and the later 18:30 show the
    // time alone, and 8 May shows the full date. Exactly midnight shows the full date too although
    // it is the same day, and a message without a time gets an empty label.
    expect([...root.querySelectorAll('.consult__time')].map((label) => label.textContent)).toEqual([
      '昨天 23:50',
      '08:05',
      '2024/05/10 00:00',
      '2024/05/08 09:30',
      '18:30',
      '',
    ])
    expect(root.querySelector('.consult__message')?.textContent).toContain('用户1')
    expect(root.querySelector('.consult__message')?.textContent).toContain('内容1')
  })

  // A bizId of 0 counts as no listing, just like a missing one.
  it.each(['/pages/info/consult?bizId=0&bizType=2', '/pages/info/consult'])('asks for nothing without a listing: %s', async (route) => {
    const app = await openConsult({}, route)
    expect(stub.find('biz', 'message/bizInfo')).toEqual([])
    expect(stub.find('biz', 'message/list')).toEqual([])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('the listing and the messages arrive independently; a failed one leaves its part empty and quiet', async () => {
    const app = await bootApp({ entry: null, storage: launchedBefore })
    stub.reply('biz', 'message/bizInfo', { noReply: true })
    stub.reply('biz', 'message/list', { body: [message(1, '2024-05-09 10:00:00')] })
    await app.open(ROUTE)
    // The listing got no reply, yet the message is drawn, so the list does not depend on the
    // listing's success.
    expect(app.el().querySelectorAll('.consult__message')).toHaveLength(1)

    stub.reply('biz', 'message/bizInfo', { status: 500, body: { message: '服务器错误' } })
    // This reply succeeds but is an object and not a list, so it has to count as no messages.
    stub.reply('biz', 'message/list', { body: { message: 'not a list' } })
    await app.open(ROUTE)
    expect(app.el().querySelector('.consult__title')?.textContent).toBe('')
    expect(app.el().querySelectorAll('.consult__message')).toHaveLength(0)
    expect(app.toast()).toBeNull()
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  // Type 1 opens the goods page and type 2 the purchase page, both with the bizId. The other types
  // have no page, and the tap does nothing.
  it.each([
    ['1', '/pages/info/goodsInfo?id=5'],
    ['2', '/pages/info/purchaseInfo?id=5'],
    ['3', null],
    ['9', null],
  ])('the listing of bizType %s opens %s', async (bizType, page) => {
    const app = await openConsult({}, `/pages/info/consult?bizId=5&bizType=${bizType}&targetUserId=9&sendUserId=7`)
    const open = vi.spyOn(app.rt.router, 'open')
    await app.tap('.consult__listing')
    expect(open.mock.calls.map(([url]) => url)).toEqual(page ? [page] : [])
  })

  // The receiver is whichever side of the first message is not the viewer. From 9 to 7 or from 7
  // to 9, the reply goes to user 9.
  it.each([
    ['the viewer received the first message', message(1, '2024-05-09 10:00:00', 9, 7), 9],
    ['the viewer sent the first message', message(1, '2024-05-09 10:00:00', 7, 9), 9],
  ])('"回复" when %s writes to the other side and reloads the list', async (_case, first, targetUserId) => {
    const app = await openConsult({}, ROUTE, [first])
    stub.reply('biz', 'message', { body: true }, { method: 'POST' })
    // The list now answers with a second message, so two messages on screen prove that it was
    // asked again after sending.
    stub.reply('biz', 'message/list', { body: [first, message(2, '2024-05-10 09:00:00')] })
    await app.tap('回复')
    expect(app.text()).toContain('请输入您要回复的内容')

    await app.type('.message-box__input', '好的，明天发货')
    await app.tap('发送')
    // bizId and targetUserId go out as numbers, while bizType and consultUserId keep the text form
    // they have in the route.
    expect(stub.last('biz', 'message')?.body).toEqual({ bizId: 5, bizType: '2', data: { consultUserId: '7', content: '好的，明天发货' }, targetUserId })
    expect(stub.find('biz', 'message/list')).toHaveLength(2)
    expect(app.el().querySelectorAll('.consult__message')).toHaveLength(2)
  })

  // The receiver is worked out from the first message, so with an empty list there is nobody to
  // write to.
  it('"回复" on an empty list opens no dialog', async () => {
    const app = await openConsult({}, ROUTE, [])
    await app.tap('回复')
    expect(app.text()).not.toContain('请输入您要回复的内容')
    expect(app.modal()).toBeNull()
  })

  // A case holds its name, changes to the session, changes to the listing, and the dialog
  // expected, with null when the call goes ahead without one.
  type CallCase = [string, SessionOverrides, Partial<typeof LISTING>, { title: string; content: string } | null]
  const SETTLE_IN = { title: '您还没有入驻，无法使用本功能，是否前往入驻页面?', content: '' }
  const COST = { title: '温馨提示', content: '联系需求方需要消耗10Marbit，是否继续？' }
  // Someone else's purchase request is restricted: without a business the user is asked to settle
  // in, and with one but without level 2 or 3 to accept the cost. The last two rows lack both and
  // still call, because the listing is the viewer's own or a supply post.
  it.each<CallCase>([
    ['a purchase request, no business', { micrositeInfo: undefined }, {}, SETTLE_IN],
    ['a purchase request, level 1 only', { vipInfo: [1] }, {}, COST],
    ['a purchase request, level 2', { vipInfo: [2] }, {}, null],
    ['a purchase request, level 3', { vipInfo: [3] }, {}, null],
    ['a purchase request of the viewer, no business and no level', { micrositeInfo: undefined }, { userId: 7 }, null],
    ['a supply post, no business and no level', { micrositeInfo: undefined }, { type: 1 }, null],
  ])('"联系" on %s', async (_case, stored, listing, modal) => {
    stub.reply('biz', 'message/consultTel', { body: { phone: '13800000009' } })
    const app = await openConsult(stored)
    // openConsult answers with the plain listing, so the case's changes are put on the page once
    // it is loaded and before the tap.
    app.page<{ bizInfo: object }>().bizInfo = { ...LISTING, ...listing }
    await app.tap('联系')

    if (modal) {
      expect(app.modal()).toMatchObject(modal)
      // Confirming the cost goes on to the call, whereas confirming the settling-in dialog must
      // not ask for a number.
      await app.answerModal(true)
    }
    // Compares by identity, which works because the table holds this very constant.
    const asked = modal !== SETTLE_IN
    expect(stub.find('biz', 'message/consultTel').map((request) => request.query)).toEqual(
      asked ? [{ bizId: '5', bizType: '2', sendUserId: '9' }] : [],
    )
    expect(dialled(app)).toEqual(asked ? ['13800000009'] : [])
    expect(app.warnings()).toEqual([])
  })

  // The two users swap places in the route while the viewer stays user 7, so user 9 is called both
  // times. In this request sendUserId names the person to be called, not the caller.
  it.each([
    ['the sender', 'targetUserId=9&sendUserId=7', '9'],
    ['the recipient', 'targetUserId=7&sendUserId=9', '9'],
  ])('a viewer who is %s of the consultation calls the other one', async (_case, users, called) => {
    stub.reply('biz', 'message/consultTel', { body: { phone: '13800000009' } })
    const app = await openConsult({ vipInfo: [3] }, `/pages/info/consult?bizId=5&bizType=2&${users}`)
    await app.tap('联系')
    expect(stub.last('biz', 'message/consultTel')?.query.sendUserId).toBe(called)
  })

  it('a refused call shows the server message as a toast, the shortfall too, and dials nothing', async () => {
    stub.reply('biz', 'message/consultTel', { status: 400, body: { message: '您的Marbit不足，本次操作需要10Marbit' } })
    // Level 3 passes the page's own conditions without a dialog, so the refusal comes from the
    // server alone.
    const app = await openConsult({ vipInfo: [3] })
    await app.tap('联系')
    expect(app.toast()).toBe('您的Marbit不足，本次操作需要10Marbit')
    expect(app.modal()).toBeNull()
    expect(dialled(app)).toEqual([])
  })

  it('"联系" without a bound number starts the binding and asks for nothing; with no user it does nothing', async () => {
    const app = await openConsult({ userInfos: { ...VIEWER, phone: '' } })
    app.device.answer('getProviders', ['oneTap'])
    await app.tap('联系')
    // Asking the device for its login providers is the sign that the binding has begun.
    expect(app.device.calls.some((call) => call.name === 'getProviders')).toBe(true)

    // The user disappears while the page is open. The second tap has to read storage again, as a
    // copy kept from the opening would still look logged in.
    app.rt.storage.remove('userInfos')
    await app.tap('联系')
    expect(stub.find('biz', 'message/consultTel')).toEqual([])
    expect(app.page<{ userInfo: unknown }>().userInfo).toBe('')
  })
})
