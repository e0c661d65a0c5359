/*
 * Draws one post row at a time in a freshly booted app that has no entry page, then checks what
 * the row shows, which pages its taps open and which events it hands up. A complete default post
 * is overridden field by field, the row is mounted with it, and the case gets both the app and the
 * row, so it can click in one and read the recorded media, location and router calls of the other.
 * Each drawing boots again, so a router spy has to be set after the row is drawn. The mounted row
 * is shared state that must be unmounted between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub, type TestApp } from '../../test/app'
import { launchedBefore, serverTime, userRecord } from '../../test/fixtures'
import type { ListedPost, PostRowPlace } from './postRow.vue'

useStub()

const LAUNCHED = launchedBefore
const USER = userRecord({ phone: '13912345678' })
const HOUR = 3600000

/** the servers' time text this long before now */
const before = (ms: number) => serverTime(Date.now() - ms)

/**
 * The fields of a case are spread last and win; a nested value such as resources is replaced
 * whole, not merged. The default refresh time lies 3 hours and 1 minute back, so the row reads
 * 3小时前 with a minute to spare above the three-hour boundary.
 */
function post(fields: Partial<ListedPost> = {}): ListedPost {
  return {
    id: 5,
    type: 1,
    title: '供应涤棉校服面料',
    description: '现货充足，欢迎来电',
    tel: '',
    resources: [],
    lng: '113.930000',
    lat: '22.543096',
    location: '深圳市南山区',
    views: 12,
    userId: 31,
    figureUrl: 'https://cdn.example.com/face31.jpg',
    levelId: 1,
    businessAuthentication: 0,
    personAuthentication: 0,
    refreshTime: before(3 * HOUR + 60000),
    updateTime: '',
    status: 1,
    ...fields,
  }
}

/**
 * Only the post is required: index falls back to 0 in drawRow, and the rest stay unset unless a
 * case gives them. userInfo is unknown because a logged-out case passes an empty string where the
 * others pass a record.
 */
interface RowProps {
  post: ListedPost
  index?: number
  place?: PostRowPlace
  showConsult?: boolean
  showContact?: boolean
  userInfo?: unknown
}

/**
 * Kept outside the cases so that the hook can unmount the row even when an expectation fails
 * half-way. Rows are attached to document.body, where a forgotten one would remain for the next
 * case.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Storage given by a case is laid over the entries of an earlier launch, so passing a token alone
 * logs the user in and keeps the rest. The row is imported and mounted only once the app is up.
 */
async function drawRow(props: RowProps, storage: Record<string, unknown> = {}): Promise<{ app: TestApp; row: VueWrapper }> {
  // A case may draw twice, as the VIP tag one does; the earlier row goes first, because the
  // variable can hold only one for the hook to unmount.
  wrapper?.unmount()
  const app = await bootApp({ entry: null, storage: { ...LAUNCHED, ...storage } })
  const { default: PostRow } = await import('./postRow.vue')
  // the phone-binding buttons come as a component of their own: loaded here so a row draws them at once
  await import('./getPhoneModel.vue')
  // The index of a case overrides the 0 before it. The cast switches off type checking of the
  // props, so a misspelt prop would not be reported here.
  wrapper = mount(PostRow, { props: { index: 0, ...props } as never, attachTo: document.body })
  await flushPromises()
  return { app, row: wrapper }
}

describe('post row', () => {
  it('draws a supply post with its pictures; a thumbnail previews them all without opening the post', async () => {
    // Five pictures, one more than the row draws: the thumbnails must stop at four while the
    // preview still receives all five addresses.
    const pictures = [1, 2, 3, 4, 5].map((n) => ({ id: n, url: `https://cdn.example.com/p${n}.jpg` }))
    const { app, row } = await drawRow({ post: post({ resources: pictures }) })
    const open = vi.spyOn(app.rt.router, 'open')

    expect(row.attributes('id')).toBe('info5')
    expect(row.find('.post-row__avatar').attributes('src')).toBe('https://cdn.example.com/face31.jpg')
    expect(row.find('.post-row__glyph').classes()).toContain('icon-gongying')
    expect(row.find('.post-row__title').text()).toBe('供应涤棉校服面料')
    expect(row.find('.post-row__time').text()).toBe('3小时前')
    expect(row.find('#box5').exists()).toBe(true)
    const thumbs = row.findAll('.post-row__thumb')
    expect(thumbs.map((thumb) => thumb.attributes('src'))).toEqual(pictures.slice(0, 4).map((p) => p.url))

    // The third thumbnail has index 2, which is where the preview has to start.
    await thumbs[2].trigger('click')
    expect(app.media.calls).toEqual([{ name: 'previewImage', args: [{ urls: pictures.map((p) => p.url), current: 2 }] }])
    expect(open).not.toHaveBeenCalled()

    await row.find('.post-row__location').trigger('click')
    await app.settle()
    expect(app.location.calls.map((call) => call.name)).toEqual(['openLocation'])
    expect(open).not.toHaveBeenCalled()

    // The spy gathers calls over the whole case, so the tap that does open the post comes after
    // the checks that nothing was opened.
    await row.find('.post-row__description').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/info/purchaseInfo?id=5')
  })

  it('a purchase request is headed by its number and shows the fixed purchase picture', async () => {
    const { purchasePicture } = await import('@/common/badgePictures')
    const { row } = await drawRow({ post: post({ id: 7, type: 0, title: '不该出现' }) })

    // The exact match also rules out the title passed in, which a purchase request must not show.
    expect(row.find('.post-row__title').text()).toBe('编号217')
    expect(row.find('.post-row__avatar').attributes('src')).toBe(purchasePicture)
    expect(row.find('.post-row__glyph').classes()).toContain('icon-qiugou')
  })

  it('shows server text as text, never as markup', async () => {
    const { row } = await drawRow({ post: post({ title: '<img src=x onerror=alert(1)>', description: '<b>粗体</b>' }) })

    expect(row.find('.post-row__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(row.find('.post-row__description').text()).toBe('<b>粗体</b>')
    // Badges are pictures too and are left out of the search; any other picture in this part would
    // have come from the markup in the title.
    expect(row.find('.post-row__main img:not(.post-row__badge)').exists()).toBe(false)
    expect(row.find('b').exists()).toBe(false)
  })

  it('a video first stands as its snapshot cover; the cover keeps taps from the row and the play glyph asks to play', async () => {
    const video = { id: 1, url: 'https://oss.example.com/v/clip.mp4', videoPlay: false, ms: 0 }
    const { app, row } = await drawRow({ post: post({ resources: [video] }), index: 3 })
    const open = vi.spyOn(app.rt.router, 'open')

    // the player comes with the first post that has a video
    await vi.waitFor(() => expect(row.find('.inline-video__cover').exists()).toBe(true))
    expect(row.find('.inline-video__cover').attributes('src')).toBe(
      'https://oss.example.com/v/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast',
    )
    expect(row.findAll('.post-row__thumb')).toHaveLength(0)
    // The two taps together may give one switch-video event, carrying the index 3 passed in above.
    await row.find('.inline-video__cover').trigger('click')
    await row.find('.inline-video__play').trigger('click')

    expect(row.emitted('switch-video')).toEqual([[3]])
    expect(open).not.toHaveBeenCalled()
  })

  it('an upper-case extension is no video: the resource shows as a picture', async () => {
    const { row } = await drawRow({ post: post({ resources: [{ url: 'https://oss.example.com/v/clip.MP4' }] }) })

    expect(row.find('.inline-video__cover').exists()).toBe(false)
    // A missing cover alone could mean that the player had not loaded yet; the thumbnail proves
    // that the resource was taken for a picture.
    expect(row.findAll('.post-row__thumb')).toHaveLength(1)
  })
})

describe('post row badges', () => {
  // Verification states arrive as numbers or as text, and '1' must count like 1. A market row
  // shows one verification badge at most, the business one first: with both states at 1 userVerify
  // is left out, while the owner's row shows both. A business state of 2 with no personal one
  // gives unverified. Level 3 adds the VIP tag, level 2 does not.
  it.each([
    ['market', { levelId: 3, businessAuthentication: '1', personAuthentication: 1 }, ['vipTag', 'businessAuthentication']],
    ['market', { levelId: 2, businessAuthentication: 0, personAuthentication: '1' }, ['userVerify']],
    ['market', { levelId: 3, businessAuthentication: 2, personAuthentication: 0 }, ['vipTag', 'unverified']],
    ['own', { levelId: 3, businessAuthentication: 1, personAuthentication: 1 }, ['vipTag', 'businessAuthentication', 'userVerify']],
  ] as const)('on a %s row %o shows %o', async (place, fields, badges) => {
    const { tagPictures } = await import('@/common/badgePictures')
    const { row } = await drawRow({ post: post(fields), place })

    // Comparing whole lists checks the order and the number of badges along with their pictures.
    expect(row.findAll('.post-row__badge').map((badge) => badge.attributes('src'))).toEqual(badges.map((b) => tagPictures[b]))
  })

  it('the VIP tag of a market row opens the membership page with a login, else the login page, never the post', async () => {
    const logged = await drawRow({ post: post({ levelId: 3 }) }, { token: 'Bearer t1' })
    const open = vi.spyOn(logged.app.rt.router, 'open')
    await logged.row.find('.post-row__badge--vipTag').trigger('click')
    // The complete list of calls shows that the tap did not go on to open the post as well.
    expect(open.mock.calls).toEqual([['/pages/vip/payVip']])
    expect(logged.app.warnings()).toEqual([])

    const anonymous = await drawRow({ post: post({ levelId: 3 }) })
    // The second row belongs to another app, so its router needs a spy of its own.
    const openAnonymous = vi.spyOn(anonymous.app.rt.router, 'open')
    await anonymous.row.find('.post-row__badge--vipTag').trigger('click')
    expect(openAnonymous.mock.calls).toEqual([['/pages/index/loginPage']])
  })

  it('the VIP tag of a microsite row is no link: the tap opens the post', async () => {
    const { app, row } = await drawRow({ post: post({ levelId: 3 }), place: 'visitor' }, { token: 'Bearer t1' })
    const open = vi.spyOn(app.rt.router, 'open')
    await row.find('.post-row__badge--vipTag').trigger('click')

    expect(open.mock.calls).toEqual([['/pages/info/purchaseInfo?id=5']])
    // Unlike the row drawn without a place, which has the id info5, a microsite row carries no
    // element id.
    expect(row.attributes('id')).toBeUndefined()
  })
})

describe('post row buttons', () => {
  // A record with an empty phone is a logged-in user who still has to bind a number, which is
  // different from having no record at all.
  const noPhone = { ...USER, phone: '' }

  // Plain and phone-binding buttons exclude each other. Only a logged-in user without a phone gets
  // the binding kind; a logged-out one gets the plain kind. The two switches then decide which of
  // the pair appear, in either kind.
  it.each([
    ['logged out', '', true, true, ['咨询', '联系'], []],
    ['a user with a phone', USER, true, true, ['咨询', '联系'], []],
    ['a user without a phone', noPhone, true, true, [], ['msg', 'contact']],
    ['consult switched off, no phone', noPhone, false, true, [], ['contact']],
    ['both switched off', USER, false, false, [], []],
  ] as const)('%s', async (_case, userInfo, showConsult, showContact, plain, binding) => {
    const { row } = await drawRow({ post: post(), userInfo, showConsult, showContact })

    expect(row.findAll('.post-row__button').map((button) => button.text())).toEqual(plain)
    expect(row.findAllComponents({ name: 'GetPhoneModel' }).map((button) => button.props('mode'))).toEqual(binding)
  })

  it('consult and contact hand the post to the page without opening it', async () => {
    const { app, row } = await drawRow({ post: post(), userInfo: USER, showConsult: true, showContact: true })
    const open = vi.spyOn(app.rt.router, 'open')
    const [consult, contact] = row.findAll('.post-row__button')
    await consult.trigger('click')
    await contact.trigger('click')

    // The first index picks the first emission and the second its first argument, which is the
    // post.
    expect(row.emitted('consult')?.[0][0]).toMatchObject({ id: 5 })
    expect(row.emitted('contact')?.[0][0]).toMatchObject({ id: 5 })
    expect(open).not.toHaveBeenCalled()
  })

  it('passes the phone binding outcome on to the page', async () => {
    const { row } = await drawRow({ post: post(), userInfo: noPhone, showConsult: true, showContact: true })
    // The events are emitted straight from the child components, so this covers the passing on and
    // not the binding itself.
    const [msg, contact] = row.findAllComponents({ name: 'GetPhoneModel' })
    msg.vm.$emit('opensmscode')
    contact.vm.$emit('getphonesuccess', '13912345678')

    // One emission without arguments; an empty outer list would mean that nothing was emitted.
    expect(row.emitted('opensmscode')).toEqual([[]])
    expect(row.emitted('getphonesuccess')).toEqual([['13912345678']])
  })

  it('a microsite visitor gets a private-message button; the owner none', async () => {
    // Both switches are on here and for the owner below, so the place alone accounts for the
    // different buttons.
    const visitor = await drawRow({ post: post(), place: 'visitor', userInfo: USER, showConsult: true, showContact: true })
    expect(visitor.row.findAll('.post-row__button').map((button) => button.text())).toEqual(['私信'])
    await visitor.row.find('.post-row__button').trigger('click')
    expect(visitor.row.emitted('message')?.[0][0]).toMatchObject({ id: 5 })

    const own = await drawRow({ post: post(), place: 'own', userInfo: USER, showConsult: true, showContact: true })
    expect(own.row.findAll('.post-row__button')).toHaveLength(0)
  })
})
