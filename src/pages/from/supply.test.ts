/*
 * Tests the supply and purchase posting forms, and briefly the hub, from loading through saving to
 * the page that follows. What the route and the loaded post say decides whether a save creates a
 * post or publishes an existing one, and the tests tell this by the endpoint that received the
 * request. A save may be held up by an empty text, a bad phone, a missing phone that has to be
 * bound first, or a refusal of the server. Each of these must leave the form able to send later,
 * while a successful save must not be repeatable.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, userRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()

const ADDRESS = '广东省深圳市南山区科技南十二路'
const geocoder: StubReply = {
  body: {
    status: 0,
    result: {
      address: ADDRESS,
      location: { lat: 22.543096, lng: 113.93 },
      address_component: { province: '广东省', city: '深圳市' },
      ad_info: { province: '广东省', city: '深圳市', district: '南山区', city_code: '156440300', adcode: '440305' },
    },
  },
}

/** An own supply of user 7 as the form loads it. */
const ownSupply = {
  id: 3002,
  type: 1,
  title: '校服现货',
  description: '中小学校服现货',
  resources: [{ id: 11, url: 'https://cdn.example/a.jpg' }, { id: 12, url: 'https://cdn.example/b.jpg' }],
  tel: '',
  lng: '113.900000',
  lat: '22.500000',
  location: '旧地址',
  views: 88,
  userId: 7,
  status: 1,
}

interface FormOptions {
  session?: SessionOverrides
  post?: object
  /** the device position; none: the device refuses */
  located?: boolean
}

/** A settled user 7 at VIP level on a form, the device placed in Shenzhen unless told otherwise. */
async function openForm(url: string, { session = {}, post, located = true }: FormOptions = {}): Promise<TestApp> {
  // The session comes last in the spread, so a test can replace the settled business or the VIP
  // level given here.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3], ...session })
  // Drops what booting left behind, so the requests a test counts start with the form itself.
  // Replies are scripted after this point.
  stub.clear()
  if (located) app.location.answer('getLocation', { latitude: 22.5430961, longitude: 113.93 })
  stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
  // The path is built from the post's own id, so the id in the route has to match it: 3002 for
  // ownSupply.
  if (post) stub.reply('biz', `purchase/detail2/${(post as { id: number }).id}`, { body: post })
  await app.open(url)
  return app
}

function saveButton(app: TestApp): HTMLButtonElement {
  return app.el().querySelector<HTMLButtonElement>('.post-form__save')!
}

async function save(app: TestApp) {
  await app.tap('.post-form__save')
}

describe('posting forms: load modes', () => {
  it('a new supply posts the blank record with the phone and the position found at load, then the success page', async () => {
    const app = await openForm('/pages/from/supply')
    stub.reply('biz', 'purchase/', { body: { id: 9001 } })
    await app.type('.post-form__description', '夏季校服现货')
    await save(app)

    // Id 0 marks a new post. The phone is that of the user record, and the device position arrives
    // as strings with six decimals, 22.5430961 as '22.543096', with the address the geocoder found
    // for it.
    expect(stub.last('biz', 'purchase/')?.body).toEqual({
      id: 0,
      resources: [],
      title: '',
      tel: '13900000007',
      description: '夏季校服现货',
      type: 1,
      lng: '113.930000',
      lat: '22.543096',
      location: ADDRESS,
    })
    // Position and map service must use the same coordinate system, here gcj02, or the address
    // found would be some way off the real place.
    expect(app.location.calls).toContainEqual({ name: 'getLocation', args: [{ type: 'gcj02' }] })
    expect(app.stack().at(-1)).toBe('/pages/from/success')
    // back on the form nothing can be sent twice
    await app.rt.router.back()
    await app.settle()
    // After a successful send the button stays disabled even when the user comes back, whereas
    // after a failure it is released.
    expect(saveButton(app).disabled).toBe(true)
  })

  // The endpoint separates the outcomes: purchase/ creates a post, purchase/publish updates the
  // existing one. A resend clears the id and sets views from 88 to 0, while an own post keeps
  // both. The route may name the post by id or by scene.
  it.each([
    ['resend: a new post copied from the old one', '/pages/from/supply?type=resend&id=3002', 'purchase/', { id: '', views: 0 }],
    ['an own post: published in place', '/pages/from/supply?id=3002', 'purchase/publish', { id: 3002, views: 88 }],
    ['a prepared post without owner: published as the user own', '/pages/from/purchase?scene=3002', 'purchase/publish', { id: 3002, userId: '' }],
    ['a resent purchase request', '/pages/from/purchase?type=resend&id=3002', 'purchase/', { id: '', views: 0 }],
  ])('%s', async (_what, url, endpoint, fields) => {
    // Only the scene case is given a post without an owner; the others load the post of user 7.
    const post = url.includes('scene') ? { ...ownSupply, userId: '' } : ownSupply
    const app = await openForm(url, { post })
    stub.reply('biz', endpoint, { body: true })
    await save(app)

    expect(stub.find('biz', 'purchase/detail2/3002')).toHaveLength(1)
    const sent = stub.last('biz', endpoint)?.body
    // Text and pictures come from the loaded post, but its empty phone is filled from the user,
    // and its old place, 113.900000 and 旧地址, gives way to the current position.
    expect(sent).toMatchObject({ ...fields, description: '中小学校服现货', tel: '13900000007', lng: '113.930000', location: ADDRESS })
    expect(sent).toMatchObject({ resources: ownSupply.resources })
    // The other endpoint must stay unused, otherwise one save would both create and publish.
    expect(stub.find('biz', endpoint === 'purchase/' ? 'purchase/publish' : 'purchase/')).toEqual([])
    if (url.includes('resend')) expect(app.toasts()).toContain('请确认数据无误后再点击保存按钮')
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })

  it('gives way to the detail page of another user post', async () => {
    // The post belongs to user 9 while the session is user 7. The detail page takes the form's
    // place on the stack, so going back does not return to a form the user may not edit.
    const app = await openForm('/pages/from/supply?id=3002', { post: { ...ownSupply, userId: 9 } })
    expect(app.stack().at(-1)).toBe('/pages/info/purchaseInfo?id=3002')
    expect(app.stack()).not.toContain('/pages/from/supply?id=3002')
  })

  it.each([
    ['a post that cannot be fetched', '/pages/from/supply?type=resend&id=3002', { status: 404, body: { message: '信息不存在' } }],
    ['a load without reply', '/pages/from/supply?id=3002', { noReply: true } as StubReply],
  ])('%s leaves a new post, never an edit of post 0', async (_what, url, reply) => {
    // Boots by hand because openForm can script only a post that loads, and here the load has to
    // fail.
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
    stub.clear()
    stub.reply('biz', 'purchase/detail2/3002', reply)
    await app.open(url)
    stub.reply('biz', 'purchase/', { body: true })
    await app.type('.post-form__description', '新的供应')
    await save(app)
    // A failed load must drop the id of the route. If the form stayed in edit mode, this save
    // would publish over a post it had never read.
    expect(stub.find('biz', 'purchase/publish')).toEqual([])
    expect(stub.last('biz', 'purchase/')?.body).toMatchObject({ id: 0, description: '新的供应', resources: [] })
  })

  it('a loaded post without its texts shows an empty description and takes the user phone', async () => {
    // A copy, so that the deletes below leave the shared ownSupply whole for the other tests.
    const bare: Partial<typeof ownSupply> = { ...ownSupply }
    delete bare.description
    delete bare.tel
    const app = await openForm('/pages/from/purchase?id=3002', { post: bare })
    expect(app.el().querySelector('.post-form__counter')?.textContent).toBe('0/800')
    expect(app.page<{ aform: { tel: string } }>().aform.tel).toBe('13900000007')
    expect(app.text()).not.toContain('undefined')
  })

  // Only a positive whole number counts as an id. A lenient parse would read '1.5' as 1 and
  // '3002/../1' as 3002, and then load a post nobody asked for.
  it.each(['abc', '-3', '1.5', '0', '3002/../1'])('takes the route id %s for none', async (id) => {
    const app = await openForm(`/pages/from/supply?id=${encodeURIComponent(id)}`)
    expect(stub.find('biz', 'purchase/detail2/*')).toEqual([])
    expect(app.page<{ edit: boolean }>().edit).toBe(false)
  })

  it('keeps the fields it had when the device gives no position', async () => {
    const app = await openForm('/pages/from/supply', { located: false })
    stub.reply('biz', 'purchase/', { body: true })
    await app.type('.post-form__description', '现货')
    await save(app)
    // The blank record's values go out as they are, the coordinates as the number 0 and not as a
    // string with six decimals.
    expect(stub.last('biz', 'purchase/')?.body).toMatchObject({ lng: 0, lat: 0, location: '' })
    expect(stub.find('qqmap', 'ws/geocoder/v1/')).toEqual([])
  })
})

describe('posting forms: cost notice and refusals', () => {
  // Levels 1 and 3 free the user from the cost and hide the notice. Level 2 does not, and neither
  // does a store without levels.
  it.each([
    ['no stored levels', undefined, true],
    ['the data pack only', [2], true],
    ['the promotion pack', [1], false],
    ['VIP', [3], false],
  ])('the supply form with %s (levels %j) shows the cost notice: %s', async (_what, vipInfo, shown) => {
    // In the first case vipInfo is present but undefined, and the spread in openForm still lets it
    // replace the default [3]. Leaving the key out would test a VIP instead.
    const app = await openForm('/pages/from/supply', { session: { vipInfo } })
    expect(app.text().includes('每天免费发布2条，超出后每条消耗5Marbit')).toBe(shown)
    // The surcharge for video is mentioned only once the user has switched to video, so it must be
    // absent before the tap below.
    expect(app.text()).not.toContain('发布带视频内容额外消耗')
    if (!shown) return
    await app.tap('上传视频')
    expect(app.text()).toContain('发布带视频内容额外消耗5Marbit')
  })

  it('a refusal about Marbit offers the membership, which replaces the form', async () => {
    const app = await openForm('/pages/from/supply')
    stub.reply('biz', 'purchase/', { status: 400, body: { message: '您的Marbit不足，本次发布需要5Marbit' } })
    await app.type('.post-form__description', '现货')
    await save(app)

    // The content is the server's message with the hint about membership added. The mention of
    // Marbit separates this refusal from the next test's, which gets a plain toast.
    expect(app.modal()).toEqual({
      title: '温馨提示',
      content: '您的Marbit不足，本次发布需要5Marbit，开通vip或推广包即可免Marbit发帖',
      confirmText: '前往开通',
      cancelText: '以后再说',
      showCancel: true,
    })
    // Released while the question is still open, so a user who declines can send again.
    expect(saveButton(app).disabled).toBe(false)
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('/pages/vip/expandedList')
    expect(app.stack()).not.toContain('/pages/from/supply')
  })

  it('any other refusal is only told, and the form can send again', async () => {
    const app = await openForm('/pages/from/supply')
    stub.reply('biz', 'purchase/', { status: 400, body: { message: '内容含有敏感词' } })
    await app.type('.post-form__description', '现货')
    await save(app)
    expect(app.modal()).toBeNull()
    expect(app.toast()).toBe('内容含有敏感词')
    expect(saveButton(app).disabled).toBe(false)
  })

  it('the supply form answers an empty description and sends nothing; the purchase form holds its button', async () => {
    const supply = await openForm('/pages/from/supply')
    // The supply form lets the tap through and answers with a message. The purchase form prevents
    // it by keeping the button disabled until there is text, for which one character is enough.
    await save(supply)
    expect(supply.toast()).toBe('写点什么再发布吧！')
    expect(stub.find('biz', 'purchase/')).toEqual([])

    const purchase = await openForm('/pages/from/purchase')
    expect(saveButton(purchase).disabled).toBe(true)
    expect(purchase.text()).toContain('请确保求购真实有效，发布虚假或供应信息会被封号')
    expect(purchase.text()).not.toContain('上传视频')
    await purchase.type('.post-form__description', '求')
    expect(saveButton(purchase).disabled).toBe(false)
  })

  it('the purchase form refuses a stored phone of 10 digits', async () => {
    // Ten digits, one short of a full number. The phone is not missing, so no binding starts; the
    // save stops at the format check instead.
    const app = await openForm('/pages/from/purchase', { session: { userInfos: userRecord({ phone: '1390000000' }) } })
    await app.type('.post-form__description', '求购校服')
    await save(app)
    expect(app.toast()).toBe('请输入正确的手机号')
    expect(stub.find('biz', 'purchase/')).toEqual([])
    expect(saveButton(app).disabled).toBe(false)
  })

  it('a save without reply can be sent again, and a double tap sends once', async () => {
    const app = await openForm('/pages/from/purchase')
    // The first save gets no reply. The delay on the next one keeps it under way while the second
    // click of the double tap arrives.
    stub.reply('biz', 'purchase/', { noReply: true }, { times: 1 })
    stub.reply('biz', 'purchase/', { body: true, delayMs: 50 })
    await app.type('.post-form__description', '求购校服')
    await save(app)
    expect(saveButton(app).disabled).toBe(false)

    saveButton(app).click()
    saveButton(app).click()
    await app.settle()
    // One request from the save without reply and one from the double tap; a third would mean that
    // both clicks were sent.
    expect(stub.find('biz', 'purchase/')).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })
})

describe('posting forms: the phone binding resumes the save', () => {
  // Opens a form for a user without a phone, ready for one-tap binding. The login answer is left
  // to each test, since it decides between the direct binding and the SMS dialog.
  async function withoutPhone(url: string) {
    const app = await openForm(url, { session: { userInfos: userRecord({ phone: '' }) } })
    app.device.answer('getProviders', ['oneTap'])
    stub.reply('biz', 'purchase/', { body: true })
    await app.type('.post-form__description', '校服')
    return app
  }

  it('a one-tap binding sends the save once, with the bound number', async () => {
    const app = await withoutPhone('/pages/from/supply')
    app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
    app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    // Two clicks in a row must share one binding and lead to one save, carrying the number just
    // bound and not the empty one the form was loaded with.
    saveButton(app).click()
    saveButton(app).click()
    await app.settle()

    expect(stub.find('uc', 'user/savePhone')).toHaveLength(1)
    expect(stub.find('biz', 'purchase/').map((request) => (request.body as { tel: string }).tel)).toEqual(['13912345678'])
    expect(app.toasts()).toContain('绑定手机号成功')
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })

  it('the SMS dialog, closed after a verification, sends the save once', async () => {
    const app = await withoutPhone('/pages/from/purchase')
    const { DeviceError } = await import('@/runtime/device')
    // This login failure makes the form fall back to the SMS dialog, and the save waits until the
    // dialog closes.
    app.device.answer('login', new DeviceError('login:fail', 30005))
    await save(app)
    expect(app.el().querySelector('.sms-code')).not.toBeNull()
    // A second tap while the dialog is open must not start another login, or one closing could set
    // off two saves.
    await save(app)
    expect(app.device.calls.filter((call) => call.name === 'login')).toHaveLength(1)

    // Stands in for a finished verification: the form looks at the stored user when the dialog
    // closes, finds a number and resumes the save.
    app.rt.storage.set('userInfos', userRecord({ phone: '13912345678' }))
    await app.tap('.sms-code__close')
    expect(stub.find('biz', 'purchase/').map((request) => (request.body as { tel: string }).tel)).toEqual(['13912345678'])
  })

  it('a number bound meanwhile elsewhere is taken at the tap: the button is never dead', async () => {
    const app = await withoutPhone('/pages/from/supply')
    // Stored after the form has loaded without a phone, so the save works only if the form reads
    // the user again at the tap.
    app.rt.storage.set('userInfos', userRecord({ phone: '13912345678' }))
    await save(app)
    expect(app.device.calls.filter((call) => call.name === 'login')).toEqual([])
    expect(stub.find('biz', 'purchase/').map((request) => (request.body as { tel: string }).tel)).toEqual(['13912345678'])
  })

  it('the SMS dialog closed without a number sends nothing', async () => {
    const app = await withoutPhone('/pages/from/supply')
    const { DeviceError } = await import('@/runtime/device')
    app.device.answer('login', new DeviceError('login:fail', 30006))
    await save(app)
    await app.tap('.sms-code__close')
    // Closing the dialog without a number ends the waiting save. Nothing goes out, and the dialog
    // is removed.
    expect(stub.find('biz', 'purchase/')).toEqual([])
    expect(app.el().querySelector('.sms-code')).toBeNull()
  })
})

describe('posting forms and the hub with malformed replies', () => {
  it('load, show and save without breaking', async () => {
    const errors = vi.spyOn(console, 'error')
    for (let round = 0; round < 4; round++) {
      const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [] })
      stub.clear()
      for (const path of ['purchase/detail2/3002', 'purchase/', 'purchase/publish', 'popularizationPlan/existRunning', 'popularizationPlan/', 'business/detailByUser', 'popularizationPlan/times', 'userSetting']) {
        stub.reply('biz', path, { body: {} })
      }
      // Switched on after the boot and off at the end of the round, so each session starts on good
      // replies and only the hub and the forms meet the malformed ones.
      stub.robust(true)
      await app.rt.router.switchTab('/pages/microsite/post')
      await app.settle()
      expect(app.text()).not.toMatch(/undefined|null|NaN/)
      for (const url of ['/pages/from/supply?id=3002', '/pages/from/purchase?type=resend&id=3002', '/pages/from/autoPost?id=3002']) {
        await app.open(url)
        // Whether a modal appears depends on the reply received. It has to be answered before the
        // typing; the one after the save is declined, so the test is not led to another page.
        if (app.modal()) await app.answerModal(true)
        await app.type('.post-form__description', '校服')
        await save(app)
        if (app.modal()) await app.answerModal(false)
        expect(app.text()).not.toMatch(/undefined|null|NaN/)
      }
      stub.robust(false)
    }
    // Checked once after the four rounds, so an error logged in any of them fails the test.
    expect(errors).not.toHaveBeenCalled()
  })
})
