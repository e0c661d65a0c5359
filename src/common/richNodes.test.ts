/*
 * Pins the HTML text made from node arrays by comparing whole strings, so escaping, attribute
 * order and dropped parts all count. The table drives richNodesHtml; the last case covers
 * richContentHtml, which picks between ready HTML and an array.
 */
import { describe, expect, it } from 'vitest'
import { richContentHtml, richNodesHtml } from './richNodes'

describe('rich-text node arrays as HTML', () => {
  // In the malformed-attribute row two names fail the pattern and the object value has no text
  // form, so only id survives.
  it.each([
    ['a text, escaped', [{ type: 'text', text: '<b>a</b> & "b"' }], '&lt;b&gt;a&lt;/b&gt; &amp; &quot;b&quot;'],
    ['an element with attributes and children', [{ name: 'P', attrs: { style: 'color: red', title: 'x"><script>' }, children: ['a', { type: 'text', text: 'b' }] }], '<p style="color: red" title="x&quot;&gt;&lt;script&gt;">ab</p>'],
    ['a void element without end tag or children', [{ name: 'img', attrs: { src: 'a.png', width: 20 }, children: ['x'] }, { name: 'br' }], '<img src="a.png" width="20"><br>'],
    ['a malformed tag name, whose content stays', [{ name: 'img src=x onerror=alert(1)', children: [{ type: 'text', text: '字' }] }], '字'],
    ['malformed attribute names and values', [{ name: 'a', attrs: { 'href x=1': 'y', 'on"x': 'y', ok: { nested: 1 }, id: 'i' } }], '<a id="i"></a>'],
    ['anything that is no node', [null, 5, [{ type: 'text', text: 'x' }], { type: 'text' }], ''],
  ])('%s', (_what, nodes, html) => {
    expect(richNodesHtml(nodes)).toBe(html)
  })

  // A lone node object is not an array, so it gives the empty text.
  it('takes HTML text as it came and anything else as nothing', () => {
    expect(richContentHtml('<p>已是HTML</p>')).toBe('<p>已是HTML</p>')
    expect(richContentHtml({ name: 'p' })).toBe('')
    expect(richContentHtml(undefined)).toBe('')
  })
})
