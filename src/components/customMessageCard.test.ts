/*
 * Checks the card drawn from a list of template nodes: what each node type becomes, where taps
 * lead, and how much of a node's style, markup and page address gets through. Small builders make
 * the nodes, and drawCard mounts them over a freshly booted app whose stack holds only the home
 * page. Taps go through tapOn, and the page stack then tells what was opened; a refused page
 * leaves HOME alone on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../test/app'
import { launchedBefore } from '../../test/fixtures'

useStub()

/** a built page that asks nothing the stub must answer */
const TARGET = '/pages/info/404'
const HOME = '/pages/index/index'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The value is unknown[] so that a test can also pass null, a bare string or a node without a
 * type. The card is mounted straight into the body, apart from the app's own pages.
 */
async function drawCard(value: unknown[]): Promise<{ app: TestApp; card: HTMLElement }> {
  wrapper?.unmount()
  const app = await bootApp({ storage: launchedBefore })
  const { default: CustomMessageCard } = await import('./customMessageCard.vue')
  wrapper = mount(CustomMessageCard, { props: { value }, attachTo: document.body })
  await app.settle()
  return { app, card: wrapper.element as HTMLElement }
}

async function tapOn(app: TestApp, element: Element | null): Promise<void> {
  // Throwing matters for the tests that expect nothing to open: with a silent skip they would pass
  // even if the element had never been drawn.
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap')
  element.click()
  await app.settle()
}

/**
 * An undefined page leaves the key out altogether, so a text without a page differs from one whose
 * page is given but refused.
 */
const richText = (nodes: unknown, page?: string) => ({ type: 'rich-text', props: { nodes, ...(page === undefined ? {} : { page }) } })
const button = (text: string, props: Record<string, unknown> = {}) => ({ type: 'button', text, props })
const view = (children: unknown[], style = '') => ({ type: 'view', props: { style }, children })

describe('template card', () => {
  it('draws a box with its rich text above its button; text and button open their pages, the box nothing', async () => {
    const { app, card } = await drawCard([view([richText('<b>校服名片</b>', `${TARGET}?from=text`), button('查看', { page: `${TARGET}?from=button` })])])
    const box = card.querySelector('.custom-message-card__view')!
    const [text, tapped] = [box.querySelector('.custom-message-card__rich-text'), box.querySelector('.custom-message-card__button')]
    expect(text?.textContent).toContain('校服名片')
    expect(tapped?.textContent?.trim()).toBe('查看')
    // compareDocumentPosition returns a bit mask that places its argument relative to the text;
    // the FOLLOWING bit means the button comes later in the document.
    expect(text!.compareDocumentPosition(tapped!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    // The click is dispatched on the box itself and bubbles upwards only, so the handlers of the
    // text and the button inside do not run.
    await tapOn(app, box)
    expect(app.stack()).toEqual([HOME])
    // Tapping the bold word inside shows that a click bubbles from the drawn markup up to the rich
    // text's handler.
    await tapOn(app, text!.querySelector('b') ?? text)
    expect(app.stack()).toEqual([HOME, `${TARGET}?from=text`])
    await tapOn(app, tapped)
    expect(app.stack()).toEqual([HOME, `${TARGET}?from=text`, `${TARGET}?from=button`])
  })

  it('draws a button small unless sized; an unknown type, no type or no object draws nothing and the rest still draws', async () => {
    // Two buttons enclose four entries that cannot be drawn; finding both buttons proves that a
    // bad entry neither throws nor ends the list.
    const { card } = await drawCard([
      button('默认'),
      { type: 'video', props: {} },
      { props: { style: 'color: red' } },
      'view',
      null,
      button('大号', { size: 'large' }),
    ])
    const buttons = [...card.querySelectorAll('.custom-message-card__button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['默认', '大号'])
    expect(buttons[0].classList.contains('van-button--small')).toBe(true)
    expect(buttons[1].classList.contains('van-button--large')).toBe(true)
    expect(card.querySelectorAll('.custom-message-card__view, .custom-message-card__rich-text')).toHaveLength(0)
  })

  it('draws boxes nested three deep inside each other', async () => {
    const { card } = await drawCard([view([view([view([richText('最里层')], 'color: blue')], 'padding: 4px')], 'margin: 2px')])
    // Follows direct children only: a box, the card nested in it, that card's box. Boxes drawn
    // side by side would not add to the count, so three levels give 1 + 1 + 1 + 0 = 3.
    const depth = (el: Element | null): number => (el ? 1 + depth(el.querySelector(':scope > .custom-message-card > .custom-message-card__view')) : 0)
    expect(depth(card.querySelector(':scope > .custom-message-card__view'))).toBe(3)
    // querySelectorAll lists elements in document order, an outer box before its inner ones, so
    // index 2 is the innermost.
    const innermost = card.querySelectorAll<HTMLElement>('.custom-message-card__view')[2]
    expect(innermost.style.color).toBe('blue')
    expect(innermost.textContent).toContain('最里层')
  })

  it('keeps a box and a button in their place: a fixed position or a transform of the server is dropped', async () => {
    const { card } = await drawCard([view([], 'position: fixed; z-index: 999; top: 0; color: red'), button('按钮', { style: 'transform: scale(9); width: 100px' })])
    const box = card.querySelector<HTMLElement>('.custom-message-card__view')!
    // A property missing from an inline style reads as an empty string. The color and the button's
    // width survive, so the style is filtered by property and not thrown away whole.
    expect([box.style.position, box.style.zIndex, box.style.top, box.style.color]).toEqual(['', '', '', 'red'])
    const drawn = card.querySelector<HTMLElement>('.custom-message-card__button')!
    expect([drawn.style.transform, drawn.style.width]).toEqual(['', '100px'])
  })

  // Each trap sets cardHit to its own number, so a failure tells which one ran: 1 the image's
  // error handler, 2 the link, 3 the script inside a text. The last node of the array tries to
  // carry attributes within its tag name.
  it.each([
    ['HTML', '<p>正文</p><img src="x.png" onerror="window.cardHit = 1"><a href="javascript:window.cardHit = 2">链接</a>'],
    [
      'a node array',
      [
        { name: 'p', attrs: { style: 'color: red' }, children: [{ type: 'text', text: '正文<script>window.cardHit = 3</script>' }] },
        { name: 'img', attrs: { src: 'x.png', onerror: 'window.cardHit = 1' } },
        { name: 'a', attrs: { href: 'javascript:window.cardHit = 2' }, children: [{ type: 'text', text: '链接' }] },
        { name: 'img src=x onerror=alert(1)', children: [{ type: 'text', text: '坏标签' }] },
      ],
    ],
  ])('rich text given as %s runs nothing it carries', async (_form, nodes) => {
    const { app, card } = await drawCard([richText(nodes)])
    const text = card.querySelector('.custom-message-card__rich-text')!
    // Escaped text appears in innerHTML as &lt;script and does not match, so the pattern catches a
    // real tag but lets the words through.
    expect(text.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
    expect(text.textContent).toContain('正文')
    // If the link itself was dropped from the markup, the tap falls on the rich text instead.
    await tapOn(app, text.querySelector('a') ?? text)
    expect((window as unknown as { cardHit?: number }).cardHit).toBeUndefined()
    expect(app.stack()).toEqual([HOME])
  })

  it('shows the words of a node array as words, never as markup', async () => {
    const { card } = await drawCard([richText([{ type: 'text', text: '<b>不是粗体</b> 符号' }])])
    const text = card.querySelector('.custom-message-card__rich-text')!
    expect(text.querySelector('b')).toBeNull()
    expect(text.textContent).toContain('不是粗体')
  })

  // The second address has the path of a real page but names another host. Plain http is refused
  // here although loadableWebAddress accepts it, so a card's page is held to a stricter rule than
  // the web view's own check.
  it.each([
    ['an address of the web', 'https://x'],
    ['an address of another host', '//x.example.com/pages/info/404'],
    ['a script address', 'javascript:alert(1)'],
    ['a route the app does not have', '/not/registered'],
    ['the web view with a plain http address', '/pages/info/webView?url=http%3A%2F%2Fx.example.com%2F'],
    ['the web view with a script address', '/pages/info/webView?url=javascript%3Aalert(1)'],
    ['nothing', ''],
  ])('a page that is %s opens nothing', async (_what, page) => {
    // The same page goes on a button and on a rich text, as both node types can open one. The
    // refusal must also be silent, hence the check for warnings.
    const { app, card } = await drawCard([button('打开', { page }), richText('文字', page)])
    await tapOn(app, card.querySelector('.custom-message-card__button'))
    await tapOn(app, card.querySelector('.custom-message-card__rich-text'))
    expect(app.stack()).toEqual([HOME])
    expect(app.warnings()).toEqual([])
  })

  it('opens the web view for an https address and shows a tab that a card names', async () => {
    const address = 'https://x.example.com/a?b=1'
    // Encoding keeps the address's own ? and = inside the single url value.
    const { app, card } = await drawCard([
      button('网页', { page: `/pages/info/webView?url=${encodeURIComponent(address)}` }),
      button('首页', { page: '/pages/index/index' }),
    ])
    await tapOn(app, card.querySelector('.custom-message-card__button'))
    expect(app.top().route).toBe('/pages/info/webView')
    expect(app.top().query.url).toBe(address)
    // The home page is a tab: showing it closes the web view above it, so the stack shrinks to
    // HOME and does not grow.
    await tapOn(app, card.querySelectorAll('.custom-message-card__button')[1])
    expect(app.stack()).toEqual([HOME])
  })
})
