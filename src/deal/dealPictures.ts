/**
 * The pictures of the deal forms: picked from the album (never the camera),
 * each compressed and sent through the IM uploader on its own, so their URLs
 * join the list in the order the uploads finish. A form holds at most three;
 * pictures still on their way count, so a second pick never overfills it.
 */
import { rt } from '@/runtime'
import { isDeviceError } from '@/runtime/device'
import type { PickedFile } from '@/runtime/media'
import { msg } from '@/common/ft'
import { imUploader } from '@/im/uploader/imUploader'

export const MAX_PICTURES = 3

/** The form's side: the uploaded URLs and the uploads under way. */
export interface PictureSlots {
  picResources: string[]
  picUploads: number
}

/** Pictures the form can still take. */
export function placesLeft(slots: PictureSlots): number {
  return Math.max(0, MAX_PICTURES - slots.picResources.length - slots.picUploads)
}

/** A picture whose name (or path) ends in ".gif": the phone's picker names it so, in lower case. */
function isGif(file: PickedFile): boolean {
  return (file.name ?? file.path).endsWith('.gif')
}

async function uploadOne(slots: PictureSlots, file: PickedFile): Promise<void> {
  slots.picUploads++
  try {
    let compressed: string
    try {
      compressed = (await rt.media.compressImage({ src: file.path })).path
    } catch (error) {
      // a picture that cannot be compressed is left out without a word
      if (isDeviceError(error)) return
      throw error
    }
    rt.ui.showLoading({ title: '上传中...', mask: true })
    let reply
    try {
      reply = await imUploader.uploadImage(compressed)
    } catch {
      // the uploader has shown what the server said, if anything; nothing may keep "上传中..." open
      if (rt.ui.state.loading) rt.ui.hideLoading()
      return
    }
    if (typeof reply.url === 'string' && reply.url !== '') {
      slots.picResources.push(reply.url)
      msg('上传成功')
    } else if (typeof reply.message === 'string' && reply.message.trim()) {
      msg(reply.message)
    } else {
      rt.ui.hideLoading()
    }
  } finally {
    slots.picUploads--
  }
}

/**
 * Lets the user pick as many pictures as the form has places for, or the
 * `count` a form offers on every pick, and uploads each one.
 */
export async function selectImage(slots: PictureSlots, count = placesLeft(slots)): Promise<void> {
  if (count === 0) return
  let files: PickedFile[]
  try {
    files = (await rt.media.chooseImage({ count, sourceType: ['album'] })).files.slice(0, count)
  } catch (error) {
    if (isDeviceError(error)) return
    throw error
  }
  const uploads: Promise<void>[] = []
  for (const file of files) {
    if (isGif(file)) msg('上传图片格式不正确')
    else uploads.push(uploadOne(slots, file))
  }
  await Promise.all(uploads)
}

/** Takes a picture off the form after the user confirms; the server keeps its copy. */
export async function deleteImg(slots: PictureSlots, index: number): Promise<void> {
  const { confirm } = await rt.ui.showModal({ title: '您要删除这张图片吗', content: '删除的图片无法恢复哦！' })
  if (!confirm || index < 0 || index >= slots.picResources.length) return
  slots.picResources.splice(index, 1)
  rt.ui.showToast({ title: '删除成功', icon: 'none' })
}
