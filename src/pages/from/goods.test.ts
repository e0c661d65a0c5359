/*
 * Exercises the goods form in its two modes: without an id it creates an item by POST, with an id
 * it loads the record and sends it back by PUT. openForm sets up the session of business 31 and
 * the replies the form needs at load, and fill brings a new item to the point where it can be
 * saved. From there the tests vary one input at a time and read the button, the toast, the request
 * body and the page stack. Price gets the most attention, since a negotiable item is stored as
 * price 0 and shown as "面议".
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()

const categories = [
  { id: 1, name: '校服', imgUrl: '' },
  { id: 2, name: '运动服', imgUrl: '' },
]

/**
 * A saved record as the server returns it. Its businessId of 31 matches the session, so the form
 * accepts it for editing; overriding that field makes it someone else's.
 */
function ownGoods(overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    title: '夏季短袖',
    brand: '星辰',
    categoryId: 2,
    description: '纯棉',
    price: 35,
    tel: '13900000007',
    quantity: 500,
    unit: '件',
    resources: [{ id: 9, url: 'https://cdn.example/g.jpg' }],
    businessId: 31,
    status: 1,
    createTime: '2020-01-01 00:00:00',
    ...overrides,
  }
}

async function openForm(url = '/pages/from/goods', goods?: Record<string, unknown>): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
  await app.open('/pages/from/success')
  stub.reply('biz', 'category/list', { body: categories })
  // The detail reply is keyed by the record's own id, so the id in the url has to be the same:
  // record 41 goes with "?id=41".
  if (goods) stub.reply('biz', `goods/detail/${goods.id}`, { body: goods })
  await app.open(url)
  return app
}

async function pickUnit(app: TestApp, index: number) {
  await app.tap('.goods-form__unit')
  // The picker takes one index per column, hence the array. Index 1 is "套", as the saved record
  // below shows.
  app.rt.ui.state.picker!.answer([index])
  await app.settle()
}

async function uploadPicture(app: TestApp) {
  const file = app.media.file('g.jpg', 1000)
  app.media.answer('chooseImage', { paths: [file.path], files: [file] })
  stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/new.jpg' } })
  await app.tap('.form-media__add-picture')
}

/** Fills every field of a new item; the price is typed unless negotiable. */
async function fill(app: TestApp, { price = '12.5', tel = '13900000007' } = {}) {
  await app.type('.goods-form__title', '冬季棉服')
  await app.type('.goods-form__brand', '星辰')
  // An empty price skips the typing, which leaves the field as a new form has it.
  if (price !== '') await app.type('input.goods-form__price', price)
  await app.type('.goods-form__quantity', '300')
  await pickUnit(app, 1)
  await app.type('.goods-form__tel', tel)
  await app.type('.goods-form__description', '加厚')
  // The category is chosen by its visible name; "运动服" has id 2 in the list, and that id is what
  // gets saved.
  await app.tap('运动服')
  await uploadPicture(app)
}

const saveButton = (app: TestApp) => app.el().querySelector<HTMLButtonElement>('.goods-form__save')!

describe('goods form: a new item', () => {
  it('loads the categories, and saves the typed record with the business id, then the success page', async () => {
    const app = await openForm()
    expect(stub.last('biz', 'category/list')?.query).toEqual({ pageSize: '50' })
    await fill(app)
    stub.reply('biz', 'goods/', { body: { id: 8001 } })
    await app.tap('.goods-form__save')
    expect(stub.last('biz', 'goods/')?.method).toBe('POST')
    // An exact match, so no further field may be sent. Price and quantity go out as the strings
    // that were typed, while categoryId stays the number from the list.
    expect(stub.last('biz', 'goods/')?.body).toEqual({
      title: '冬季棉服',
      brand: '星辰',
      categoryId: 2,
      description: '加厚',
      price: '12.5',
      tel: '13900000007',
      quantity: '300',
      unit: '套',
      resources: [{ url: 'https://cdn.example/new.jpg' }],
      businessId: 31,
    })
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })

  it('with the switch on any typed price goes as 0', async () => {
    const app = await openForm()
    await fill(app)
    // The price 12.5 is already typed when the switch goes on, so this shows that the switch wins
    // over it: the field reads "面议" and the number 0 is sent.
    await app.tap('.goods-form__negotiable')
    expect(app.el().querySelector<HTMLInputElement>('.goods-form__price')?.value).toBe('面议')
    stub.reply('biz', 'goods/', { body: { id: 8001 } })
    await app.tap('.goods-form__save')
    expect(stub.last('biz', 'goods/')?.body).toMatchObject({ price: 0 })
  })

  // Price 0 is how a negotiable item is stored, so with the switch off a typed 0 counts as
  // missing, the same as an empty field.
  it.each([
    ['no price', { price: '' }],
    ['a price of 0', { price: '0' }],
  ])('%s with the switch off keeps the button disabled', async (_what, values) => {
    const app = await openForm()
    await fill(app, values)
    expect(saveButton(app).disabled).toBe(true)
  })

  it('a form without a picture, unit or category cannot be saved', async () => {
    const app = await openForm()
    await app.type('.goods-form__title', '冬季棉服')
    await app.type('.goods-form__brand', '星辰')
    await app.type('input.goods-form__price', '10')
    await app.type('.goods-form__quantity', '3')
    await app.type('.goods-form__tel', '13900000007')
    await app.type('.goods-form__description', '加厚')
    expect(saveButton(app).disabled).toBe(true)
    await pickUnit(app, 0)
    await app.tap('校服')
    // Unit and category are now chosen, and the picture alone still holds the button back.
    expect(saveButton(app).disabled).toBe(true)
    await uploadPicture(app)
    expect(saveButton(app).disabled).toBe(false)
  })

  it('a phone of 10 digits is refused; 13 are taken and a 14th cannot be typed; quantity takes digits only', async () => {
    const app = await openForm()
    // The length of the phone number is checked on the tap and not by the button: ten digits leave
    // it enabled, but the save stops at a toast before any request.
    await fill(app, { tel: '1390000000' })
    await app.tap('.goods-form__save')
    expect(app.toast()).toBe('请输入正确的手机号')
    expect(stub.find('biz', 'goods/')).toEqual([])
    expect(saveButton(app).disabled).toBe(false)
    await app.type('.goods-form__tel', '13900000007123')
    // Fourteen digits were typed and the last one, 3, is dropped.
    expect(app.el().querySelector<HTMLInputElement>('.goods-form__tel')?.value).toBe('1390000000712')
    await app.type('.goods-form__quantity', '3a0')
    // The letter is removed and the digits around it close up, so "3a0" becomes "30".
    expect(app.page<{ afrom: { quantity: string } }>().afrom.quantity).toBe('30')
  })

  it('a refused save shows the server message and enables the button again', async () => {
    const app = await openForm()
    await fill(app)
    stub.reply('biz', 'goods/', { status: 400, body: { message: '标题含有敏感词' } })
    await app.tap('.goods-form__save')
    expect(app.toast()).toBe('标题含有敏感词')
    expect(saveButton(app).disabled).toBe(false)
  })
})

describe('goods form: a change', () => {
  it('sends PUT with the loaded record and the changes, toasts and goes back 1500 ms later', async () => {
    const app = await openForm('/pages/from/goods?id=41', ownGoods())
    expect(app.el().querySelector<HTMLInputElement>('.goods-form__title')?.value).toBe('夏季短袖')
    // Faked after the record has loaded, so only the wait before going back runs on the stopped
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.type('.goods-form__title', '夏季短袖（新款）')
      stub.reply('biz', 'goods/41', { body: true })
      await app.tap('.goods-form__save')
      const put = stub.last('biz', 'goods/41')
      expect(put?.method).toBe('PUT')
      // The whole loaded record goes back, including fields the form does not offer here such as
      // status and createTime. An untouched price stays the number 35 and is not turned into a
      // string.
      expect(put?.body).toEqual({ ...ownGoods({ title: '夏季短袖（新款）' }), businessId: 31 })
      expect(app.toast()).toBe('修改成功!')
      // The button stays disabled through the 1500 ms wait, so a second tap cannot send the change
      // twice.
      expect(saveButton(app).disabled).toBe(true)
      vi.advanceTimersByTime(1500)
      await app.settle()
      expect(app.stack().at(-1)).toBe('/pages/from/success')
    } finally {
      vi.useRealTimers()
    }
  })

  // Both stored forms of a missing price turn the switch on at load, and saving without a change
  // writes either one back as the number 0.
  it.each([
    ['a price of 0', 0],
    ['an empty price', ''],
  ])('goods with %s open with "面议" on and save price 0', async (_what, price) => {
    const app = await openForm('/pages/from/goods?id=41', ownGoods({ price }))
    expect(app.el().querySelector<HTMLInputElement>('.goods-form__price')?.value).toBe('面议')
    stub.reply('biz', 'goods/41', { body: true })
    await app.tap('.goods-form__save')
    expect(stub.last('biz', 'goods/41')?.body).toMatchObject({ price: 0 })
  })

  it("another business's goods are never put in the form: their detail page takes its place", async () => {
    // Business 77 is not the session's 31, so the form gives way to the detail page.
    const app = await openForm('/pages/from/goods?id=41', ownGoods({ businessId: 77 }))
    expect(app.stack().at(-1)).toBe('/pages/info/goodsInfo?id=41')
    // The record is loaded from "goods/detail/41", so a request to "goods/41" could only be a
    // save.
    expect(stub.find('biz', 'goods/41')).toEqual([])
  })
})
