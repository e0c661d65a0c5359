/*
 * Checks that an id is looked up inside the given root, even where the document's own lookup would
 * answer with another page's element.
 */
import { afterEach, expect, it } from 'vitest'
import { findById } from './measure'

afterEach(() => {
  document.body.innerHTML = ''
})

it('finds an id inside the given page, even when a page before it holds the same id', () => {
  document.body.innerHTML = `
    <div data-page="1"><div id="info5"></div></div>
    <div data-page="2"><div id="info5"></div><div id="info6"></div></div>`
  const [first, second] = document.querySelectorAll('[data-page]')
  const [inFirst, inSecond] = document.querySelectorAll('[id="info5"]')

  expect(findById(first, 'info5')).toBe(inFirst)
  // The document's lookup yields page 1's element, which page 2 does not contain, so the query
  // inside page 2 decides.
  expect(findById(second, 'info5')).toBe(inSecond)
  expect(findById(document, 'info5')).toBe(inFirst)
  expect(findById(second, 'info6')).toBe(second.lastElementChild)
  expect(findById(first, 'info6')).toBeNull()
})
