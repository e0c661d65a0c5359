/*
 * Feeds HTML strings to the rich-text component and inspects the elements it leaves in the DOM.
 * The checks pair what must be gone with words that must remain, so a component that simply drew
 * nothing would fail too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './richText.vue'

function drawn(html: string): HTMLElement {
  return mount(RichText, { props: { nodes: html } }).element as HTMLElement
}

/**
 * Whatever the DOM under test can do (a DOM that cannot sanitise gets the
 * words as plain text), nothing that runs or loads another document lands.
 */
describe('rich text', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.hit = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a frame', '<p>正文</p><iframe src="https://example.com"></iframe>', 'iframe'],
    ['an object', '<p>正文</p><object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form', '<p>正文</p><form action="https://example.com"><input name="pw"><button>go</button></form>', 'form, input, button'],
    ['an svg with a script', '<p>正文</p><svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('drops %s and keeps the words', (_what, html, selector) => {
    const el = drawn(html)
    expect(el.querySelector(selector)).toBeNull()
    expect(el.textContent).toContain('正文')
  })

  it('drops event handlers and javascript: links', () => {
    const el = drawn(
      '<h3 onclick="alert(1)">标题</h3><p style="color: red" onmouseover="alert(2)"><b>粗体</b></p>' +
        '<img src="https://example.com/a.png" onerror="alert(3)">' +
        '<a href="javascript:alert(4)">坏链接</a><a href="JaVaScRiPt:alert(5)">坏链接2</a>',
    )
    // The match ignores case because the second link spells its scheme in mixed capitals.
    expect(el.innerHTML).not.toMatch(/\son[a-z]+=|javascript:/i)
    expect(el.textContent).toContain('标题')
    expect(el.textContent).toContain('坏链接2')
  })

  it('keeps the app where it is when a link inside the text is tapped', () => {
    const el = drawn('<p><a href="https://example.com/ok"><span>好链接</span></a></p>')
    // The event must bubble to reach a listener above the span, and be cancelable, or
    // defaultPrevented would stay false whatever the component did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(el.querySelector('span') ?? el).dispatchEvent(tap)
    // Both outcomes pass: a link that was kept must have its tap cancelled, while plain text has
    // no link, so the event goes to the root and must be left alone.
    expect(tap.defaultPrevented).toBe(!!el.querySelector('a'))
  })
})
