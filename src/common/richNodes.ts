/**
 * The rich-text view's node array as HTML text. Elements come as
 * {`name`, `attrs`, `children`}, texts as {`type`: "text", `text`}. Every text
 * and attribute value is escaped and only well-formed tag and attribute names
 * are written, so the array can mean nothing its HTML form would not; that
 * form then goes through the one sanitiser like any other server HTML.
 */
import { isRecord } from './records'

const TAG_NAME = /^[a-z][a-z0-9-]*$/i
const ATTRIBUTE_NAME = /^[a-z_][a-z0-9_.:-]*$/i
/** elements that take no content and no end tag */
const VOID_ELEMENTS: ReadonlySet<string> = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char])
}

function attributeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

function attributesHtml(attrs: unknown): string {
  if (!isRecord(attrs)) return ''
  return Object.entries(attrs)
    .flatMap(([name, value]) => {
      const text = attributeText(value)
      return ATTRIBUTE_NAME.test(name) && text !== undefined ? [` ${name}="${escapeHtml(text)}"`] : []
    })
    .join('')
}

function nodeHtml(node: unknown): string {
  if (typeof node === 'string') return escapeHtml(node)
  if (!isRecord(node)) return ''
  if (node.type === 'text') return typeof node.text === 'string' ? escapeHtml(node.text) : ''
  const inner = richNodesHtml(node.children)
  const name = typeof node.name === 'string' ? node.name.toLowerCase() : ''
  // an element whose name is no tag name keeps its content, without a tag of its own
  if (!TAG_NAME.test(name)) return inner
  const open = `<${name}${attributesHtml(node.attrs)}>`
  return VOID_ELEMENTS.has(name) ? open : `${open}${inner}</${name}>`
}

/** The HTML of a node array; anything that is not an array gives the empty text. */
export function richNodesHtml(nodes: unknown): string {
  return Array.isArray(nodes) ? nodes.map(nodeHtml).join('') : ''
}

/** The rich content of a node as the sanitising rich-text component takes it: HTML as it came, a node array in its HTML form. */
export function richContentHtml(nodes: unknown): string {
  return typeof nodes === 'string' ? nodes : richNodesHtml(nodes)
}
