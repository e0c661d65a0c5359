/*
 * Checks the lists of visitors, fans and followed businesses, which share one way of paging and
 * one row layout. openList queues the replies page by page and opens the route; the tests then
 * scroll, read the tip under the rows and compare the recorded queries. They settle when a list
 * has ended and where a tap on a row leads.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()

/**
 * Without a business the key is left out, not set to undefined; an id of 0 counts as none.
 */
const person = (at: number, businessId?: number) => ({ nickName: `访客${at}`, figureUrl: '', ...(businessId ? { businessId } : {}) })
/**
 * Numbering starts at the second argument: people(20, 21) gives 21 to 40.
 */
const people = (count: number, from = 1) => Array.from({ length: count }, (_, at) => person(from + at))

async function openList(route: string, path: string, pages: unknown[]): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
  // A reply serves one request, so the pages come in the order of the array and 'failed' makes its
  // turn a 500. They must be queued before the page opens, since opening it asks for the first.
  for (const items of pages) stub.reply('biz', path, items === 'failed' ? { status: 500, body: {} } : { body: { items } }, { times: 1 })
  await app.open(route)
  return app
}

const asked = (path: string) => stub.find('biz', path).map((req) => req.query)
const tips = (app: TestApp) => app.el().querySelector('.people-rows__tips')?.textContent

describe('people lists', () => {
  it('45 visitors come in pages of 20, 20 and 5; then the list has ended and scrolling asks nothing', async () => {
    const app = await openList('/pages/microsite/viewList', 'business/viewPeopleList', [people(20), people(20, 21), people(5, 41)])
    expect(tips(app)).toBe('下拉查看更多')
    await app.reachBottom()
    await app.reachBottom()
    expect(app.el().querySelectorAll('.people-rows__row')).toHaveLength(45)
    // The third page brings 5 rows where 20 were asked for, and such a short page ends the list;
    // the replies carry no total to go by.
    expect(tips(app)).toBe('没有更多了哦~')
    await app.reachBottom()
    expect(asked('business/viewPeopleList')).toEqual([1, 2, 3].map((page) => ({ page: String(page), pageSize: '20' })))
  })

  it('exactly 40 fans end on the empty third page', async () => {
    // A full page does not tell that it is the last: after 20 + 20 = 40 rows the list still offers
    // more, and it takes the empty page to end it.
    const app = await openList('/pages/microsite/followList', 'businessFollow/userList', [people(20), people(20, 21), []])
    await app.reachBottom()
    expect(tips(app)).toBe('下拉查看更多')
    await app.reachBottom()
    expect(tips(app)).toBe('没有更多了哦~')
    expect(asked('businessFollow/userList')).toHaveLength(3)
  })

  it('a failed first request leaves an empty list that has ended', async () => {
    const app = await openList('/pages/microsite/viewList', 'business/viewPeopleList', ['failed'])
    expect(app.el().querySelectorAll('.people-rows__row')).toHaveLength(0)
    expect(tips(app)).toBe('没有更多了哦~')
    await app.reachBottom()
    expect(asked('business/viewPeopleList')).toHaveLength(1)
    // The failure is not told to the user, and since the list has ended, reaching the bottom does
    // not try again.
    expect(app.toast()).toBeNull()
  })

  it('a person with a business shows the glyph and arrow and leads to it; one without does nothing', async () => {
    const app = await openList('/pages/microsite/viewList', 'business/viewPeopleList', [[person(1, 2002), person(2)]])
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    const [withBusiness, without] = app.el().querySelectorAll<HTMLElement>('.people-rows__row')
    expect([withBusiness!.querySelector('.people-rows__business'), withBusiness!.querySelector('.people-rows__arrow')]).not.toContain(null)
    expect([without!.querySelector('.people-rows__business'), without!.querySelector('.people-rows__arrow')]).toEqual([null, null])
    // Clicked first, so a route opened by mistake would stand before the expected one. A plain
    // click does not wait, hence the settle after both.
    without!.click()
    withBusiness!.click()
    await app.settle()
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/microsite/microsite?id=2002'])
  })

  it('followed businesses show logo and name and open their microsite', async () => {
    const app = await openList('/pages/microsite/userFollowList', 'businessFollow/businessList', [[{ id: 2005, faceUrl: 'https://cdn.example/f.png', companyName: '鹏城刺绣' }]])
    expect(app.rt.router.titleOf(app.top())).toBe('我的关注')
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('鹏城刺绣')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/microsite/microsite?id=2005'])
    expect(stub.find('biz', 'pageView/create')).not.toHaveLength(0)
  })
})
