/*
 * Opens the tender detail page with different server records and checks the status and place tags,
 * the age, the tendering or winning unit, and the HTML of the announcement. openTender registers
 * the reply before it opens the page, since the page asks for the record on opening. Tests that
 * count page views or need a failing reply take these steps themselves. texts() keeps document
 * order, so comparing it with a list also catches an element too many.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, serverTime } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86400000

/**
 * An open tender, status 1, without an amount or a winner. It was created three days ago and
 * updated one day ago, so the label "3天前" shows that the age is counted from createTime.
 */
const tendering = {
  id: 61,
  title: '深圳市第一中学2025年校服采购项目',
  introduction: '夏季校服两套',
  companyName: '深圳市第一中学',
  status: 1,
  province: '广东省',
  city: '深圳市',
  amount: '',
  bidWinner: '',
  createTime: serverTime(Date.now() - 3 * DAY),
  updateTime: serverTime(Date.now() - DAY),
  description: '<p>招标公告</p>',
}

async function openTender(record: object): Promise<TestApp> {
  // Taking the id from the record keeps the reply's path and the page's query in step.
  const id = (record as { id: number }).id
  stub.reply('biz', `bidding/detail/${id}`, { body: record })
  const app = await bootApp({ storage: launchedBefore })
  await app.open(`/pages/info/biddingInfo?id=${id}`)
  return app
}

function texts(app: TestApp, selector: string): string[] {
  return [...app.el().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
}

describe('tender detail', () => {
  it('shows a tender that is open with its tendering unit', async () => {
    stub.reply('biz', 'bidding/detail/61', { body: tendering })
    const app = await bootApp({ storage: launchedBefore })
    // Views reported during the start are counted first, so the page's own view is checked as a
    // difference of one.
    const viewsBefore = stub.find('biz', 'pageView/anonymous').length
    await app.open('/pages/info/biddingInfo?id=61')

    expect(stub.last('biz', 'bidding/detail/61')?.method).toBe('GET')
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(viewsBefore + 1)
    expect(app.el().querySelector('h1')?.textContent).toBe('招标详情')
    expect(texts(app, '.bidding-info__title')).toEqual(['深圳市第一中学2025年校服采购项目'])
    expect(texts(app, '.bidding-info__tag')).toEqual(['招标中', '广东省-深圳市'])
    expect(texts(app, '.bidding-info__time')).toEqual(['3天前'])
    expect(texts(app, '.bidding-info__unit')).toEqual(['招标单位深圳市第一中学'])
    expect(app.text()).toContain('公告内容')
    expect(app.el().querySelector('.rich-text')?.textContent).toBe('招标公告')
  })

  // Status 2 changes the first tag and swaps the unit for the winner, although companyName is
  // still in the record. An amount of null adds no third tag.
  it.each([
    ['with its amount', { amount: '128.5万元' }, ['已中标', '广东省-深圳市', '128.5万元']],
    ['without an amount', { amount: null }, ['已中标', '广东省-深圳市']],
  ])('an awarded tender %s shows its winner and never the tendering unit', async (_case, fields, tags) => {
    const app = await openTender({ ...tendering, status: 2, bidWinner: '深圳市华衣服饰有限公司', ...fields })
    expect(texts(app, '.bidding-info__tag')).toEqual(tags)
    expect(texts(app, '.bidding-info__unit')).toEqual(['中标单位深圳市华衣服饰有限公司'])
  })

  it('fits pictures of any tag case to the screen and makes sections plain blocks, for the sanitising rich text', async () => {
    // The announcement mixes upper-case and capitalised picture tags with two sections. The tag
    // name comes out in lower case with the style right behind it, while the attribute SRC keeps
    // its spelling.
    const app = await openTender({
      ...tendering,
      description: '<section><IMG SRC="https://cdn.example/a.png"><p>第一节</p></section><Img src="b.png"><section>二</section>',
    })
    // Read from the page's field, because the tags can no longer be seen in the document.
    expect(app.page<{ announcement: string }>().announcement).toBe(
      '<div><img style="max-width: 100%;" SRC="https://cdn.example/a.png"><p>第一节</p></div><img style="max-width: 100%;" src="b.png"><div>二</div>',
    )
    // the test DOM cannot sanitise, so the rich text shows the words alone: never the HTML as it came
    expect(app.el().querySelector('.rich-text img')).toBeNull()
    // Words from separate blocks are joined with a space, so they do not run together.
    expect(app.el().querySelector('.rich-text')?.textContent).toBe('第一节 二')
  })

  // The third reply succeeds but its fields are null, so handling failed requests does not cover
  // it. The last check looks for such values printed as words.
  it.each<[string, StubReply]>([
    ['a refusal', { status: 404, body: { message: '招标不存在' } }],
    ['no reply at all', { noReply: true }],
    ['a record without its fields', { body: { id: 62, title: null, status: null, description: null } }],
  ])('after %s the page is drawn from its start record without a message', async (_case, reply) => {
    stub.reply('biz', 'bidding/detail/62', reply)
    const app = await bootApp({ storage: launchedBefore })
    await app.open('/pages/info/biddingInfo?id=62')

    expect(app.toast()).toBeNull()
    expect(app.loading()).toBeNull()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/info/biddingInfo?id=62'])
    expect(app.text()).toContain('公告内容')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })
})
