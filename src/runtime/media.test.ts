/*
 * Plays the user's part in the browser's file choosers and picture preview. A pick is started
 * first and left pending, the helpers then find the file input it put into the document and feed
 * it files or close it, and only afterwards is the promise awaited. Paths handed over are checked
 * by resolving them back to the picked files. The preview tests load the viewer module themselves
 * or make its first load fail, so the hook after each test also undoes that mock, the spies and
 * the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from './device'
import { createBrowserMedia } from './media'
import { resolveLocalFile } from './net'
import type { Runtime } from './index'

/** The file chooser the media facility has just opened. */
function chooser(): HTMLInputElement {
  // Takes the first file input in the document, so an earlier pick must have removed its own
  // before the next one is looked up.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser is open')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array to an input's `files`, so the property is redefined on
  // this one element; the change event then has to be sent by hand.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A module mock registered with doMock is not undone by restoring the spies, so it is removed
  // separately.
  vi.doUnmock('./imagePreview')
  document.body.innerHTML = ''
})

describe('browser media', () => {
  it('hands over at most `count` pictures with local paths that resolve to the picked files', async () => {
    const media = createBrowserMedia()
    const picking = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = chooser()
    // With both album and camera allowed the input carries no capture attribute, which leaves the
    // choice of source to the user.
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    // Three files against a count of 2: the third must be dropped, and the contents of 3 and 5
    // bytes give the sizes expected below.
    const files = [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['defgh'], 'b.jpg'), new File(['x'], 'c.jpg')]
    choose(input, files)

    const result = await picking
    expect(result.files.map(({ size, name }) => [size, name])).toEqual([
      [3, 'a.png'],
      [5, 'b.jpg'],
    ])
    expect(result.paths).toEqual(result.files.map((file) => file.path))
    expect(result.paths.map((path) => resolveLocalFile(path)?.blob)).toEqual(files.slice(0, 2))
    // The input is gone once the pick has settled, so choosers do not pile up in the document.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera for a camera-only pick and hands over the video with its size', async () => {
    const media = createBrowserMedia()
    const picking = media.chooseVideo({ sourceType: ['camera'] })
    const input = chooser()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['video/*', false, 'environment'])
    choose(input, [new File(['0123456789'], 'clip.mp4', { type: 'video/mp4' })])
    const result = await picking
    expect(result.size).toBe(10)
    expect(resolveLocalFile(result.path)?.name).toBe('clip.mp4')
  })

  it.each([
    ['the chooser says so', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['it comes back empty', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects a closed chooser as a cancel when %s', async (_how, close) => {
    const media = createBrowserMedia()
    const picking = media.chooseImage({ count: 1, sourceType: ['album'] })
    close(chooser())
    await expect(picking).rejects.toEqual(new DeviceError('chooseImage:fail cancel'))
  })

  it('takes the window getting its focus back without files for a cancel, after a grace for late files', async () => {
    vi.useFakeTimers()
    const media = createBrowserMedia()
    const cancelled = media.chooseVideo({ sourceType: ['album'] })
    const outcome = vi.fn()
    // Handlers go on before the clock moves, so the rejection is caught as it happens and its
    // message recorded.
    cancelled.then(outcome, (error: DeviceError) => outcome(error.message))
    // The focus starts a grace of 1000 ms: after 999 the pick is still open, and one more
    // millisecond rejects it as a cancel.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith('chooseVideo:fail cancel')

    const picking = media.chooseImage({ count: 1, sourceType: ['album'] })
    const input = chooser()
    // The file is set without a change event, so when the grace ends the input already holds it
    // and the pick must not count as cancelled.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'late.jpg')], configurable: true })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    input.dispatchEvent(new Event('change'))
    await expect(picking).resolves.toMatchObject({ files: [{ name: 'late.jpg', size: 1 }] })
  })

  it('previews from the current picture, with its position only among several', async () => {
    // the viewer loads with its first use
    await import('./imagePreview')
    // The clock is faked only after the import above has finished; the preview's own import then
    // finds the module loaded, and running the timers is enough to bring the viewer up.
    vi.useFakeTimers()
    const media = createBrowserMedia()
    const position = () => document.querySelector('.van-image-preview__index')?.textContent?.trim() ?? null
    media.previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })
    await vi.runAllTimersAsync()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    // b.png is the second of three addresses, hence 2 / 3.
    expect(position()).toBe('2 / 3')
    // Here the current picture is given by index, where the call before gave its address.
    media.previewImage({ urls: ['a.png'], current: 0 })
    await vi.runAllTimersAsync()
    expect(position()).toBeNull()
  })

  it('says so when the viewer could not be fetched, and fetches it at the next preview', async () => {
    // Clears the module cache so that the viewer is loaded anew through the mock; the runtime, the
    // ui and the media module are then imported again below, so that they share the same fresh
    // instances.
    vi.resetModules()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let failures = 1
    vi.doMock('./imagePreview', async (importOriginal) => {
      // The counter is 1 at the first load, which throws, and 0 at the second, which passes the
      // real module through.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    const { installRuntime, rt } = await import('./index')
    const { createUi } = await import('./ui')
    // Only the ui is installed, as the toast is the one part of the runtime this test reads.
    installRuntime({ ui: createUi() } as Partial<Runtime> as Runtime)
    const media = (await import('./media')).createBrowserMedia()

    media.previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(rt.ui.state.toast?.title).toBe('网络异常，请稍后重试'))
    expect(document.querySelector('.van-image-preview')).toBeNull()
    // The failed load must not be remembered: this second call has to import the viewer again for
    // the preview to appear.
    media.previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
  })
})
