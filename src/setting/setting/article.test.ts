/*
 * Opens the article page against stubbed services and checks what it requests, what it draws and
 * what it leaves out.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

const stub = useStub()
const returning = { entry: null, storage: launchedBefore }

describe('article page', () => {
  it('reports the view and shows the item as rich text, without what could run', async () => {
    // The text sits next to a script element and a click handler, so the test shows that both are
    // dropped while the paragraph holding the handler keeps its text.
    stub.reply('cms', 'content/211', {
      body: { id: 211, name: '用户协议', description: '<h3>用户协议</h3><p onclick="alert(1)">欢迎使用</p><script>alert(2)</script>' },
    })
    const app = await bootApp(returning)
    await app.open('/setting/setting/article?id=211')

    expect(stub.find('cms', 'content/211')).toHaveLength(1)
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(1)
    expect(app.text()).toContain('欢迎使用')
    expect(app.el().querySelector('script')).toBeNull()
    expect(app.el().innerHTML).not.toMatch(/onclick/)
  })

  it('stays empty and silent when the content service refuses', async () => {
    stub.reply('cms', 'content/5', { status: 500, body: { message: '服务异常' } })
    const app = await bootApp(returning)
    await app.open('/setting/setting/article?id=5')

    // The rich text container is still drawn, only empty, and the service's message is not shown
    // as a toast.
    expect(app.el().querySelector('.rich-text')?.textContent).toBe('')
    expect(app.toast()).toBeNull()
  })

  it('keeps an id that is not a plain number inside the content path', async () => {
    const app = await bootApp(returning)
    // The page receives 5/../help/list after decoding. Its slashes must be encoded again as %2F,
    // otherwise the request would leave the content path for help/list.
    await app.open(`/setting/setting/article?id=${encodeURIComponent('5/../help/list')}`)

    expect(stub.requests.filter((req) => req.host === 'cms').map((req) => req.path)).toEqual(['content/5%2F..%2Fhelp%2Flist'])
  })
})
