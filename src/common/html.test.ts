/*
 * Tests the two guards for server-written HTML on real DOM nodes: one strips inline styles that
 * would move content out of the text, the other tells whether a tap would follow an address.
 * Styles go in as text and are read back as the property names that survive, so the DOM's own
 * parsing is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { insideAddress, keepInPlace } from './html'

/** The properties left in an inline style written as this text. */
function keptOf(styleText: string): string[] {
  // The element is never attached to the page; its parsed style is all that is needed. The names
  // are sorted so that expectations do not depend on declaration order.
  const element = document.createElement('p')
  element.setAttribute('style', styleText)
  keepInPlace(element.style)
  return Array.from({ length: element.style.length }, (_, i) => element.style.item(i)).sort()
}

describe('keepInPlace', () => {
  // `--p` survives because the vendor-prefix pattern needs a letter after the first hyphen,
  // whereas `-webkit-transform` is reduced to `transform` and removed.
  it.each([
    ['a fixed layer over the screen', 'position: fixed; top: 0; left: 0; z-index: 99999; color: red', ['color']],
    ['a position from a variable', '--p: fixed; position: var(--p); inset: 0', ['--p']],
    ['an important absolute box', 'position: absolute !important; bottom: -10px; right: 0; width: 80%', ['width']],
    ['logical offsets', 'position: sticky; inset-block-start: 0; inset-inline: 0; font-size: 14px', ['font-size']],
    ['transforms, prefixed ones too', 'transform: translateY(-300px); -webkit-transform: scale(9); translate: 0 -9px; rotate: 1deg; scale: 4; text-align: center', ['text-align']],
    ['a motion path', 'offset-path: path("M0 0 L0 -900"); offset-distance: 100%; background-color: #fff', ['background-color']],
    ['pictures fitted to the width', 'max-width: 100%;', ['max-width']],
  ])('takes out %s and keeps the rest', (_what, styleText, kept) => {
    expect(keptOf(styleText)).toEqual(kept)
  })

  it('keeps margins, negative ones too: they stay inside the page body', () => {
    // The shorthand is stored as its four sides, hence four margin names for one declaration.
    expect(keptOf('margin: -8px 0 0; color: #333')).toEqual(['color', 'margin-bottom', 'margin-left', 'margin-right', 'margin-top'])
  })
})

describe('insideAddress', () => {
  const root = document.createElement('div')
  root.innerHTML =
    '<p id="plain"><b>字</b></p>' +
    '<a id="anchor"><span>无地址</span></a>' +
    '<a href="https://example.com"><span id="linked">链接</span></a>' +
    '<map><area id="area" href="https://example.com"></map>' +
    '<svg><a id="svgHref" href="https://example.com"><text>a</text></a></svg>' +
    '<svg><a id="svgXlink"><text id="xlinked">b</text></a></svg>'
  // Sets the attribute in the XLink namespace, where a plain `hasAttribute('href')` does not find
  // it, so this case exercises the namespaced lookup.
  root.querySelector('#svgXlink')!.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', 'https://example.com')

  // `linked` and `xlinked` are inside the element with the address, so they pass only if the walk
  // climbs to parents; `anchor` shows that a link without an address does not count.
  it.each([
    ['plain', false],
    ['anchor', false],
    ['linked', true],
    ['area', true],
    ['svgHref', true],
    ['xlinked', true],
  ])('a tap on #%s follows an address: %s', (id, follows) => {
    expect(insideAddress(root.querySelector(`#${id}`), root)).toBe(follows)
  })

  // The climb from `b` goes to `p` and stops at `root`, before the outer link. The shared `root`
  // stays inside that link afterwards.
  it('looks no higher than the rich text itself', () => {
    const outerLink = document.createElement('a')
    outerLink.href = 'https://example.com'
    outerLink.append(root)
    expect(insideAddress(root.querySelector('#plain b'), root)).toBe(false)
  })
})
