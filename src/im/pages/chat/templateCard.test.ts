/*
 * Checks how values are put into a template's render tree and how the business card's values are
 * built, both as plain function calls without an app.
 */
import { describe, expect, it } from 'vitest'
import { businessCardValues, fillTemplate } from './templateCard'

const template = (tree: unknown) => ({ id: 't1', metadata: [tree] })

describe('filling a card', () => {
  it('puts every placeholder of the values in, once, escaped, and leaves the others', () => {
    const tree = { type: 'view', props: { style: '{missing}' }, children: [{ type: 'rich-text', props: { nodes: '<p>{name} / {name}</p>' } }] }
    // Quotes, a backslash and a line break would spoil the JSON text if put in raw. The "{name}"
    // inside the value must survive, which shows that inserted text is not searched again.
    const filled = fillTemplate(template(tree), { name: '他说"好"\\\n{name}' })
    expect(filled).toEqual({
      type: 'view',
      props: { style: '{missing}' },
      children: [{ type: 'rich-text', props: { nodes: '<p>他说"好"\\\n{name} / 他说"好"\\\n{name}</p>' } }],
    })
  })

  it.each([
    ['no template', undefined],
    ['no tree', { id: 't1', metadata: [] }],
    ['a tree that is a text', template('{"type": "view"')],
  ])('gives nothing for %s', (_case, given) => {
    expect(fillTemplate(given, { name: 'x' })).toBeUndefined()
  })
})

describe('business card values', () => {
  it('joins the address from what the record has, a missing province as nothing', () => {
    // Without a province the address is '' + 深圳市 + 南山区, with no "undefined" in front.
    expect(businessCardValues({ id: 31, companyName: '星辰', faceUrl: '/f.png', city: '深圳市', region: '南山区' }, '小王')).toEqual({
      companyName: '星辰',
      id: 31,
      faceUrl: '/f.png',
      address: '深圳市南山区',
      fullName: '小王',
      nickName: '小王',
    })
  })
})
