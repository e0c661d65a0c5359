/*
 * Checks the two string functions between a text and the web-view page: one decides whether the
 * text is a loadable address, the other packs an address into a route. No app is booted.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/router'
import { loadableWebAddress, webViewRoute } from './webLink'

describe('loadableWebAddress', () => {
  // The second column is the parser's normal form: a bare host gains a slash, and scheme and host
  // turn lower case.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/x', 'https://example.com/x'],
  ])('loads %s', (text, address) => {
    expect(loadableWebAddress(text)).toBe(address)
  })

  // URL parsing strips the leading blank and the inner tab, so those two still come out as
  // javascript: and fail the protocol check; texts without a scheme do not parse at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'ftp://example.com/file',
    '//example.com/no-scheme',
    '/pages/index/index',
    'example.com',
    '',
  ])('refuses %j', (text) => {
    expect(loadableWebAddress(text)).toBeNull()
  })
})

describe('webViewRoute', () => {
  it('carries an address with its own query and fragment as one value the router decodes once', () => {
    // Left unencoded, the inner & would end the url value early and # would cut off the rest; a
    // second decode would turn %20 into a blank.
    const address = 'https://example.com/article?id=5&from=app#part%202'
    const route = webViewRoute(address)
    expect(route.startsWith('/pages/info/webView?url=')).toBe(true)
    const { route: path, query } = parseUrl(route)
    expect(path).toBe('/pages/info/webView')
    expect(query).toEqual({ url: address })
  })
})
