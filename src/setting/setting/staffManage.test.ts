/*
 * Runs the staff list of a business owner, and the invitation through which a visitor asks to
 * join, in the booted app against the stub. The tests install replies, open a page, tap, and then
 * judge the rendered rows, the recorded requests and the router's stack. Both openers clear the
 * stub after the boot, so counts start with the page under test. Approving, rejecting and removing
 * wait for a confirmed modal before they send.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, userRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()
const STAFF = '/setting/setting/staffManage'
const INVITE = '/setting/setting/manageInvite'

const owner = { userId: 7, nickname: '小王', figureUrl: '/a7.png', isAdmin: true, status: 2 }
const row = (userId: number, status: number) => ({ userId, nickname: `员工${userId}`, figureUrl: `/a${userId}.png`, isAdmin: false, status })

/** Staff management of user 7, the owner of business 31, with the list the server sends first. */
async function openStaff(list: StubReply, session: SessionOverrides = {}): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [], ...session })
  // Drops the launch's requests, so the list request of the opening page is the first one counted.
  // It drops replies too, which is why the list reply follows it.
  stub.clear()
  stub.reply('biz', 'businessManage/list', list, { times: 1 })
  await app.open(STAFF)
  return app
}

const rowsShown = (app: TestApp) =>
  [...app.el().querySelectorAll('.staff-manage__row')].map((element) =>
    [...element.querySelectorAll('.staff-manage__name, .staff-manage__tag, .staff-manage__actions button')].map((part) => part.textContent?.trim()).join(' '),
  )

const shares = (app: TestApp) => app.device.calls.filter((call) => call.name === 'share').map((call) => call.args[0])

describe('staff management: rows and actions', () => {
  it('draws each row with its tags and the actions its state allows', async () => {
    // The owner has status 2 like an approved employee, yet gets the administrator tag and no
    // removal button. Status 3 leaves a bare name.
    const app = await openStaff({ body: [owner, row(8, 1), row(9, 2), row(10, 3)] }, { vipInfo: [3] })
    expect(rowsShown(app)).toEqual(['小王 超级管理', '员工8 未审核 同意 驳回', '员工9 移除', '员工10'])
  })

  it('an approval asks, toasts and reloads the list a second later', async () => {
    const app = await openStaff({ body: [owner, row(8, 1)] })
    stub.reply('biz', 'businessManage/updateStatus', { body: true })
    stub.reply('biz', 'businessManage/list', { body: [owner, row(8, 2)] })
    // Faked after the boot, and limited to the timeout pair: settle() waits on setImmediate, which
    // must stay real for the stub's replies to come through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.tap('同意')
      expect(app.modal()).toMatchObject({ title: '您确定要同意此用户作为微站管理员吗？', showCancel: true })
      await app.answerModal(true)
      expect(stub.last('biz', 'businessManage/updateStatus')?.body).toEqual({ userId: 8, status: 2 })
      expect(app.toast()).toBe('添加管理员成功')
      // At 999 ms the opening request is still the sole one; one more millisecond completes the
      // second and brings the count to 2.
      await vi.advanceTimersByTimeAsync(999)
      await app.settle()
      expect(stub.find('biz', 'businessManage/list')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(stub.find('biz', 'businessManage/list')).toHaveLength(2)
      expect(rowsShown(app)).toEqual(['小王 超级管理', '员工8 移除'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The reload timer is pending when the page goes. A timer left running would fire within the
  // 1000 ms and raise the count to 2.
  it('the reload after an approval is dropped when the page closes first', async () => {
    const app = await openStaff({ body: [owner, row(8, 1)] })
    stub.reply('biz', 'businessManage/updateStatus', { body: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.tap('同意')
      await app.answerModal(true)
      await app.rt.router.back()
      await app.settle()
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(stub.find('biz', 'businessManage/list')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // No clock is advanced here: the shortened list is on screen as soon as answerModal() has
  // settled, unlike the approval with its delay. The rejection posts status 3 with a numeric
  // userId; the removal is a GET, so its userId is recorded as the string '8'.
  it.each([
    ['驳回', '您确定要拒绝吗？', 'POST', 'businessManage/updateStatus', row(8, 1)],
    ['移除', '您确定要将该用户从列表移除吗？', 'GET', 'businessManage/delete', row(8, 2)],
  ])('"%s" asks, sends and reloads at once without a toast', async (button, question, method, path, staffRow) => {
    const app = await openStaff({ body: [owner, staffRow] })
    stub.reply('biz', path, { body: true })
    stub.reply('biz', 'businessManage/list', { body: [owner] })
    await app.tap(button)
    expect(app.modal()?.title).toBe(question)
    await app.answerModal(true)
    const sent = stub.last('biz', path)
    expect(sent?.method).toBe(method)
    if (method === 'GET') expect(sent?.query).toEqual({ userId: '8' })
    else expect(sent?.body).toEqual({ userId: 8, status: 3 })
    expect(app.toast()).toBeNull()
    expect(rowsShown(app)).toEqual(['小王 超级管理'])
  })

  it('a refused action shows the server\'s message and changes nothing; a double tap asks once', async () => {
    const app = await openStaff({ body: [owner, row(8, 2)] })
    stub.reply('biz', 'businessManage/delete', { status: 400, body: { message: '无权操作' } })
    await app.tap('移除')
    // Taps while the first question is still open. Had this queued another question, a modal would
    // remain after the single answer.
    await app.tap('移除')
    await app.answerModal(true)
    expect(app.modal()).toBeNull()
    expect(stub.find('biz', 'businessManage/delete')).toHaveLength(1)
    expect(app.toast()).toBe('无权操作')
    expect(rowsShown(app)).toEqual(['小王 超级管理', '员工8 移除'])
  })
})

describe('staff management: the invitation card and its cap', () => {
  // Without level 3 in vipInfo a second row blocks the card, be it pending or rejected, and levels
  // 1 and 2 do not lift that. With level 3, four rows still pass.
  it.each([
    ['the owner alone, no VIP', [owner], [], true],
    ['the owner and one pending request, no VIP', [owner, row(8, 1)], [1, 2], false],
    ['the owner and one rejected row, no VIP', [owner, row(8, 3)], [], false],
    ['the owner and three staff, VIP', [owner, row(8, 2), row(9, 2), row(10, 1)], [3], true],
  ])('%s: "添加员工" shares %s', async (_what, list, vipInfo, sharesCard) => {
    const app = await openStaff({ body: list }, { vipInfo, userInfos: userRecord({ nickName: '小王' }) })
    await app.tap('添加员工')
    expect(shares(app)).toEqual(
      sharesCard
        ? [expect.objectContaining({ title: '小王邀请你成为微站管理员', summary: '邀请你成为微站管理员', miniProgram: expect.objectContaining({ path: '/setting/setting/manageInvite?id=31', type: 0 }) })]
        : [],
    )
  })

  it('removing the second row does not free the capped control until the page opens anew', async () => {
    const app = await openStaff({ body: [owner, row(8, 2)] })
    stub.reply('biz', 'businessManage/delete', { body: true })
    stub.reply('biz', 'businessManage/list', { body: [owner] })
    await app.tap('移除')
    await app.answerModal(true)
    // One row is left, which is enough on a freshly opened page, but the cap set by the two rows
    // of the first load still holds here. The reopened page gets the same one-row reply and
    // shares.
    await app.tap('添加员工')
    expect(shares(app)).toEqual([])
    await app.rt.router.back()
    await app.open(STAFF)
    await app.tap('添加员工')
    expect(shares(app)).toHaveLength(1)
  })

  it('shows no add control to a user who does not own the stored business', async () => {
    const app = await openStaff({ body: [] }, { micrositeInfo: businessRecord({ userId: 8 }) })
    expect(app.el().querySelector('.staff-manage__add')).toBeNull()
  })
})

describe('staff invitation', () => {
  const inviting = businessRecord({ id: 55, userId: 9, companyName: '远方校服', faceUrl: '/f55.png' })

  async function openInvite(query: string, session: SessionOverrides = { micrositeInfo: undefined }): Promise<TestApp> {
    // The default session names micrositeInfo as undefined, which removes the stored record and
    // makes the user a visitor. Leaving the key out would keep what the launch left.
    const app = await bootReturningUser(session)
    stub.clear()
    stub.reply('biz', 'business/detail/55', { body: inviting })
    await app.open(INVITE + query)
    return app
  }

  it('without a login opens the login page over the empty invitation and asks nothing', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.open(INVITE + '?id=55')
    expect(app.stack()).toEqual(['/pages/index/index', INVITE + '?id=55', '/pages/index/loginPage'])
    expect(stub.find('biz', 'business/detail/*')).toEqual([])
  })

  it('the owner of a business lands on the staff list', async () => {
    const app = await openInvite('?id=55', { micrositeInfo: businessRecord() })
    // The staff list takes the invitation's place in the stack, so going back leads home.
    expect(app.stack()).toEqual(['/pages/index/index', STAFF])
  })

  it('an owner whose record the launch stores only later is moved on when it arrives', async () => {
    const app = await openInvite('?id=55')
    expect(app.page<{ mode: number }>().mode).toBe(1)
    app.rt.storage.set('micrositeInfo', businessRecord())
    app.rt.events.emit('getBusinessEnd')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', STAFF])
  })

  it('stops listening for the launch\'s record after its first arrival, leaving other listeners in place', async () => {
    const app = await openInvite('?id=55')
    const heard: number[] = []
    // The first event finds no record and uses up the page's listener, so the second, now with a
    // record stored, does not move the page. This listener notes how many events came before: [0,
    // 1] shows that it heard both and was not removed with the page's.
    app.rt.events.on('getBusinessEnd', () => heard.push(heard.length))
    app.rt.events.emit('getBusinessEnd')
    await app.settle()
    app.rt.storage.set('micrositeInfo', businessRecord())
    app.rt.events.emit('getBusinessEnd')
    await app.settle()
    expect(heard).toEqual([0, 1])
    expect(app.top().route).toBe(INVITE)
  })

  it('a visitor sees the business, agrees once and waits for the approval', async () => {
    const app = await openInvite('?id=55')
    app.rt.events.emit('getBusinessEnd')
    await app.settle()
    expect(app.top().route).toBe(INVITE)
    expect(app.text()).toContain('远方校服')
    expect(app.text()).toContain('邀请你成为微站管理员')
    stub.reply('biz', 'businessManage/add', { body: true, delayMs: 100 })
    // Clicked directly, because app.tap() settles and would let the delayed reply arrive between
    // the two clicks. The 100 ms keep the first request under way during the second.
    const agree = app.el().querySelector<HTMLButtonElement>('.manage-invite__agree')
    agree?.click()
    agree?.click()
    await app.settle()
    expect(stub.find('biz', 'businessManage/add').map((request) => request.body)).toEqual([{ businessId: 55, userId: 7 }])
    expect(app.text()).toContain('请等待管理员审核')
    await app.tap('回到首页')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('a refused agreement shows the server\'s message and keeps the invitation', async () => {
    const app = await openInvite('?id=55')
    stub.reply('biz', 'businessManage/add', { status: 400, body: { message: '您已提交过申请，请等待审核' } })
    await app.tap('同意')
    expect(app.toast()).toBe('您已提交过申请，请等待审核')
    expect(app.page<{ mode: number }>().mode).toBe(1)
  })

  // None of these is a positive whole number, so the page stays in mode 0 and makes no detail
  // request. The encoding keeps a value such as 1/../x inside the id parameter.
  it.each([['1/../x'], ['0'], ['abc'], ['-3'], ['1.5'], ['']])('the id "%s" sends nothing and shows nothing', async (id) => {
    const app = await openInvite(`?id=${encodeURIComponent(id)}`)
    expect(stub.find('biz', 'business/*')).toEqual([])
    expect(app.page<{ mode: number }>().mode).toBe(0)
    expect(app.el().querySelector('.manage-invite')?.textContent?.trim()).toBe('')
  })
})
