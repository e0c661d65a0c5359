/*
 * Drives the withdrawal records page through a booted app and checks its rows, its paging and its
 * month filter. Stubbed replies feed the list, while the recorded request bodies show which page
 * and month each load asked for. The first test follows a plain visit down to a row's detail; the
 * second starts from a failed load and then picks a month.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'
import { getDate } from '@/deal/monthFilter'

const stub = useStub()

const ROUTE = '/deal/pages/withdraw/withdrawList'

function record(id: number, overrides: Record<string, unknown> = {}) {
  return { id, status: 0, amount: 100, updateTime: '2026-07-03 10:00:00', ...overrides }
}

const records = (count: number, from = 1) => Array.from({ length: count }, (_, at) => record(from + at))
const bodies = () => stub.find('biz', 'withdraw/recordList').map((request) => request.body)

async function openRecords(): Promise<TestApp> {
  const app = await bootReturningUser()
  await app.open(ROUTE)
  return app
}

describe('the withdrawal records', () => {
  it('shows each state, ￥ and two decimals; page 2 carries the current month though page 1 did not', async () => {
    // Twelve rows, ids 1 to 12, answer the first request only; the next stub serves whatever
    // follows. Rows 4 to 12 have the unknown status 9, which must give no glyph and an empty
    // label. Twelve is below the page size of 15, yet page 2 is still requested.
    stub.reply('biz', 'withdraw/recordList', { body: { items: [record(1), record(2, { status: 1, amount: 0.5 }), record(3, { status: 2 }), ...records(9, 4).map((row) => ({ ...row, status: 9 }))] } }, { times: 1 })
    stub.reply('biz', 'withdraw/recordList', { body: { items: [record(20)] } })
    const app = await openRecords()
    const rows = () =>
      [...app.el().querySelectorAll('.withdraw-list__row')].map((row) => [
        glyphOf(row.querySelector('i')) ?? null,
        row.querySelector('.withdraw-list__state')?.textContent,
        row.querySelector('.withdraw-list__amount')?.textContent,
      ])
    expect(rows().slice(0, 4)).toEqual([
      ['icon-dengdaishouquan', '提现-审核中', '￥100.00'],
      ['icon-a-30-tixianwancheng', '提现-审核通过', '￥0.50'],
      ['icon-a-quxiao1', '提现-审核不通过', '￥100.00'],
      [null, '', '￥100.00'],
    ])
    await app.reachBottom()
    expect(bodies()).toEqual([
      { page: 1, pageSize: 15 },
      { page: 2, pageSize: 15, searchTime: getDate() + '-01 00:00:00' },
    ])
    expect(rows().at(-1)).toEqual(['icon-dengdaishouquan', '提现-审核中', '￥100.00'])
    expect(app.el().querySelector('.withdraw-list__tips')?.textContent).toBe('没有更多了')

    await app.tap('.withdraw-list__row')
    expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/withDrawInfo?applyId=1')
  })

  it('sends a month chosen after a failed first load, and every page of it', async () => {
    // Only the first request fails. The month chosen afterwards must start again at page 1, and
    // page 2 must repeat the same searchTime, or the list would mix months.
    stub.reply('biz', 'withdraw/recordList', { status: 500, body: {} }, { times: 1 })
    stub.reply('biz', 'withdraw/recordList', { body: { items: records(10) } })
    const app = await openRecords()
    // The picker's answer is set up before the tap that asks for it.
    app.monthPicker.answer('chooseMonth', '2025-11')
    await app.tap('.month-bar')
    expect(app.el().querySelector('.month-bar__month')?.textContent).toBe('2025-11')
    await app.reachBottom()
    expect(bodies()).toEqual([
      { page: 1, pageSize: 15 },
      { page: 1, pageSize: 15, searchTime: '2025-11-01 00:00:00' },
      { page: 2, pageSize: 15, searchTime: '2025-11-01 00:00:00' },
    ])
  })
})
