/*
 * Checks the heading chosen by post type and the video test, which looks at the first resource
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { isVideoPost, postHeading } from './post'

describe('postHeading', () => {
  // The id is appended as text, not added: '编号21' and 7 give '编号217'.
  it.each([
    ['a purchase request by its number', { type: 0, id: 7, title: '求购校服' }, '编号217'],
    ['a purchase request of id 345', { type: 0, id: 345, title: '' }, '编号21345'],
    ['a supply by its title', { type: 1, id: 7, title: '现货供应校服' }, '现货供应校服'],
    ['a promotion by its title', { type: 2, id: 7, title: '推广' }, '推广'],
  ] as const)('heads %s', (_what, post, heading) => {
    expect(postHeading(post)).toBe(heading)
  })
})

describe('isVideoPost', () => {
  // Keeps the order of the urls, so 'a.jpg' before 'b.mp4' makes the picture the one tested.
  const post = (...urls: string[]) => ({ resources: urls.map((url) => ({ url })) })
  // The pattern is case-sensitive and anchored at the end; without resources the Array.isArray
  // guard answers false before an index is read.
  it.each([
    ['mp4', post('https://oss.example/v/a.mp4'), true],
    ['avi', post('a.avi'), true],
    ['3gp', post('a.3gp'), true],
    ['rmvb', post('a.rmvb'), true],
    ['flv', post('a.flv'), true],
    ['an upper-case extension', post('a.MP4'), false],
    ['an extension not at the end', post('a.mp4?x-oss-process=1'), false],
    ['a name ending in mp4 without its dot', post('clipmp4'), false],
    ['a video after a picture', post('a.jpg', 'b.mp4'), false],
    ['no resources', post(), false],
    ['resources missing from the reply', {} as { resources: [] }, false],
  ])('%s', (_what, value, expected) => {
    expect(isVideoPost(value)).toBe(expected)
  })
})
