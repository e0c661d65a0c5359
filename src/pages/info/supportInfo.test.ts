/*
 * Opens the support article page in the booted app against a stubbed `content/7` reply and reads
 * the result back from the page data, the title and the elements. One case follows markup and name
 * through the page. The other opens id 8, which gets no reply, and pins what stays on screen then.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

const stub = useStub()
const returning = { entry: null, storage: launchedBefore }

describe('support article page', () => {
  it('fits every picture to the screen, whatever the case of its tag, and takes the item name as title', async () => {
    // The three spellings make a case-sensitive match fail on the second or third picture. Only
    // the tag name is rewritten: `SRC` comes out as it went in.
    stub.reply('cms', 'content/7', {
      body: { id: 7, name: '如何入驻', description: '<p>步骤</p><img src="a.png"><IMG SRC="b.png"><Img src="c.png">' },
    })
    const app = await bootApp(returning)
    await app.open('/pages/info/supportInfo?id=7')

    expect(app.page<{ description: string }>().description).toBe(
      '<p>步骤</p><img style="max-width: 100%;" src="a.png"><img style="max-width: 100%;" SRC="b.png"><img style="max-width: 100%;" src="c.png">',
    )
    expect(app.top().title).toBe('如何入驻')
    expect(app.el().querySelector('h1')?.textContent).toBe('如何入驻')
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(1)
  })

  it('keeps the default title and an empty box when the item cannot be had', async () => {
    const app = await bootApp(returning)
    await app.open('/pages/info/supportInfo?id=8')

    expect(app.el().querySelector('h1')?.textContent).toBe('Marlune')
    expect(app.el().querySelector('.rich-text')?.textContent).toBe('')
  })
})
