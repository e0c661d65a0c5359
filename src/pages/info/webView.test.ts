/*
 * Checks which addresses the web-view page agrees to load and how it frames them. Each address
 * travels through `webViewRoute`, so encoding it into the route and decoding it in the router are
 * covered along with the page itself. Accepted addresses must reach the iframe unchanged; refused
 * ones must leave no iframe at all.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import { webViewRoute } from '@/common/webLink'

const stub = useStub()
const returning = { entry: null, storage: launchedBefore }

describe('web-view page', () => {
  it.each(['https://example.com/article?id=5&from=app', 'http://example.com/rules'])(
    'shows %s in a sandboxed frame with no way into the app',
    async (address) => {
      const app = await bootApp(returning)
      await app.open(webViewRoute(address))

      const frame = app.el().querySelector('iframe')
      expect(frame?.getAttribute('src')).toBe(address)
      // Without `allow-same-origin` the framed page runs in an opaque origin, and without a
      // top-navigation token it cannot steer the app's window. Adding either changes what this
      // case protects.
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
      expect(app.page<{ url: string }>().url).toBe(address)
      expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(1)
    },
  )

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '',
  ])('refuses %j with a message and loads nothing', async (address) => {
    const app = await bootApp(returning)
    await app.open(webViewRoute(address))

    expect(app.el().querySelector('iframe')).toBeNull()
    expect(app.text()).toContain('无法打开该链接：仅支持http或https网址')
  })

  it('takes an address opened from the address bar as the router decoded it, without decoding again', async () => {
    // The address holds escapes of its own. One decoding too many would turn `%20` into a space,
    // and the `src` would no longer match.
    const address = 'https://example.com/search?q=%E4%BD%A0%20ok'
    const app = await bootApp({ ...returning, hash: '#' + webViewRoute(address) })

    expect(app.top().route).toBe('/pages/info/webView')
    expect(app.el().querySelector('iframe')?.getAttribute('src')).toBe(address)
  })
})
