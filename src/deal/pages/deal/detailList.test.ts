/*
 * Tests the list of balance changes: how each kind of entry looks, how the pages follow one
 * another, and how a chosen month enters the requests. The replies are stubbed in sequence, and
 * `bodies` gives the request bodies in the order sent, so a test can follow the page number and
 * `searchTime` from one request to the next. `tips` is the footer, which tells whether the list
 * has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'
import { getDate } from '@/deal/monthFilter'

const stub = useStub()

// The month test fakes the date, which must not reach the next test even if that one fails.
afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = '/deal/pages/deal/detailList'

/**
 * By default a status 3 entry of 5, which the list shows as '-5.00'.
 */
function entry(id: number, overrides: Record<string, unknown> = {}) {
  return { id, status: 3, figureUrl: '', note: '提现至中国银行(1234)', updateTime: '2026-07-03 10:00:00', amount: 5, ...overrides }
}

/**
 * Ids run on from `from`, so the rows of one reply never share one.
 */
const entries = (count: number, from = 1) => Array.from({ length: count }, (_, at) => entry(from + at))
const bodies = () => stub.find('biz', 'balance/detailList').map((request) => request.body)
const tips = (app: TestApp) => app.el().querySelector('.detail-list__tips')?.textContent

async function openDetail(): Promise<TestApp> {
  const app = await bootReturningUser()
  await app.open(ROUTE)
  return app
}

describe('the balance changes', () => {
  it('shows each kind with its icon, sign and second line; a kind outside the table only its note and time', async () => {
    stub.reply('biz', 'balance/detailList', {
      body: {
        items: [1, 2, 3, 4, 5, 6, 7].map((status) => entry(status, { status, figureUrl: 'https://img.example/face.png', note: '变动' + status, amount: status === 2 ? 12.5 : 5 })),
      },
    })
    const app = await openDetail()
    // Each row becomes icon, amount, income colour, hint and note. The icon is the glyph if there
    // is one, else the picture's address, else null.
    const rows = [...app.el().querySelectorAll('.detail-list__entry')].map((row) => [
      glyphOf(row.querySelector('.detail-list__icon i')) ?? row.querySelector('.detail-list__icon img')?.getAttribute('src') ?? null,
      row.querySelector('.detail-list__amount')?.textContent ?? null,
      row.querySelector('.detail-list__amount--income') !== null,
      row.querySelector('.detail-list__hint')?.textContent ?? null,
      row.querySelector('.detail-list__note')?.textContent,
    ])
    // All seven entries carry a `figureUrl`, but only kind 2 shows it. Kind 1 has the income
    // colour without a plus, and kind 5 has neither colour nor sign. Kind 7 is outside the table
    // and loses icon and amount.
    expect(rows).toEqual([
      ['icon-baozhengjin', '5.00', true, '交易完成后自动转入账户余额', '变动1'],
      ['https://img.example/face.png', '+12.50', true, null, '变动2'],
      ['icon-a-30-tixianwancheng', '-5.00', false, null, '变动3'],
      ['icon-yishoukuan', '-5.00', false, null, '变动4'],
      ['icon-a-quxiao1', '5.00', false, null, '变动5'],
      ['icon-jianmiantuikuan', '-5.00', false, null, '变动6'],
      [null, null, false, null, '变动7'],
    ])
    expect(app.el().querySelector('.detail-list__time')?.textContent).toBe('2026-07-03 10:00:00')
  })

  it('asks for one more page after 12 entries, ends on an empty one, with 5 as 5.00 on every page', async () => {
    // 12 rows are fewer than the 15 asked for, yet the list goes on, because only a page of fewer
    // than 10 ends it. The empty second page does.
    stub.reply('biz', 'balance/detailList', { body: { items: entries(12) } }, { times: 1 })
    stub.reply('biz', 'balance/detailList', { body: { items: [] } })
    const app = await openDetail()
    expect(bodies()).toEqual([{ page: 1, pageSize: 15 }])
    expect(tips(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(bodies()).toEqual([
      { page: 1, pageSize: 15 },
      { page: 2, pageSize: 15 },
    ])
    expect(tips(app)).toBe('没有更多了')
    // The list has ended, so reaching the bottom again sends nothing.
    await app.reachBottom()
    expect(bodies()).toHaveLength(2)
    // The set folds all the amounts into one value, so a single row with another format would
    // show.
    expect(new Set([...app.el().querySelectorAll('.detail-list__amount')].map((amount) => amount.textContent))).toEqual(new Set(['-5.00']))
  })

  it('opens the picker on the shown month within its limits, and sends the chosen month with every page', async () => {
    // Only `Date` is faked and timers keep running. It is set before the page opens, because the
    // page takes the current month then; month index 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 10))
    // The limits lie ten years before and two years after the current month: 2026 gives 2016 and
    // 2028.
    expect([getDate('start'), getDate(), getDate('end')]).toEqual(['2016-03', '2026-03', '2028-03'])
    // Exactly 10 rows is the smallest page that does not end the list, so page 2 can be asked for
    // below.
    stub.reply('biz', 'balance/detailList', { body: { items: entries(10) } })
    const app = await openDetail()
    expect(app.el().querySelector('.month-bar__month')?.textContent).toBe('2026-03')
    app.monthPicker.answer('chooseMonth', '2025-07')
    await app.tap('.month-bar')
    expect(app.monthPicker.calls).toEqual([{ name: 'chooseMonth', args: [{ value: '2026-03', start: '2016-03', end: '2028-03' }] }])
    expect(app.el().querySelector('.month-bar__month')?.textContent).toBe('2025-07')
    await app.reachBottom()
    // the same month again reloads from page 1, with the month
    app.monthPicker.answer('chooseMonth', '2025-07')
    await app.tap('.month-bar')
    const july = '2025-07-01 00:00:00'
    // The opening request has no `searchTime`; the month appears only after a choice and then
    // stays on page 2. Choosing the same month again still goes back to page 1.
    expect(bodies()).toEqual([
      { page: 1, pageSize: 15 },
      { page: 1, pageSize: 15, searchTime: july },
      { page: 2, pageSize: 15, searchTime: july },
      { page: 1, pageSize: 15, searchTime: july },
    ])
    // a picker closed without a choice changes nothing
    app.monthPicker.answer('chooseMonth', null)
    await app.tap('.month-bar')
    expect(bodies()).toHaveLength(4)
  })

  it('sends the chosen month again after its page failed, and keeps the list and footer as they were', async () => {
    // The 3 rows of the first reply end the list. The month choice has to lift that end, or
    // reaching the bottom later would ask for nothing.
    stub.reply('biz', 'balance/detailList', { body: { items: entries(3) } }, { times: 1 })
    stub.reply('biz', 'balance/detailList', { status: 500, body: {} }, { times: 1 })
    stub.reply('biz', 'balance/detailList', { body: { items: entries(2) } })
    const app = await openDetail()
    app.monthPicker.answer('chooseMonth', '2025-07')
    await app.tap('.month-bar')
    // The choice cleared the footer and the failed page wrote nothing into it.
    expect(tips(app)).toBe('')
    expect(app.toasts()).toEqual([])
    await app.reachBottom()
    // A failure does not advance the page number or lose the month, so the same body goes out
    // twice.
    expect(bodies().slice(1)).toEqual([
      { page: 1, pageSize: 15, searchTime: '2025-07-01 00:00:00' },
      { page: 1, pageSize: 15, searchTime: '2025-07-01 00:00:00' },
    ])
    expect(app.el().querySelectorAll('.detail-list__entry')).toHaveLength(2)
    expect(tips(app)).toBe('没有更多了')
  })
})
