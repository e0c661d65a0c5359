/*
 * Runs the media part of the supply form inside a booted app: limits, tabs, preview and removal of
 * pictures and videos. Most tests open the form through supplyForm, set the picker's answer and
 * the server's reply, and only then tap, because the tap sets off the whole chain from picker to
 * upload to list. Results are read from the drawn pictures, the toast, the page's own fields and
 * the requests the stub recorded.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { businessRecord, type SessionOverrides } from '../../test/fixtures'
import type { MediaItem } from '@/common/records/media'

const stub = useStub()

/**
 * The ids and addresses start at `from`: pictures(2, 11) gives ids 11 and 12 with p11.jpg and
 * p12.jpg.
 */
const pictures = (count: number, from = 1): MediaItem[] =>
  Array.from({ length: count }, (_, at) => ({ id: from + at, url: `https://cdn.example/p${from + at}.jpg` }))

/**
 * The id matches the 3002 in the form addresses below, and userId 7 is the signed-in user, which
 * makes the post the user's own.
 */
function ownPost(resources: MediaItem[]) {
  return { id: 3002, type: 1, title: '', description: '现货', resources, tel: '13900000007', lng: 0, lat: 0, location: '', views: 0, userId: 7, status: 1 }
}

interface FormPage {
  mode: number
  uploading: boolean
  aform: { resources: MediaItem[] }
  saveForm(): void
}

/** The supply form of a settled user 7, opened at `url` with the post loaded by id when given. */
async function supplyForm(url = '/pages/from/supply', resources?: MediaItem[], session: SessionOverrides = {}): Promise<TestApp> {
  // The overrides are spread last, so a test can take away the business that the user has by
  // default.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3], ...session })
  stub.clear()
  // The reply has to be in place before the page opens, since the form asks for the post while
  // opening.
  if (resources) stub.reply('biz', 'purchase/detail2/3002', { body: ownPost(resources) })
  await app.open(url)
  return app
}

/**
 * Must run before the tap that opens the picker. The sizes feed the size check, so a 10 is simply
 * a picture far below the limit.
 */
function pick(app: TestApp, sizes: number[]) {
  const files = sizes.map((size, at) => app.media.file(`p${at}.jpg`, size))
  app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })
}

function shown(app: TestApp): string[] {
  return [...app.el().querySelectorAll('.form-media__picture')].map((img) => img.getAttribute('src') ?? '')
}

const tab = (app: TestApp, label: string) => app.tap(label)

describe('form media: limits', () => {
  // The limit is inclusive, as the check is size > bytes: 1048576 passes and 1048577 is refused.
  // The last column is the refusal to expect, or null when the file goes up.
  it.each([
    ['a picture of exactly 1 MB', 'picture', 1048576, null],
    ['a picture one byte over', 'picture', 1048577, '上传图片的大小不能大于1M！'],
    ['a video of exactly 10 MB', 'video', 10485760, null],
    ['a video one byte over', 'video', 10485761, '上传的视频不能大于10M！'],
  ] as const)('%s', async (_what, kind, size, refusal) => {
    const app = await supplyForm()
    stub.reply('biz', 'resource/photo', { body: { url: kind === 'video' ? 'https://cdn.example/v.mp4' : 'https://cdn.example/new.jpg' } })
    if (kind === 'video') {
      const file = app.media.file('v.mp4', size)
      app.media.answer('chooseVideo', { path: file.path, size })
      await tab(app, '上传视频')
      await app.tap('.form-media__add-video')
    } else {
      pick(app, [size])
      await app.tap('.form-media__add-picture')
    }

    const uploads = stub.find('biz', 'resource/photo')
    if (refusal) {
      // The size is checked before any transfer, so a refused file causes no request; its message
      // comes through the same callback as a server reply.
      expect(uploads).toEqual([])
      expect(app.toast()).toBe(refusal)
      expect(app.page<FormPage>().aform.resources).toEqual([])
      return
    }
    // Type 2 files the upload under the pictures and videos of posts; in the recorded query it is
    // text.
    expect(uploads.map((request) => request.query)).toEqual([{ type: '2' }])
    expect(app.toast()).toBe('上传成功')
    if (kind === 'video') expect(app.el().querySelector('video')?.getAttribute('src')).toBe('https://cdn.example/v.mp4')
    else expect(shown(app)).toEqual(['https://cdn.example/new.jpg'])
  })

  it('with 7 pictures a pick offers 2; with 9 the add tile is gone and the gallery is full', async () => {
    // Nine is the most a form holds: 7 loaded pictures leave 9 - 7 = 2 for the picker, and the two
    // replies fill the list.
    const app = await supplyForm('/pages/from/supply?id=3002', pictures(7))
    pick(app, [10, 10])
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/new.jpg' } })
    await app.tap('.form-media__add-picture')
    expect(app.media.calls.find((call) => call.name === 'chooseImage')?.args[0]).toMatchObject({ count: 2 })
    expect(shown(app)).toHaveLength(9)
    expect(app.text()).toContain('9/9')
    expect(app.el().querySelector('.form-media__add-picture')).toBeNull()
    await tab(app, '微站图库')
    expect(app.toast()).toBe('图片已达到上限！')
  })

  it('uploads on their way count: no mixing, no add tile, no save; a queued save waits for them', async () => {
    const app = await supplyForm('/pages/from/supply?id=3002', pictures(7))
    pick(app, [10, 10])
    // Filled from inside the stub's handler, because that is the moment when both files are on
    // their way and no reply has arrived.
    const duringFlight: { tile: boolean; saveDisabled: boolean; toast: string | null }[] = []
    let answered = 0
    stub.reply('biz', 'resource/photo', () => {
      answered += 1
      // Only the first of the two requests takes the snapshot; a second pass would call saveForm
      // again and blur what is being tested.
      if (answered === 1) {
        const page = app.page<FormPage>()
        app.el().querySelectorAll<HTMLElement>('.form-media__tab')[2].click()
        // Called directly, because the disabled button would ignore a click. The save is not lost:
        // it is held until the uploads end.
        page.saveForm()
        duringFlight.push({
          tile: app.el().querySelector('.form-media__add-picture') !== null,
          saveDisabled: app.el().querySelector<HTMLButtonElement>('.post-form__save')!.disabled,
          toast: app.toast(),
        })
      }
      // The delay keeps the transfers open while the form reacts, and the number in the address
      // tells the two replies apart.
      return { body: { url: `https://cdn.example/up${answered}.jpg` }, delayMs: 20 }
    })
    stub.reply('biz', 'purchase/publish', { body: true })
    await app.tap('.form-media__add-picture')

    // The 7 pictures held and the 2 on their way make 9, so the add tile is already gone. The
    // toast comes from the click on the third tab, refused because the form holds pictures.
    expect(duringFlight).toEqual([{ tile: false, saveDisabled: true, toast: '图片和视频不能混合发布' }])
    expect(app.stack().at(-1)).toBe('/pages/from/success')
    const sent = stub.find('biz', 'purchase/publish')
    // Exactly one publish goes out, and it carries both new pictures, so the queued save ran once
    // and after the last reply.
    expect(sent).toHaveLength(1)
    // slice(7) skips the loaded pictures; the rest is sorted because the files go up together and
    // their replies may come in either order.
    expect((sent[0].body as { resources: MediaItem[] }).resources.map((item) => item.url).slice(7).sort()).toEqual([
      'https://cdn.example/up1.jpg',
      'https://cdn.example/up2.jpg',
    ])
  })

  it('a late reply never takes the list past 9', async () => {
    const app = await supplyForm('/pages/from/supply?id=3002', pictures(8))
    pick(app, [10])
    stub.reply('biz', 'resource/photo', () => {
      // the gallery filled the last place meanwhile
      app.page<FormPage>().aform.resources.push({ url: 'https://cdn.example/gallery.jpg' })
      // The form held 8 when the pick was made, so one upload was allowed; by the time of this
      // reply the list has 9, and the room must be checked again on arrival.
      return { body: { url: 'https://cdn.example/late.jpg' } }
    })
    await app.tap('.form-media__add-picture')
    expect(app.page<FormPage>().aform.resources.map((item) => item.url)).not.toContain('https://cdn.example/late.jpg')
    expect(shown(app)).toHaveLength(9)
    expect(app.toast()).toBe('图片已达到上限！')
  })

  it('an upload that gets no reply frees its place and the save', async () => {
    const app = await supplyForm()
    await app.type('.post-form__description', '现货')
    pick(app, [10])
    // Without a reply the callback is never called; the transfer's end is reported through the
    // tracker alone. A form that counted down in the callback would stay in the uploading state
    // and keep its save disabled.
    stub.reply('biz', 'resource/photo', { noReply: true })
    await app.tap('.form-media__add-picture')
    expect(shown(app)).toEqual([])
    expect(app.page<FormPage>().uploading).toBe(false)
    expect(app.el().querySelector<HTMLButtonElement>('.post-form__save')!.disabled).toBe(false)
    expect(app.el().querySelector('.form-media__add-picture')).not.toBeNull()
  })

  it('a refused upload tells the server message and leaves the list', async () => {
    const app = await supplyForm()
    pick(app, [10])
    // The upload hands on a reply body whatever its status, so this 400 reaches the form as a
    // record with a message and no url.
    stub.reply('biz', 'resource/photo', { status: 400, body: { message: '文件类型不支持' } })
    await app.tap('.form-media__add-picture')
    expect(app.toast()).toBe('文件类型不支持')
    expect(shown(app)).toEqual([])
  })
})

describe('form media: tabs', () => {
  it('pictures and a video never mix', async () => {
    const app = await supplyForm('/pages/from/supply?id=3002', pictures(1))
    await tab(app, '上传视频')
    expect(app.toast()).toBe('图片和视频不能混合发布')
    expect(app.page<FormPage>().mode).toBe(1)

    // The loaded item has only an id and an address, so mode 3, the video mode, has to follow from
    // the .mp4 address.
    const video = await supplyForm('/pages/from/supply?id=3002', [{ id: 5, url: 'https://cdn.example/v.mp4' }])
    expect(video.page<FormPage>().mode).toBe(3)
    for (const label of ['上传图片', '微站图库']) {
      await tab(video, label)
      expect(video.toast()).toBe('图片和视频不能混合发布')
    }
    expect(video.warnings()).toEqual([])
  })

  it('the gallery needs a business, and opens with the count of items held', async () => {
    const unsettled = await supplyForm('/pages/from/supply', undefined, { micrositeInfo: '' })
    await tab(unsettled, '微站图库')
    expect(unsettled.toast()).toBe('您需要入驻才能使用微站图库')
    expect(unsettled.warnings()).toEqual([])

    const settled = await supplyForm('/pages/from/supply?id=3002', pictures(1))
    stub.reply('biz', 'resource/mapDepot', { body: { items: [], hasMore: false } })
    await tab(settled, '微站图库')
    // The length in the route is the number of items the form already holds, here the one loaded
    // picture.
    expect(settled.stack().at(-1)).toBe('/pages/from/siteImage?length=1')
    await settled.rt.router.back()
    await settled.settle()
    expect(settled.page<FormPage>().mode).toBe(1)
  })

  it('gallery pictures added in video mode switch the form to pictures', async () => {
    const app = await supplyForm()
    await tab(app, '上传视频')
    expect(app.el().querySelector('.form-media__add-video')).not.toBeNull()
    // Pushing onto the list directly plays the part of the gallery page. No tab is tapped
    // afterwards, so the form must notice the change of its list by itself to leave video mode.
    app.page<FormPage>().aform.resources.push({ url: 'https://cdn.example/gallery.jpg' })
    await app.settle()
    expect(app.page<FormPage>().mode).toBe(1)
    expect(shown(app)).toEqual(['https://cdn.example/gallery.jpg'])
  })
})

// Whether a removal reaches the server depends on the item and on how the form was opened. The
// first column of addresses loads the same post twice, once to edit it and once to resend it.
describe('form media: preview and removal', () => {
  it.each([
    ['an own post edited in place deletes the item on the server', '/pages/from/supply?id=3002', ['resource/11']],
    ['a resent copy only drops it: the original keeps its pictures', '/pages/from/supply?type=resend&id=3002', []],
  ])('%s', async (_what, url, deletes) => {
    // The ids are 11 and 12 and the first picture is removed, so an edit must send DELETE
    // resource/11 and leave p12.jpg.
    const app = await supplyForm(url, pictures(2, 11))
    stub.reply('biz', 'resource/*', { body: true })
    await app.tap('.form-media__item:first-child .form-media__remove')
    expect(app.modal()).toMatchObject({ title: '您要删除这张图片吗', content: '删除的图片无法恢复哦！' })
    await app.answerModal(true)
    expect(shown(app)).toEqual(['https://cdn.example/p12.jpg'])
    expect(app.toast()).toBe('删除成功')
    // The wildcard catches a request for any resource, so the empty list of the resent copy proves
    // that nothing at all was asked of the server.
    expect(stub.find('biz', 'resource/*').map((request) => `${request.method} ${request.path}`)).toEqual(deletes.map((path) => `DELETE ${path}`))
  })

  it('a cancelled removal keeps the picture; an uploaded one is removed without a request', async () => {
    const app = await supplyForm()
    pick(app, [10])
    // The reply has an address but no id, so the new item has nothing by which a server record
    // could be deleted.
    stub.reply('biz', 'resource/photo', { body: { url: 'https://cdn.example/new.jpg' } })
    await app.tap('.form-media__add-picture')
    await app.tap('.form-media__remove')
    await app.answerModal(false)
    expect(shown(app)).toEqual(['https://cdn.example/new.jpg'])

    await app.tap('.form-media__picture')
    // The preview gets the whole list of addresses and the position of the tapped picture, counted
    // from 0.
    expect(app.media.calls).toContainEqual({ name: 'previewImage', args: [{ urls: ['https://cdn.example/new.jpg'], current: 0 }] })

    await app.tap('.form-media__remove')
    await app.answerModal(true)
    expect(shown(app)).toEqual([])
    // Filtered by method, because the upload itself is also a request under resource/.
    expect(stub.find('biz', 'resource/*').filter((request) => request.method === 'DELETE')).toEqual([])
  })
})
