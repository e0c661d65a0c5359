/*
 * Checks the page where a keyword is entered before the results page opens: the type chosen, the
 * URL built from the keyword and the stored history. The helpers boot the app with or without a
 * history, run a search and step back, so one test can follow several searches in a row. The entry
 * page stays at the bottom of the stack while results lie over it, which is how its instance can
 * still be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

const stub = useStub()

interface EntryPage {
  key: string
  type: number
  tips: string
  searchList: string[]
}

afterEach(() => vi.restoreAllMocks())

/** The entry page opened over the launched app, each results page it opens answered with nothing. */
async function entry(history?: string[]): Promise<TestApp> {
  // The chosen type decides which of the three lists the results page asks for, so all have an
  // empty answer ready.
  stub.reply('biz', 'business/searchList', { body: { items: [] } })
  stub.reply('biz', 'purchase/searchList', { body: { items: [] } })
  stub.reply('biz', 'goods/searchList', { body: { items: [] } })
  // Without a history the key is left out of storage altogether, as for a user who has not
  // searched yet.
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, ...(history ? { searchHistory: history } : {}) } })
  // as after the home page: the results page's bar comes with it
  const { markFirstContentDrawn } = await import('@/runtime/firstContent')
  markFirstContentDrawn()
  await app.open('/pages/index/searchList')
  return app
}

/** The entry page, also under the results page it opened. */
const page = (app: TestApp) => app.rt.router.stack[0].instance as unknown as EntryPage
const keywords = (app: TestApp) => [...app.el().querySelectorAll('.search-entry__keyword')].map((element) => element.textContent)

async function searchFor(app: TestApp, keyword: string) {
  await app.type('.search-entry__input', keyword)
  await app.tap('.search-entry__go')
}

async function back(app: TestApp) {
  await app.rt.router.back()
  await app.settle()
}

describe('the search entry', () => {
  it('opens the results with the keyword exactly as typed and the chosen type, keeping the keyword first', async () => {
    const app = await entry(['面料'])
    expect(keywords(app)).toEqual(['面料'])
    await app.tap('供求')
    expect(page(app).tips).toBe('按供求搜索')
    expect(app.el().querySelector('.search-entry__input')!.getAttribute('placeholder')).toBe('按供求搜索')

    await searchFor(app, 'A&B=1#2 校服')
    // The & = # and the space are percent-encoded, so the keyword stays one parameter; the query
    // below shows it decoded back to what was typed.
    expect(app.stack()).toEqual(['/pages/index/searchList', '/pages/index/search?searchKey=A%26B%3D1%232%20%E6%A0%A1%E6%9C%8D&type=4'])
    expect(app.top().query).toEqual({ searchKey: 'A&B=1#2 校服', type: '4' })
    expect(stub.last('biz', 'purchase/searchList')!.body).toMatchObject({ title: 'A&B=1#2 校服' })
    expect(app.rt.storage.get('searchHistory')).toEqual(['A&B=1#2 校服', '面料'])

    await back(app)
    expect(keywords(app)).toEqual(['A&B=1#2 校服', '面料'])
    // Searching from the history keeps type 4 and moves the keyword to the front without adding it
    // twice.
    await app.tap('面料')
    expect(app.top().query).toEqual({ searchKey: '面料', type: '4' })
    await back(app)
    expect(keywords(app)).toEqual(['面料', 'A&B=1#2 校服'])
  })

  it('searches an empty keyword without keeping it', async () => {
    const app = await entry()
    expect(app.text()).toContain('暂无历史记录~')
    await app.tap('.search-entry__go')
    expect(app.top().query).toEqual({ searchKey: '', type: '1' })
    // Nothing was written: an empty string is what storage gives back for this key when no history
    // is kept.
    expect(app.rt.storage.get('searchHistory')).toBe('')
  })

  // Each row holds the answer to the dialog, the keywords shown afterwards and the value then read
  // from storage. Declining leaves both lists untouched.
  it.each([
    [false, ['校服', '面料'], ['校服', '面料']],
    [true, [], ''],
  ])('clears the history only on confirm (%s)', async (confirm, shown, stored) => {
    const app = await entry(['校服', '面料'])
    await app.tap('.search-entry__delete')
    expect(app.modal()).toMatchObject({ title: '删除记录', content: '删除记录将无法恢复，您确定要删除？' })
    await app.answerModal(confirm)
    expect(keywords(app)).toEqual(shown)
    expect(app.rt.storage.get('searchHistory')).toEqual(stored)
  })
})
