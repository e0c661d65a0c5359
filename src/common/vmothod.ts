import { rt } from '@/runtime'
import { isDeviceError } from '@/runtime/device'
import { runDetached } from '@/runtime/errors'
import type { PickedFile } from '@/runtime/media'
import { Api, withQuery } from './api'
import { appHeaders } from './appHeaders'
import { isRecord } from './records'
import { showUploadFailure } from './uploadFailure'

/**
 * The upload functions of the forms and the verification pages: the user
 * picks pictures or a video, each file goes to the business API as its own
 * multipart upload, and the caller's callback gets the server's reply. A
 * closed picker ends the operation without a word.
 */

/**
 * How the server files an upload: 0 a single picture (company logo, case picture),
 * 1 goods pictures, 2 pictures and videos of posts and of the promotion plan,
 * 4 business pictures, 5 verification photos.
 */
export type UploadType = 0 | 1 | 2 | 4 | 5

/** The `resource` record: `url` of the stored file on success, else the `message` to show. */
export interface Resource {
  url?: string
  message?: string
}

export type UploadCallback = (resource: Resource) => void

/**
 * Told of the transfers an upload function starts, for a caller that counts
 * what is still on its way (a form keeps its save and its limits to them):
 * `started` once with the number of files sent, after the size checks, and
 * `ended` once per file when its transfer ends, after its callback, whether a
 * reply came or not.
 */
export interface UploadTracker {
  started(files: number): void
  ended(): void
}

type UploadMethod = 'images.upload' | 'video.upload'

interface SizeLimit {
  bytes: number
  message: string
}

const PICTURE_LIMIT: SizeLimit = { bytes: 1048576, message: '上传图片的大小不能大于1M！' }
const VIDEO_LIMIT: SizeLimit = { bytes: 10485760, message: '上传的视频不能大于10M！' }
const UPLOADING = '上传中...'
const CLOSE_LOADING_AFTER_MS = 250
const PICTURE_SOURCES = ['album', 'camera'] as const

/** The picker's answer, or nothing when the user closed it (or the device refused it). */
async function picked<T>(picking: Promise<T>): Promise<T | undefined> {
  try {
    return await picking
  } catch (error) {
    if (isDeviceError(error)) return undefined
    throw error
  }
}

function uploadUrl(type: UploadType | undefined): string {
  return withQuery(Api.BASEURI + Api.files.uploadPhoto, type === undefined ? {} : { type })
}

/** The reply body as a record; a body that is not a JSON object is no reply to hand on. */
function resourceOf(text: string): Resource | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? (body as Resource) : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends one file and hands its reply to the callback, whatever the status. A
 * transfer without a full reply rejects with the runtime's NoReplyError: the
 * callback is not called, and what the server had said, if anything, shows.
 */
async function send(
  file: PickedFile,
  method: UploadMethod,
  type: UploadType | undefined,
  callback: UploadCallback,
  tracker: UploadTracker | undefined,
) {
  try {
    const reply = await rt.net
      .upload({
        url: uploadUrl(type),
        filePath: file.path,
        name: 'file',
        formData: { method, upfile: file.path },
        // the multipart content type is the transport's own, with its boundary
        headers: appHeaders(),
      })
      .catch((error: unknown) => {
        showUploadFailure(error)
        throw error
      })
    const resource = resourceOf(reply.data)
    if (resource) callback(resource)
  } finally {
    tracker?.ended()
    setTimeout(() => rt.ui.hideLoading(), CLOSE_LOADING_AFTER_MS)
  }
}

async function uploadSingle(
  picking: Promise<PickedFile | undefined>,
  limit: SizeLimit | null,
  method: UploadMethod,
  type: UploadType | undefined,
  callback: UploadCallback,
  tracker: UploadTracker | undefined,
) {
  const file = await picked(picking)
  if (!file) return
  if (limit && file.size > limit.bytes) {
    callback({ message: limit.message })
    return
  }
  rt.ui.showLoading({ title: UPLOADING, mask: true })
  tracker?.started(1)
  await send(file, method, type, callback, tracker)
}

// The pickers are opened before any await: a browser opens its file chooser
// only within the tap that asked for it.

/** One picture from the album or the camera, at most 1 MB. */
export function uploadFiles(type: UploadType | undefined, callback: UploadCallback, tracker?: UploadTracker): void {
  const picking = rt.media.chooseImage({ count: 1, sourceType: [...PICTURE_SOURCES] }).then((result) => result.files[0])
  runDetached(uploadSingle(picking, PICTURE_LIMIT, 'images.upload', type, callback, tracker))
}

/** One picture taken with the camera, of any size. */
export function cameraUploadFiles(type: UploadType | undefined, callback: UploadCallback, tracker?: UploadTracker): void {
  const picking = rt.media.chooseImage({ count: 1, sourceType: ['camera'] }).then((result) => result.files[0])
  runDetached(uploadSingle(picking, null, 'images.upload', type, callback, tracker))
}

/** One video from the album or the camera, at most 10 MB. */
export function uploadVideo(type: UploadType | undefined, callback: UploadCallback, tracker?: UploadTracker): void {
  const picking = rt.media
    .chooseVideo({ sourceType: [...PICTURE_SOURCES] })
    .then((result) => ({ path: result.path, size: result.size }))
  runDetached(uploadSingle(picking, VIDEO_LIMIT, 'video.upload', type, callback, tracker))
}

/**
 * Up to `count` pictures, each at most 1 MB, or none is sent. They go up all at
 * once; the callback gets each reply as it comes, and the indicator (which
 * leaves the page tappable) closes soon after the first transfer ends. A form
 * that holds a limited number of pictures counts the ones on their way
 * through `tracker`, since the page stays tappable meanwhile.
 */
export function uploadModeFiles(count: number, type: UploadType | undefined, callback: UploadCallback, tracker?: UploadTracker): void {
  const picking = rt.media.chooseImage({ count, sourceType: [...PICTURE_SOURCES] })
  const upload = async () => {
    const files = (await picked(picking))?.files
    if (!files?.length) return
    if (files.some((file) => file.size > PICTURE_LIMIT.bytes)) {
      callback({ message: PICTURE_LIMIT.message })
      return
    }
    rt.ui.showLoading({ title: UPLOADING, mask: false })
    tracker?.started(files.length)
    for (const file of files) runDetached(send(file, 'images.upload', type, callback, tracker))
  }
  runDetached(upload())
}
