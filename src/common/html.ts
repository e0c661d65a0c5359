/** Caps every picture of server HTML at the screen width, whatever case its tag is written in. */
export function fitPicturesToWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"')
}

/**
 * Inline-style properties that take server content out of its place in the
 * text: a fixed or absolute box with a high stacking order can lie over the
 * title bar, the tab bar or the page's own buttons, and a transform moves a
 * box anywhere without moving its place. Offsets do nothing once the box is
 * back in the flow, but go with `position` so none is left waiting for one.
 * Margins stay, negative ones too: they move content only inside the page's
 * scrolling body, which clips it.
 */
const PLACE_LEAVING = new Set(['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset', 'transform', 'translate', 'rotate', 'scale', 'offset'])

function leavesPlace(property: string): boolean {
  const name = property.toLowerCase().replace(/^-[a-z]+-/, '')
  return PLACE_LEAVING.has(name) || name.startsWith('inset-') || name.startsWith('offset-')
}

/** Removes from an inline style what could lift content out of the text; colours, sizes, spacing and alignment stay. */
export function keepInPlace(style: CSSStyleDeclaration): void {
  const leaving = Array.from({ length: style.length }, (_, i) => style.item(i)).filter(leavesPlace)
  for (const property of leaving) style.removeProperty(property)
}

const XLINK = 'http://www.w3.org/1999/xlink'
const ELEMENT_NODE = 1

/**
 * Whether a tap on this node, inside `root`, would follow an address: any
 * element carrying one counts, not only a link, since any of them makes the
 * browser leave the app's own window.
 */
export function insideAddress(node: EventTarget | null, root: Node): boolean {
  for (let current = node as Node | null; current && current !== root; current = current.parentNode) {
    if (current.nodeType !== ELEMENT_NODE) continue
    const element = current as Element
    if (element.hasAttribute('href') || element.hasAttributeNS(XLINK, 'href')) return true
  }
  return false
}
