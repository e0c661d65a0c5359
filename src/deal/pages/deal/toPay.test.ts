/*
 * Exercises the page where a buyer pays a seller, by booting the app, opening a route and checking
 * what the page shows and what reaches the stubbed servers. Replies and device answers are set
 * before the step that uses them; then a tap or typed value runs the page, and the test reads the
 * toast, modal, page stack or recorded requests. The stub is shared by the whole file, while an
 * app is booted anew in each test. Waits of a second run on faked timeouts, which must be in place
 * before the tap that starts the wait and absent while a test polls for a held request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { businessRecord } from '../../../../test/fixtures'
import type { StubReply } from '../../../../operator-stub/types'
import { DeviceError } from '@/runtime/device'
import type { PickedFile } from '@/runtime/media'

const stub = useStub()

// Some tests end with the timeouts still faked, and a failed expectation can skip a later switch
// back. Without this reset the next test's polling and 50 ms waits would hang.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The business id 2001 and the user id 1001 differ on purpose of the checks: the order body must
 * carry 1001 as sellerUserId and 2001 as sellerBusinessId, so a mix-up shows.
 */
const SELLER = businessRecord({ id: 2001, userId: 1001, companyName: '深圳星河校服有限公司', faceUrl: 'https://cdn.example/face.png', businessAuthentication: 1 })
const START = `/deal/pages/deal/toPay?id=1001&nickName=${encodeURIComponent('星河李经理')}`
const ADDRESS = '广东省深圳市南山区深南大道10000号'
/**
 * The address starts with province, city and district, so cutting it after 南山区 leaves 深南大道10000号,
 * the detail address the tests expect.
 */
const PLACE = { latitude: 22.540503, longitude: 113.934528, name: '深圳湾', address: ADDRESS }

/**
 * The argument changes the district in ad_info but not the address. With 福田区 the reply therefore
 * names a district that the address text doesn't contain.
 */
function geocoder(district = '南山区'): StubReply {
  return {
    body: {
      status: 0,
      result: {
        address: ADDRESS,
        address_component: { province: '广东省', city: '深圳市' },
        ad_info: { province: '广东省', city: '深圳市', district, city_code: '156440300', adcode: '440305' },
        location: { lat: PLACE.latitude, lng: PLACE.longitude },
      },
    },
  }
}

/**
 * The business reply has to be registered before the route opens, because opening is what triggers
 * the seller look-up.
 */
async function openStart(business: StubReply = { body: SELLER }, route = START): Promise<TestApp> {
  stub.reply('biz', 'business/detail', business)
  const app = await bootReturningUser()
  await app.open(route)
  return app
}

/**
 * Gives an empty string both for an empty field and for a selector that matches nothing, so
 * comparing the result with '' would not prove that the field exists.
 */
function field(app: TestApp, selector: string): string {
  return app.el().querySelector<HTMLInputElement>(`${selector} input, ${selector} textarea`)?.value ?? ''
}

/**
 * Fakes just the two timeout functions. Promises, Date and setInterval keep running for real, so
 * requests and rendering can still finish while the one-second waits stand still.
 */
function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** Picks the place on the map and lets the page look at it a second later. */
async function pickPlace(app: TestApp, district?: string) {
  app.location.answer('chooseLocation', PLACE)
  stub.reply('qqmap', 'ws/geocoder/v1/', geocoder(district))
  // Must come before the tap: a timeout already started on the real clock would not move when the
  // fake one is advanced.
  fakeTimers()
  await app.tap('.to-pay__region')
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  // Back to real timeouts, so a caller can go on to poll for held requests, which needs a running
  // clock.
  vi.useRealTimers()
}

/**
 * There is no detail address among the options, since pickPlace fills both region and detail from
 * the map. It runs last, so anything typed into the detail before would be overwritten.
 */
async function fillReceiver(app: TestApp, receiver: { amount?: string; person?: string; phone?: string } = {}) {
  const { amount = '100', person = '周老师', phone = '13800000002' } = receiver
  await app.type('.to-pay__amount-field input', amount)
  await app.type('.to-pay__person input', person)
  await app.type('.to-pay__phone input', phone)
  await pickPlace(app)
}

/**
 * A function rather than a stored list, so that each call reads the requests recorded up to that
 * moment.
 */
const creations = () => stub.find('biz', 'guaranteeTransaction/generate')

/** Replies the test gives one by one, in the order the requests came. */
function deferredReplies() {
  // Holds the resolvers of requests that have no answer yet, oldest first. reply adds at the end
  // and answer takes from the front, which pairs the first answer with the first request.
  const waiting: ((reply: StubReply) => void)[] = []
  return {
    reply: () => new Promise<StubReply>((resolve) => waiting.push(resolve)),
    // Counts requests still unanswered, not requests in total. After two arrivals and two answers,
    // arrived(1) waits for a third request.
    async arrived(count: number) {
      // Polls every 10 ms on the global setTimeout, so it would never return under fakeTimers
      // unless someone advanced the clock.
      while (waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 10))
    },
    answer(reply: StubReply) {
      // With nothing waiting this does nothing, and the reply is lost rather than kept for the
      // next request. Tests therefore await arrived first.
      waiting.shift()?.(reply)
    },
  }
}

describe('the seller of a deal', () => {
  it('shows the business of the seller the chat named', async () => {
    const app = await openStart()
    const lookup = stub.last('biz', 'business/detail')
    expect([lookup?.method, lookup?.query]).toEqual(['GET', { userId: '1001' }])
    expect(app.el().querySelector('.to-pay__company')?.textContent).toBe('深圳星河校服有限公司')
    expect(app.el().querySelector('.to-pay__verified')).not.toBeNull()
    expect(app.text()).toContain('(0/3)')
    expect(app.text()).toContain('（0/60）')
  })

  // A refusal, an empty body and a broken connection must end alike. The modal has no cancel
  // button, so confirming it is the way out, and that leads back to the index page.
  it.each([
    ['a server error', { status: 500, body: { message: '服务器开小差了' } }],
    ['an empty reply', { raw: '' }],
    ['no reply', { noReply: true }],
  ] as [string, StubReply][])('with %s is a seller without business: the modal, then back', async (_case, reply) => {
    const app = await openStart(reply)
    expect(app.modal()).toEqual({ title: '提示', content: '对方还未入驻Marlune，不可进行担保交易！', confirmText: '确定', cancelText: '取消', showCancel: false })
    // The server's own message stays hidden here, as the modal already tells the user what
    // happened.
    expect(app.toasts()).not.toContain('服务器开小差了')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  // The id must be a positive whole number before a request is made. The seller reply is stubbed
  // all the same, so a request sent by mistake would succeed and be caught by the empty list.
  it.each([['abc'], ['0'], ['-5'], ['12.5']])('named by the id %j asks nobody and gives the same modal', async (id) => {
    const app = await openStart({ body: SELLER }, `/deal/pages/deal/toPay?id=${encodeURIComponent(id)}&nickName=x`)
    expect(stub.find('biz', 'business/detail')).toEqual([])
    expect(app.modal()?.content).toBe('对方还未入驻Marlune，不可进行担保交易！')
  })

  it('keeps a nickname that carries "&id=" whole, and the seller the id named', async () => {
    // Encoding turns the nickname's & into %26. A page that decoded the query before splitting it
    // would find a second id of 9 and look up the wrong seller.
    const route = `/deal/pages/deal/toPay?id=1001&nickName=${encodeURIComponent('李&id=9')}`
    const app = await openStart({ body: SELLER }, route)
    expect(stub.last('biz', 'business/detail')?.query).toEqual({ userId: '1001' })
    expect(app.page<{ nickName: string; userId: string }>()).toMatchObject({ nickName: '李&id=9', userId: '1001' })
  })
})

describe('the region from the map', () => {
  it('geocodes the pick a second later and takes the part after the district as the detail', async () => {
    const app = await openStart()
    // Text typed beforehand shows that the address from the map replaces what the user wrote,
    // rather than just filling an empty field.
    await app.type('.to-pay__detail input', '我先写的地址')
    app.location.answer('chooseLocation', PLACE)
    stub.reply('qqmap', 'ws/geocoder/v1/', geocoder())
    fakeTimers()
    await app.tap('.to-pay__region')
    // Nothing may be asked yet: the page waits a second after the pick, and that time has not
    // passed on the faked clock.
    expect(stub.find('qqmap', 'ws/geocoder/v1/')).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The order is latitude, then longitude, joined by a comma without a blank.
    expect(stub.last('qqmap', 'ws/geocoder/v1/')?.query.location).toBe('22.540503,113.934528')
    expect(field(app, '.to-pay__region')).toBe('广东省 深圳市 南山区')
    expect(field(app, '.to-pay__detail')).toBe('深南大道10000号')
  })

  it('keeps the whole address when it does not name the district', async () => {
    const app = await openStart()
    // 福田区 does not occur in the address, so there is no point to cut at and the full text becomes
    // the detail.
    await pickPlace(app, '福田区')
    expect(field(app, '.to-pay__detail')).toBe(ADDRESS)
  })

  it('asks again for a pick without an address and geocodes nothing', async () => {
    const app = await openStart()
    app.location.answer('chooseLocation', { ...PLACE, address: '' })
    fakeTimers()
    await app.tap('.to-pay__region')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.toast()).toBe('您没有勾选地址，请重试！')
    expect(stub.find('qqmap', 'ws/geocoder/v1/')).toEqual([])
  })

  it('offers the settings after a refused permission, and does nothing after a cancel', async () => {
    const app = await openStart()
    // Both failures are the same error class and differ just in the message. The cancel goes
    // first, so that the missing modal can't be confused with one left by the refusal.
    app.location.answer('chooseLocation', new DeviceError('chooseLocation:fail cancel'))
    await app.tap('.to-pay__region')
    expect(app.modal()).toBeNull()
    app.location.answer('chooseLocation', new DeviceError('chooseLocation:fail auth deny'))
    await app.tap('.to-pay__region')
    expect(app.modal()).toMatchObject({ title: '获取权限失败', confirmText: '前往开启', cancelText: '暂不需要' })
  })
})

describe('the pictures', () => {
  function pick(app: TestApp, files: PickedFile[]) {
    app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })
  }

  function compressAll(app: TestApp) {
    // Part of the source path goes into the new file name, which gives pictures with different
    // endings different compressed files.
    app.media.answer('compressImage', ({ src }) => ({ path: app.media.file(`small-${src.slice(-6)}.jpg`, 10, 'image/jpeg').path }))
  }

  it('offers the places left, refuses a lower-case gif, sends an upper-case one', async () => {
    const app = await openStart()
    compressAll(app)
    // Raised before use, so the first upload gets 1.jpg and the second 2.jpg. The order of
    // picResources can then be read from the numbers.
    let uploads = 0
    stub.reply('im', 'resource/uploadPhoto', () => ({ body: { url: `https://img.example/${++uploads}.jpg` } }))
    pick(app, [app.media.file('one.png', 10)])
    await app.tap('.to-pay__add')
    expect(app.text()).toContain('(1/3)')
    expect(app.toast()).toBe('上传成功')

    // The gif check is case-sensitive: a.gif is turned away with a toast while b.GIF is uploaded.
    // Together with one.png that makes two uploads, not three.
    pick(app, [app.media.file('a.gif', 10), app.media.file('b.GIF', 10)])
    await app.tap('.to-pay__add')
    // The picker is offered what is left of three places: 3 at first, then 3 - 1 = 2 once one
    // picture is stored.
    const picks = app.media.calls.filter((call) => call.name === 'chooseImage').map((call) => call.args[0])
    expect(picks).toEqual([
      { count: 3, sourceType: ['album'] },
      { count: 2, sourceType: ['album'] },
    ])
    expect(app.toasts()).toContain('上传图片格式不正确')
    expect(stub.find('im', 'resource/uploadPhoto')).toHaveLength(2)
    expect(app.page<{ picResources: string[] }>().picResources).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    expect(app.loading()).toBeNull()

    pick(app, [app.media.file('three.png', 10)])
    await app.tap('.to-pay__add')
    expect(app.text()).toContain('(3/3)')
    expect(app.el().querySelector('.to-pay__add')).toBeNull()
  })

  it('holds a place for a picture still on its way, and closes "上传中..." whatever the answer', async () => {
    const app = await openStart()
    compressAll(app)
    const held = deferredReplies()
    stub.reply('im', 'resource/uploadPhoto', held.reply)
    pick(app, [app.media.file('x.png', 10), app.media.file('y.png', 10)])
    // Clicked directly, because the uploads it starts stay unanswered and the test has to go on
    // while they are pending.
    app.el().querySelector<HTMLElement>('.to-pay__add')!.click()
    await held.arrived(2)
    expect(app.loading()).toEqual({ title: '上传中...', mask: true })
    pick(app, [app.media.file('z.png', 10)])
    app.el().querySelector<HTMLElement>('.to-pay__add')!.click()
    // Two pictures are on their way and none is stored, yet the second pick offers 3 - 2 = 1.
    // Without counting pending uploads the user could end up with more than three.
    expect(app.media.calls.filter((call) => call.name === 'chooseImage').map((call) => call.args[0])).toEqual([
      { count: 3, sourceType: ['album'] },
      { count: 1, sourceType: ['album'] },
    ])
    held.answer({ body: { url: 'https://img.example/x.jpg' } })
    held.answer({ body: { message: '图片过大' } })
    // The answers for x and y have left the queue, so one waiting request means that z has
    // arrived.
    await held.arrived(1)
    held.answer({ body: { url: 'https://img.example/z.jpg' } })
    await app.settle()
    // The refused y gives its place back and leaves no gap between x and z.
    expect(app.page<{ picResources: string[] }>().picResources).toEqual(['https://img.example/x.jpg', 'https://img.example/z.jpg'])
    expect(app.toasts()).toContain('图片过大')

    // a transfer that breaks off without a word from the server leaves no loading behind
    stub.reply('im', 'resource/uploadPhoto', { noReply: true })
    pick(app, [app.media.file('w.png', 10)])
    await app.tap('.to-pay__add')
    expect(app.loading()).toBeNull()
    expect(app.text()).toContain('(2/3)')
  })

  it('deletes a picture after the question, from the page only', async () => {
    const app = await openStart()
    compressAll(app)
    stub.reply('im', 'resource/uploadPhoto', { body: { url: 'https://img.example/1.jpg' } })
    pick(app, [app.media.file('one.png', 10)])
    await app.tap('.to-pay__add')
    await app.tap('.to-pay__clear')
    expect(app.modal()).toMatchObject({ title: '您要删除这张图片吗', content: '删除的图片无法恢复哦！' })
    await app.answerModal(true)
    expect(app.toast()).toBe('删除成功')
    expect(app.text()).toContain('(0/3)')
  })
})

describe('sending the deal', () => {
  // Each row gives the typed fields, a region and the expected toast. The rows also pin the order
  // of checks: with nothing filled in, the amount is reported first, and with just an amount, the
  // receiver comes before the missing region. The format of the amount is a separate check from
  // its emptiness: 0 counts as empty, while 01, 12.345 and .5 count as malformed.
  it.each([
    ['no amount', {}, undefined, '支付金额不能为空！'],
    ['an amount of 0', { amount: '0' }, undefined, '支付金额不能为空！'],
    ['an emptied amount', { amount: '' }, undefined, '支付金额不能为空！'],
    ['no receiver', { amount: '100' }, undefined, '请填写正确的收货信息！'],
    ['a name of blanks', { amount: '100', person: '  ', phone: '13800000002', detail: '1号' }, '广东省 深圳市 南山区', '请填写正确的收货信息！'],
    ['an emptied detail address', { amount: '100', person: '周', phone: '13800000002', detail: '' }, '广东省 深圳市 南山区', '请填写正确的收货信息！'],
    ['a short region', { amount: '100', person: '周', phone: '13800000002', detail: '1号' }, '北京 北京', '请选择正确的省市信息！'],
    ['a mobile number whose second digit is 2', { amount: '100', person: '周', phone: '12800000002', detail: '1号' }, '广东省 深圳市 南山区', '请输入正确的联系方式！'],
    ['a fixed line without hyphen', { amount: '100', person: '周', phone: '075512345678', detail: '1号' }, '广东省 深圳市 南山区', '请输入正确的联系方式！'],
    ['an amount of 01', { amount: '01', person: '周', phone: '0755-12345678', detail: '1号' }, '广东省 深圳市 南山区', '请输入正确的付款金额！'],
    ['an amount of 12.345', { amount: '12.345', person: '周', phone: '13800000002', detail: '1号' }, '广东省 深圳市 南山区', '请输入正确的付款金额！'],
    ['an amount of .5', { amount: '.5', person: '周', phone: '13800000002', detail: '1号' }, '广东省 深圳市 南山区', '请输入正确的付款金额！'],
  ] as [string, Record<string, string>, string | undefined, string][])('%s: %s', async (_case, typed, region, message) => {
    const app = await openStart()
    const fields: Record<string, string> = { amount: '.to-pay__amount-field', person: '.to-pay__person', phone: '.to-pay__phone', detail: '.to-pay__detail' }
    for (const [name, value] of Object.entries(typed)) {
      // Types something first, so the field really changes from filled to empty. This covers a
      // value that was cleared, which the row without that field does not.
      if (value === '') await app.type(`${fields[name]} input`, 'x')
      await app.type(`${fields[name]} input`, value)
    }
    // Set on the page itself instead of through the map, which allows a region of two parts and
    // leaves the typed detail address alone.
    if (region) app.page<{ region: string }>().region = region
    await app.tap('提交订单')
    expect(app.toast()).toBe(message)
    expect(creations()).toEqual([])
  })

  it('posts the body in its order and restarts at the new deal a second after the toast', async () => {
    const app = await openStart()
    app.media.answer('compressImage', () => ({ path: app.media.file('small.jpg', 10, 'image/jpeg').path }))
    stub.reply('im', 'resource/uploadPhoto', { body: { url: 'https://img.example/p1.jpg' } })
    app.media.answer('chooseImage', () => {
      const file = app.media.file('p.png', 10)
      return { paths: [file.path], files: [file] }
    })
    await app.tap('.to-pay__add')
    await fillReceiver(app, { amount: '0.5' })
    await app.type('.to-pay__note textarea', '请按尺码分装')
    expect(app.text()).toContain('（6/60）')
    stub.reply('biz', 'guaranteeTransaction/generate', { body: { id: 9001, status: 0 } })
    stub.reply('biz', 'guaranteeTransaction', { status: 400, body: { message: 'later' } })

    // The restart is scheduled once the deal is accepted, so the timeouts must be faked before
    // this tap.
    fakeTimers()
    await app.tap('提交订单')
    const [created] = creations()
    expect(created.method).toBe('POST')
    // toEqual ignores the order of keys, so the order is checked on its own here and the values
    // below.
    expect(Object.keys(created.body as object)).toEqual([
      'platformId', 'amount', 'productPic', 'receiverName', 'receiverPhone', 'receiverProvince', 'receiverCity',
      'receiverRegion', 'receiverDetailAddress', 'sellerNickname', 'sellerUserId', 'sellerBusinessId', 'businessName', 'note',
    ])
    // The types matter as well: the amount stays the typed string, sellerUserId is the string from
    // the route, and sellerBusinessId is the number from the look-up.
    expect(created.body).toEqual({
      platformId: 1,
      amount: '0.5',
      productPic: 'https://img.example/p1.jpg',
      receiverName: '周老师',
      receiverPhone: '13800000002',
      receiverProvince: '广东省',
      receiverCity: '深圳市',
      receiverRegion: '南山区',
      receiverDetailAddress: '深南大道10000号',
      sellerNickname: '星河李经理',
      sellerUserId: '1001',
      sellerBusinessId: 2001,
      businessName: '深圳星河校服有限公司',
      note: '请按尺码分装',
    })
    expect(app.toast()).toBe('提交订单成功！')
    // At 999 ms the page must still be there, and one more millisecond completes the second and
    // moves on.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top().route).toBe('/deal/pages/deal/toPay')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The new deal is the sole page left, so going back can't return to the form that was already
    // sent.
    expect(app.stack()).toEqual(['/deal/pages/deal/orderInfo?orderId=9001'])
  })

  it('sends one deal for two taps, and none during the second before the restart', async () => {
    const app = await openStart()
    await fillReceiver(app)
    const held = deferredReplies()
    stub.reply('biz', 'guaranteeTransaction/generate', held.reply)
    const button = [...app.el().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === '提交订单')!
    // Both clicks happen before any reply can arrive, so the second one meets a submission still
    // in progress.
    button.click()
    button.click()
    await held.arrived(1)
    // Placed between two needs: arrived polls on real time, and the wait that begins after the
    // answer must be on the fake clock.
    fakeTimers()
    held.answer({ body: { id: 9002 } })
    await app.settle()
    expect(app.toast()).toBe('提交订单成功！')
    // The request is finished by now, but the restart is still a second away. The form must stay
    // locked for that time too, or a second deal would be created.
    await app.tap('提交订单')
    expect(creations()).toHaveLength(1)
    const body = creations()[0].body as Record<string, unknown>
    // Without pictures productPic is an empty string, while a note never typed is sent as null.
    expect([body.productPic, body.note]).toEqual(['', null])
  })

  it('toasts a refusal and keeps the form, which may go again', async () => {
    const app = await openStart()
    await fillReceiver(app)
    // Limited to one request, so the second attempt gets the successful reply registered below.
    // Two creations prove that a refusal unlocks the form.
    stub.reply('biz', 'guaranteeTransaction/generate', { status: 400, body: { message: '对方账户异常' } }, { times: 1 })
    await app.tap('提交订单')
    expect(app.toast()).toBe('对方账户异常')
    expect(field(app, '.to-pay__person')).toBe('周老师')
    stub.reply('biz', 'guaranteeTransaction/generate', { body: { id: 9003 } })
    await app.tap('提交订单')
    expect(creations()).toHaveLength(2)
  })

  it('waits for the seller lookup before it sends', async () => {
    const lookup = deferredReplies()
    stub.reply('biz', 'business/detail', lookup.reply)
    const app = await bootReturningUser()
    // Not awaited, since the look-up is being held and the test has to act while it is pending.
    void app.rt.router.open(START)
    await lookup.arrived(1)
    const page = app.page<{ toPay(): Promise<void> }>()
    // Fills the page's state directly, bypassing the fields and the map, so that the seller is the
    // one thing still missing.
    Object.assign(page, { amount: '100', person: '周', phone: '13800000002', region: '广东省 深圳市 南山区', detailInfo: '1号', adInfo: { province: '广东省', city: '深圳市', district: '南山区' } })
    stub.reply('biz', 'guaranteeTransaction/generate', { body: { id: 9004 } })
    const sending = page.toPay()
    // Gives a request sent too early 50 ms of real time to reach the stub. Checking at once could
    // pass merely because the request had not arrived.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(creations()).toEqual([])
    lookup.answer({ body: SELLER })
    await sending
    await app.settle()
    // The 2001 exists just in the held reply, so its presence shows that the order was built after
    // the look-up ended.
    expect((creations()[0].body as Record<string, unknown>).sellerBusinessId).toBe(2001)
  })
})
