/*
 * Drives the settle-in page in a booted app and judges it by recorded requests, toasts, modals,
 * the page stack and the page's own data. The reply to the own-record request decides the path: in
 * review, empty application or edit, so it is scripted before the page opens. Replies and device
 * answers for later steps are queued just ahead of the tap that uses them. Tests that cross a
 * delay install fake timers and restore real ones in a finally block, so a failed expectation
 * cannot leave the next test with a frozen clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, userRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'
import { malformedReplies } from '../../../operator-stub/robust'
import { DeviceError } from '@/runtime/device'

const stub = useStub()

const SETTLE_IN = '/pages/from/settled'

/**
 * Three entries, one more than the form accepts, so a test can tick past the limit of two.
 */
const CATEGORIES = [
  { id: 1, name: '校服', imgUrl: '' },
  { id: 2, name: '运动服', imgUrl: '' },
  { id: 3, name: '校徽刺绣', imgUrl: '' },
]

/**
 * Seven decimals on purpose: the geocoder is asked with the exact values, while the submission
 * carries six, so 22.5430961 is sent as '22.543096' and a lost rounding shows.
 */
const PICK = { name: '腾讯大厦', address: '广东省深圳市南山区深南大道10000号', latitude: 22.5430961, longitude: 113.9300001 }

/**
 * The submission test traces these fields: city_code becomes the number 156440300 in cityId,
 * adcode stays the string '440305' in regionId, and district becomes region.
 */
const GEOCODED = {
  status: 0,
  result: {
    address: '广东省深圳市南山区深南大道10000号',
    address_component: { province: '广东省', city: '深圳市' },
    ad_info: { province: '广东省', city: '深圳市', district: '南山区', city_code: '156440300', adcode: '440305' },
    location: { lat: 22.5430961, lng: 113.9300001 },
  },
}

/** The owner's record as the server returns it, with a picture it holds. */
const OWN = businessRecord({
  id: 31,
  description: '专业校服定制',
  faceUrl: 'https://cdn.example/face.png',
  resources: [{ id: 901, url: 'https://cdn.example/r1.png' }],
})

/**
 * The page state the tests look into. load is the busy mark of the submit button and showCheckBox
 * tells whether the category panel is open. The type is erased at run time, so a field renamed in
 * the page shows up as a failed expectation.
 */
interface SettledData {
  afrom: Record<string, unknown> & { resources: { id?: number; url: string }[]; phone?: string }
  edit: boolean
  buttonTab: string
  load: boolean
  showCheckBox: boolean
  checkList: { id: number; name: string }[]
}

/**
 * The form opened as the only page, so that the home page's own requests and
 * location calls stay out of the record; `overHome` opens it over the home page.
 */
async function openForm(own: StubReply, overHome = false): Promise<TestApp> {
  // Has to stand before the page opens, because the page asks for the own record on loading and
  // picks its mode from the answer.
  stub.reply('biz', 'business/detailByUser', own)
  stub.reply('biz', 'category/list', { body: CATEGORIES })
  const app = await bootReturningUser({ userInfos: userRecord() }, overHome ? {} : { entry: null })
  await app.open(SETTLE_IN)
  return app
}

/** The user picks these pictures, each of this many bytes. */
function pickPictures(app: TestApp, sizes: number[]) {
  // The position goes into the file name, so two sizes give photo0.jpg and photo1.jpg, two
  // distinct files even when the sizes are equal.
  const files = sizes.map((size, at) => app.media.file(`photo${at}.jpg`, size))
  app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })
}

/**
 * A 404 for the own record stands for a user who has not applied, which gives the empty form.
 */
const applying = () => openForm({ status: 404, body: { status: 404, message: '未入驻' } })

/** Ticks a category of the open panel. */
async function tick(app: TestApp, name: string) {
  // Searches the whole document, so a box rendered outside the app's own element is found too. The
  // trimmed text must equal the name. Since this is a click, calling it twice for one name unticks
  // the box again.
  const box = [...app.el().ownerDocument.querySelectorAll<HTMLElement>('.van-checkbox')].find((element) => element.textContent?.trim() === name)
  // Fails with the name of the box, which says more than a click on undefined would.
  if (!box) throw new Error(`no box ${name}`)
  box.click()
  await app.settle()
}

function panelButton(app: TestApp, text: string): HTMLButtonElement {
  // Limited to the panel because the page's submit button can carry the same text, 确认保存, and would
  // otherwise be a possible match.
  const found = [...app.el().querySelectorAll<HTMLButtonElement>('.settled__panel button')].find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`no panel button ${text}`)
  return found
}

describe('the settle-in form', () => {
  it('replaces itself with the in-review page while the application is reviewed, whose button restarts at the home tab', async () => {
    // The HTTP status is 500 while the body says 409. It is the 409 in the body that means "in
    // review": the next test sends 500 in both places and gets the empty form.
    const app = await openForm({ status: 500, body: { status: 409, message: '审核中' } }, true)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/from/inReview'])
    expect(app.toast()).toBeNull()
    expect(app.el().querySelector('h1')?.textContent).toBe('审核中')
    expect(app.text()).toContain('您已提交入驻申请')
    expect(app.text()).toContain('请耐心等待管理员审核')
    // Remembered so that the check after the tap looks at later requests alone. The single page
    // view it then finds belongs to the home page.
    const requests = stub.requests.length

    await app.tap('返回首页')
    expect(app.stack()).toEqual(['/pages/index/index'])
    // the in-review page itself asks for nothing, not even a page view
    expect(stub.requests.slice(requests).filter((request) => request.path === 'pageView/create')).toHaveLength(1)
  })

  // Four ways to end up without a record to edit. The third is a successful reply, so a record
  // counts as the user's own by its id and not by the status of the reply.
  it.each<[string, StubReply]>([
    ['no record', { status: 404, body: { status: 404, message: '未入驻' } }],
    ['a failure body of another status', { status: 500, body: { status: 500 } }],
    ['a record without an id', { body: { companyName: '' } }],
    ['no reply at all', { noReply: true }],
  ])('offers the empty application after %s', async (_case, own) => {
    const app = await openForm(own)
    const page = app.page<SettledData>()
    expect(app.stack().at(-1)).toBe(SETTLE_IN)
    expect(page).toMatchObject({ edit: false, buttonTab: '确认保存' })
    // The key itself must be absent, as newApplication leaves it out. An empty string would fail
    // here although it looks the same on the page.
    expect(page.afrom).not.toHaveProperty('phone')
    expect(app.el().querySelector('h1')?.textContent).toBe('企业入驻')
    expect(app.text()).toContain('点击编辑')
    expect(app.text()).toContain('获取手机号')
    expect(app.toast()).toBeNull()
  })

  it('tests the fields in their fixed order, clearing the busy mark at each, and sends nothing', async () => {
    const app = await applying()
    const page = app.page<SettledData>()
    // Each step holds the message expected with what is filled so far, then the values that get
    // the form past that check. The phone '1380000005' has 10 characters: it is not empty, so it
    // passes the third check, but it is below the minimum of 11 and fails the last one.
    const steps: [string, Record<string, unknown>][] = [
      ['请上传公司头像！', { faceUrl: 'https://cdn.example/face.png' }],
      ['请输入公司名称！', { companyName: '星河校服' }],
      ['请输入手机号！', { phone: '1380000005' }],
      ['请输入联系人名称！', { fullName: '李明' }],
      ['请选择主营分类！', { category: ['校服'], categoryIds: [1] }],
      ['请选择公司所在的地址！', { address: '深南大道10000号' }],
      ['请输入公司介绍！', { description: '专业校服' }],
      // a phone of 10 characters fails only once every other field is filled
      ['联系电话格式错误！', {}],
    ]
    for (const [message, fill] of steps) {
      await app.tap('.settled__submit')
      expect(app.toast()).toBe(message)
      expect(page.load).toBe(false)
      // Written straight into the page's live record, which keeps this test on the order of the
      // checks and off the inputs, pickers and uploads.
      Object.assign(page.afrom, fill)
    }
    expect(stub.find('biz', 'business/')).toEqual([])
  })

  it('applies with the whole form record, then goes to the home tab 3000 ms later', async () => {
    // Valid for one request, so the face upload uses it up and the list picture gets the reply
    // below. Two different urls prove that each upload lands in its own field.
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/new-face.png' } }, { times: 1 })
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/p1.png' } })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    stub.reply('qqmap', 'ws/geocoder/v1/', { body: GEOCODED })
    stub.reply('biz', 'business/', { body: true })
    const app = await applying()
    const page = app.page<SettledData>()

    pickPictures(app, [2000])
    await app.tap('.settled__face-row')
    // The type in the query tells the two kinds of upload apart: 0 for the face here, 4 for a
    // picture of the list further down.
    expect(stub.last('biz', 'resource/photo')?.query).toEqual({ type: '0' })
    expect(app.toast()).toBe('上传成功')

    await app.type('#companyName', '深圳星河校服有限公司')
    await app.type('#fullName', '李明')
    await app.type('#description', '专注中小学校服')
    expect(app.text()).toContain('7/800')

    // The binding asks the device for its providers, logs in and takes the number from the result
    // of a cloud function, so all three answers must be queued before the tap.
    app.device.answer('getProviders', ['oneTap'])
    app.device.answer('login', { credentials: { access_token: 'a', openid: 'o' } })
    app.device.answer('callCloudFunction', { result: { phone: '13800000001' } })
    await app.tap('获取手机号')
    expect(page.afrom.phone).toBe('13800000001')
    expect(app.text()).toContain('修改')

    await app.tap('.settled__categories')
    expect(stub.last('biz', 'category/list')?.query).toEqual({ pageSize: '50' })
    // Ticked against the order of the list, 2 before 1, to show that the form keeps the order of
    // ticking in both the ids and the names.
    await tick(app, '运动服')
    await tick(app, '校服')
    // The third tick is not undone by the page. It brings the message and holds the panel's save
    // button until one box is unticked, which the next tick on the same name does.
    await tick(app, '校徽刺绣')
    expect(app.toast()).toBe('最多只能选择2个分类！')
    expect(panelButton(app, '确认保存').disabled).toBe(true)
    await tick(app, '校徽刺绣')
    expect(panelButton(app, '确认保存').disabled).toBe(false)
    panelButton(app, '确认保存').click()
    await app.settle()
    expect(page.showCheckBox).toBe(false)
    expect(app.text()).toContain('运动服 校服')

    app.location.answer('chooseLocation', PICK)
    await app.tap('.settled__address')
    // The geocoder is asked only after a delay, so the address is not there yet when the tap
    // returns. The clock is still real at this point, hence the polling with a limit.
    await vi.waitFor(() => expect(page.afrom.address).toBe(PICK.address), { timeout: 3000 })
    expect(stub.last('qqmap', 'ws/geocoder/v1/')?.query.location).toBe('22.5430961,113.9300001')

    pickPictures(app, [3000])
    await app.tap('.settled__add')
    // Nothing is held yet, so the picker may offer the full nine.
    expect(app.media.calls.at(-1)?.args[0]).toMatchObject({ count: 9 })
    expect(stub.last('biz', 'resource/photo')?.query).toEqual({ type: '4' })
    expect(app.text()).toContain('1/9')

    // Installed this late because the address step above needs real time to pass. Only timeouts
    // and the date are faked; the rest of the event loop runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await app.tap('.settled__submit')
      const sent = stub.last('biz', 'business/')
      expect(sent?.method).toBe('POST')
      // The whole record is sent, including fields the user never touched, such as provinceId and
      // businessType at their initial 0. Longitude and latitude are strings with six decimals, and
      // the uploaded picture is a record of its url without an id.
      expect(sent?.body).toEqual({
        province: '广东省',
        city: '深圳市',
        address: PICK.address,
        companyName: '深圳星河校服有限公司',
        description: '专注中小学校服',
        faceUrl: 'https://cdn.example/new-face.png',
        fullName: '李明',
        phone: '13800000001',
        resources: [{ url: 'https://cdn.example/p1.png' }],
        categoryIds: [2, 1],
        category: ['运动服', '校服'],
        provinceId: 0,
        cityId: 156440300,
        region: '南山区',
        regionId: '440305',
        businessType: 0,
        lng: '113.930000',
        lat: '22.543096',
      })
      expect(app.toast()).toBe('提交成功,请耐心等待审核通过！')
      expect(app.rt.ui.state.toast?.duration).toBe(3000)
      // the button stays busy until the page is left
      expect(app.page<SettledData>().load).toBe(true)
      expect(app.el().querySelector<HTMLButtonElement>('.settled__submit')?.disabled).toBe(true)
      expect(app.rt.storage.get('micrositeInfo')).toBe('')

      // Still on the form at 2999 ms and gone one millisecond later, which pins the delay to
      // exactly 3000 ms.
      vi.advanceTimersByTime(2999)
      await app.settle()
      expect(app.stack().at(-1)).toBe(SETTLE_IN)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The last column is the toast expected, where null means none: without a reply there is no
  // server message to show.
  it.each<[string, StubReply, string | null]>([
    ['a refusal shows the server\'s message', { status: 400, body: { message: '公司名称已存在' } }, '公司名称已存在'],
    ['no reply shows nothing', { noReply: true }, null],
  ])('keeps everything typed after an application that fails: %s', async (_case, reply, toast) => {
    stub.reply('biz', 'business/', reply)
    const app = await applying()
    const page = app.page<SettledData>()
    // Just enough to pass the checks: the phone has its 11 digits, and for the other fields any
    // value that is not empty will do.
    const filled = { faceUrl: 'f', companyName: '星河', phone: '13800000001', fullName: '李明', category: ['校服'], categoryIds: [1], address: '地址', description: '介绍' }
    Object.assign(page.afrom, filled)
    await app.tap('.settled__submit')
    expect(stub.find('biz', 'business/')).toHaveLength(1)
    expect(app.toast()).toBe(toast)
    // If the busy mark stayed set after a failure, the user could not submit again without leaving
    // the form and losing the input.
    expect(page.load).toBe(false)
    expect(page.afrom).toMatchObject(filled)
    expect(app.stack().at(-1)).toBe(SETTLE_IN)
  })

  it('edits the own record: locked categories and type, the whole record back by PUT, then one page back', async () => {
    // An edit goes by PUT to the path with the record's id, 31, whereas an application is a POST
    // to the bare path.
    stub.reply('biz', 'business/31', { body: true }, { method: 'PUT' })
    stub.reply('biz', 'resource/901', { body: true }, { method: 'DELETE' })
    const app = await openForm({ body: OWN }, true)
    // Counted after the page has opened, so requests made while loading do not matter. The tap on
    // the locked row must add none.
    const categoriesAsked = stub.find('biz', 'category/list').length
    const page = app.page<SettledData>()
    expect(page).toMatchObject({ edit: true, buttonTab: '确认修改' })
    expect(app.rt.storage.get('micrositeInfo')).toEqual(OWN)
    expect(app.text()).toContain('修改')

    await app.tap('.settled__categories')
    expect(page.showCheckBox).toBe(false)
    expect(stub.find('biz', 'category/list')).toHaveLength(categoriesAsked)
    expect([...app.el().querySelectorAll('.van-radio')].every((radio) => radio.classList.contains('van-radio--disabled'))).toBe(true)
    // The type of an existing record is fixed, so tapping the other radio leaves businessType at
    // 0.
    await app.tap('经销商')
    expect(page.afrom.businessType).toBe(0)

    // a picture the server holds is deleted there at once
    await app.tap('.settled__picture-clear')
    // The deletion takes effect on the server without waiting for the save, so the user is asked
    // first and the request goes out only after the yes.
    expect(app.modal()).toMatchObject({ title: '您要删除这张图片吗', content: '删除的图片无法恢复哦！' })
    await app.answerModal(true)
    expect(stub.find('biz', 'resource/901').map((request) => request.method)).toEqual(['DELETE'])
    expect(app.toasts()).toContain('删除成功')
    expect(page.afrom.resources).toEqual([])

    await app.type('#companyName', '星辰校服')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await app.tap('确认修改')
      // The PUT carries the record as it was loaded with just the two changes. Fields the form
      // does not show have to come back as well, or the expectation fails.
      expect(stub.last('biz', 'business/31')?.body).toEqual({ ...OWN, companyName: '星辰校服', resources: [] })
      expect(app.toast()).toBe('修改完成！')
      // An edit leaves after 1500 ms, half the wait of an application, and goes one page back.
      // That is why this test opens the form over the home page.
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends no delete for a picture added in this visit, and nothing when the deletion is declined', async () => {
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/p2.png' } })
    const app = await openForm({ body: OWN })
    pickPictures(app, [10])
    await app.tap('.settled__add')
    expect(app.page<SettledData>().afrom.resources).toHaveLength(2)

    app.el().querySelectorAll<HTMLElement>('.settled__picture-clear')[0].click()
    await app.settle()
    await app.answerModal(false)
    // The second picture came from the upload above and has a url but no id, so confirming removes
    // it from the list and there is nothing to delete on the server.
    app.el().querySelectorAll<HTMLElement>('.settled__picture-clear')[1].click()
    await app.settle()
    await app.answerModal(true)
    expect(app.page<SettledData>().afrom.resources).toEqual([{ id: 901, url: 'https://cdn.example/r1.png' }])
    // The wildcard also catches a delete sent under an unexpected id.
    expect(stub.find('biz', 'resource/*').filter((request) => request.method === 'DELETE')).toEqual([])
  })

  it('counts the pictures on their way up against the nine', async () => {
    // The delay keeps the uploads under way while the test looks at the room left.
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/slow.png' }, delayMs: 300 })
    // Seven held leave 9 - 7 = 2 for the first choice. With one upload under way the second choice
    // gets 9 - 7 - 1 = 1, and with two under way nothing is left.
    const seven = Array.from({ length: 7 }, (_, at) => ({ id: 900 + at, url: `https://cdn.example/r${at}.png` }))
    const app = await openForm({ body: { ...OWN, resources: seven } })
    pickPictures(app, [10])
    app.el().querySelector<HTMLElement>('.settled__add')!.click()
    await vi.waitFor(() => expect(stub.find('biz', 'resource/photo')).toHaveLength(1))
    expect(app.media.calls.at(-1)?.args[0]).toMatchObject({ count: 2 })
    // one on its way: the next choice offers one more at most
    app.el().querySelector<HTMLElement>('.settled__add')!.click()
    expect(app.media.calls.at(-1)?.args[0]).toMatchObject({ count: 1 })
    await vi.waitFor(() => expect(stub.find('biz', 'resource/photo')).toHaveLength(2))
    // Seven held and two under way make nine, so the add tile goes before either upload has been
    // answered.
    expect(app.el().querySelector('.settled__add')).toBeNull()
    await app.settle()
    expect(app.page<SettledData>().afrom.resources).toHaveLength(9)
    expect(app.el().querySelector('.settled__add')).toBeNull()
  })

  it.each<[string, object, StubReply | undefined, string | null]>([
    ['a point without an address', { ...PICK, address: '' }, undefined, '您没有勾选地址，请重试！'],
    ['a geocoder reply without a result', PICK, { body: { status: 347, message: '查询无结果' } }, null],
    ['no geocoder reply', PICK, { noReply: true }, null],
  ])('changes neither the address nor its area after %s', async (_case, pick, geocoder, toast) => {
    // The first case scripts no geocoder reply because the form must stop before asking.
    if (geocoder) stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
    const app = await applying()
    // Copied, because afrom is the live record and would otherwise be compared with itself.
    const before = { ...app.page<SettledData>().afrom }
    app.location.answer('chooseLocation', pick as typeof PICK)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await app.tap('.settled__address')
      // Right after the tap nothing has been asked yet. The request belongs to the delayed step,
      // which the 1000 ms below set off.
      expect(stub.find('qqmap', '*')).toEqual([])
      vi.advanceTimersByTime(1000)
      await app.settle()
    } finally {
      vi.useRealTimers()
    }
    // One request in the second case and no retry. In the other two the count is 0: either the
    // form stopped early or no reply was scripted.
    expect(stub.find('qqmap', '*')).toHaveLength(geocoder ? 1 : 0)
    expect(app.toast()).toBe(toast)
    expect(app.page<SettledData>().afrom).toEqual(before)
  })

  it('offers the settings page when the place picker was refused', async () => {
    const app = await applying()
    // An error as the answer makes the picker call fail, as it does when the user has denied
    // access to the location.
    app.location.answer('chooseLocation', new DeviceError('chooseLocation:fail auth deny'))
    await app.tap('.settled__address')
    expect(app.modal()).toMatchObject({ title: '获取权限失败', confirmText: '前往开启', cancelText: '暂不需要' })
    await app.answerModal(true)
    // After the settings page the picker is not opened again by itself; the user has to tap the
    // row once more.
    expect(app.location.calls.map((call) => call.name)).toEqual(['chooseLocation', 'openAppSettings'])
  })

  it('asks for the categories again after a failed list, and opens each time with no box ticked', async () => {
    // Queued before applying adds the good list and valid for one request, so the first opening of
    // the panel meets the failure and the second gets the list.
    stub.reply('biz', 'category/list', { status: 500, body: {} }, { times: 1 })
    const app = await applying()
    await app.tap('.settled__categories')
    expect(document.querySelectorAll('.van-checkbox')).toHaveLength(0)
    panelButton(app, '取消').click()
    await app.settle()
    await app.tap('.settled__categories')
    expect(stub.find('biz', 'category/list')).toHaveLength(2)
    await tick(app, '校服')
    panelButton(app, '确认保存').click()
    await app.settle()
    await app.tap('.settled__categories')
    // Still two requests: a list that arrived is kept for later openings, while the failed one was
    // not.
    expect(stub.find('biz', 'category/list')).toHaveLength(2)
    expect(document.querySelectorAll('.van-checkbox--checked, .van-checkbox__icon--checked')).toHaveLength(0)
    panelButton(app, '取消').click()
    await app.settle()
    // Cancelling the panel keeps the choice saved before, even though the panel opened without
    // showing it as ticked.
    expect(app.page<SettledData>().afrom.category).toEqual(['校服'])
  })
})

describe('the settle-in form when the server answers badly', () => {
  it.each(malformedReplies.map((reply, at) => [at, reply] as const))('offers the empty application after malformed reply %i, and a category panel that opens', async (_at, reply) => {
    // Errors logged while rendering or in a handler would not fail the test by themselves, so the
    // log is watched and must stay empty.
    const errors = vi.spyOn(console, 'error')
    stub.reply('biz', 'business/detailByUser', reply)
    stub.reply('biz', 'category/list', reply)
    const app = await bootReturningUser({ userInfos: userRecord() }, { entry: null })
    await app.open(SETTLE_IN)
    expect(app.stack()).toEqual([SETTLE_IN])
    expect(app.page<SettledData>().edit).toBe(false)
    await app.tap('.settled__categories')
    expect(app.page<SettledData>().showCheckBox).toBe(true)
    // Missing fields must not reach the screen as the words undefined, null or NaN.
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(errors).not.toHaveBeenCalled()
  })
})
