/*
 * Checks the inline playback rules through a mounted post list: taps and media events go into the
 * rendered rows, and the results are read from the cover addresses, the `videoPlay` flags and
 * `viewVideoList`. `listOfVideos` has to run first in each test, because `row` and `play` look
 * into the list it leaves in the shared `list` variable. The hook unmounts that list afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import { listedPost, mountPostList, type PostListPage } from '../../../test/postListPage'
import type { ListedPost } from '@/components/postRow.vue'

useStub()

const CLIP = 'https://oss.example.com/v/clip'

/**
 * The resource id differs from the post id (post 2 holds resource 20), so a rule that looked posts
 * up by resource id would fail here.
 */
function videoPost(id: number): ListedPost {
  return listedPost(id, { title: `视频${id}`, resources: [{ id: id * 10, url: `${CLIP}${id}.mp4` }] })
}

const cover = (id: number, ms: number) => `${CLIP}${id}.mp4?x-oss-process=video/snapshot,t_${ms},f_jpg,m_fast`

let list: (VueWrapper & { vm: PostListPage }) | null = null
afterEach(() => {
  list?.unmount()
  list = null
})

async function listOfVideos(stopTop?: number): Promise<{ app: TestApp; list: VueWrapper & { vm: PostListPage } }> {
  const app = await bootApp({ storage: launchedBefore })
  list = await mountPostList({ stopTop })
  list.vm.load([videoPost(1), videoPost(2), { ...videoPost(3), resources: [{ url: 'https://cdn.example.com/p.jpg' }] }])
  await app.settle()
  // the player comes with the first post that has a video
  await vi.waitFor(() => expect(list!.find('.inline-video__cover').exists()).toBe(true))
  return { app, list }
}

function row(id: number) {
  return list!.find(`#info${id}`)
}

/**
 * The order matters: the tap sets `videoPlay`, which puts the player in place of the cover, and
 * only then is there a `video` element to send `play`, the event that enters the post in the
 * playing set.
 */
async function play(id: number) {
  await row(id).find('.inline-video__play').trigger('click')
  await row(id).find('video').trigger('play')
}

describe('post video playback', () => {
  it('loading gives every first resource its cover at position 0, pictures included', async () => {
    const { list } = await listOfVideos()

    expect(list.vm.purchaseList.map((post) => post.resources[0])).toMatchObject([
      { videoPlay: false, ms: 0 },
      { videoPlay: false, ms: 0 },
      { videoPlay: false, ms: 0 },
    ])
    expect(row(1).find('.inline-video__cover').attributes('src')).toBe(cover(1, 0))
  })

  it('pausing 12.5 s in brings the cover of that frame back, and the next play starts there', async () => {
    const { list } = await listOfVideos()
    await play(1)
    const player = row(1).find('video')
    expect(player.attributes()).toMatchObject({ id: 'video1', 'data-videoid': '1' })
    expect(list.vm.viewVideoList).toEqual([1])

    ;(player.element as HTMLVideoElement).currentTime = 12.5
    // `ms` is written on time updates, not by the pause, so without this event the cover would
    // come back at 0. Here 12.5 s becomes floor(12.5 × 1000) = 12500.
    await player.trigger('timeupdate')
    await player.trigger('pause')
    expect(row(1).find('.inline-video__cover').attributes('src')).toBe(cover(1, 12500))
    expect(list.vm.viewVideoList).toEqual([])

    await play(1)
    const again = row(1).find('video')
    await again.trigger('loadedmetadata')
    expect((again.element as HTMLVideoElement).currentTime).toBe(12.5)
  })

  it('an ended video goes back to its first frame and leaves the playing set', async () => {
    const { list } = await listOfVideos()
    await play(2)
    await row(2).find('video').trigger('ended')

    expect(row(2).find('.inline-video__cover').attributes('src')).toBe(cover(2, 0))
    expect(list.vm.viewVideoList).toEqual([])
  })

  it('a player event of a post no longer listed changes nothing', async () => {
    const { list } = await listOfVideos()
    await play(1)
    const { videoPause, videoEnd } = await import('./postVideo')
    // No listed row can send an event for post 99, so the rules are called directly; `stop` finds
    // no such post and returns before it touches the set.
    videoPause(list.vm, list.vm.purchaseList, { videoid: 99 })
    videoEnd(list.vm, list.vm.purchaseList, { videoid: 99 })

    expect(list.vm.viewVideoList).toEqual([1])
    expect(list.vm.purchaseList[0].resources[0].videoPlay).toBe(true)
  })

  // Both sides of the `<=` comparison: with a limit of 100, a strip at 100 stops and one at 101
  // plays on. `undefined` leaves the limit to the mounting helper's default.
  it.each([
    ['the market lists', 100, 101, undefined],
    ['the microsite lists', 0, 1, 0],
  ])('on %s a video stops when its strip is %s px from the top and plays on at %s px', async (_lists, stops, playsOn, stopTop) => {
    const { app, list } = await listOfVideos(stopTop)
    await play(1)
    await play(2)

    app.measure.place('box1', playsOn)
    app.measure.place('box2', stops)
    list.vm.onPageScroll({ scrollTop: 300 })
    await app.settle()

    expect(list.vm.viewVideoList).toEqual([1])
    expect(row(1).find('video').exists()).toBe(true)
    expect(row(2).find('video').exists()).toBe(false)
  })

  it('the scroll check runs only at whole tens of px while a video plays', async () => {
    const { app, list } = await listOfVideos()
    app.measure.place('box1', 0)
    await play(1)

    // Row 1 is already past the limit, so the offset alone decides: 305 % 10 is 5 and skips the
    // check, 310 % 10 is 0 and runs it.
    list.vm.onPageScroll({ scrollTop: 305 })
    await app.settle()
    expect(list.vm.viewVideoList).toEqual([1])

    list.vm.onPageScroll({ scrollTop: 310 })
    await app.settle()
    expect(list.vm.viewVideoList).toEqual([])
  })

  it('pauseVideo stops every playing video, each keeping its frame', async () => {
    const { app, list } = await listOfVideos()
    await play(1)
    await play(2)
    ;(row(2).find('video').element as HTMLVideoElement).currentTime = 3
    await row(2).find('video').trigger('timeupdate')

    // Two playing videos show why the loop needs a copy of the set: `stop` removes 1 from [1, 2],
    // and walking the live array would then skip 2.
    list.vm.pauseVideo()
    await app.settle()

    expect(list.vm.viewVideoList).toEqual([])
    expect(row(1).find('.inline-video__cover').attributes('src')).toBe(cover(1, 0))
    expect(row(2).find('.inline-video__cover').attributes('src')).toBe(cover(2, 3000))
  })
})
