/*
 * Opens the not-settled page by itself and checks its words and picture, the page view it reports
 * and the way back to the home page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

const stub = useStub()

describe('not-settled page', () => {
  it('reports the view, invites the user to settle in and leads back home', async () => {
    // With a null entry no home page opens first, so the single view counted below is this page's
    // own.
    const app = await bootApp({ entry: null, storage: launchedBefore })
    await app.open('/pages/info/404')

    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(1)
    expect(app.el().querySelector('h1')?.textContent).toBe('免费入驻')
    expect(app.text()).toContain('您还没有入驻哦~')
    expect(app.el().querySelector('img')?.getAttribute('src')).toMatch(/settled/)

    await app.tap('返回首页')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
