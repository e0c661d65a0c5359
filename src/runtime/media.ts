import { DeviceError } from './device'
import { registerLocalFile, resolveLocalFile } from './net'
import { lazyImport, sayLoadFailed } from './lazyImport'

/**
 * Pictures and videos: pick from the album or the camera, compress, preview.
 * A picked or made file gets a stable local path (an object URL), usable as
 * an image source and as the source of an upload. A picker the user closes
 * without a choice rejects with a DeviceError "chooseImage:fail cancel" or
 * "chooseVideo:fail cancel".
 */
export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures */
  count: number
  sourceType: MediaSource[]
  /** the phone may hand over a reduced copy; the browser always hands over the original */
  sizeType?: ('original' | 'compressed')[]
}

export interface PickedFile {
  /** local path */
  path: string
  /** bytes */
  size: number
  name?: string
}

export interface ChooseImageResult {
  /** local paths of the picked pictures, in the order of `files` */
  paths: string[]
  files: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  /** phone only: let the runtime re-encode the video smaller */
  compressed?: boolean
  /** phone only: seconds the camera records at most */
  maxDuration?: number
}

export interface ChooseVideoResult {
  /** local path */
  path: string
  /** bytes */
  size: number
  /** seconds, width and height in pixels, where the platform tells them */
  duration?: number
  width?: number
  height?: number
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 unless given */
  quality?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: one of `urls`, or its index */
  current?: string | number
}

export interface Media {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** resolves with the local path of a JPEG copy */
  compressImage(options: CompressImageOptions): Promise<{ path: string }>
  /** full-screen preview over the page */
  previewImage(options: PreviewImageOptions): void
}

const DEFAULT_QUALITY = 80

/**
 * Some browsers tell of a closed file chooser only by giving the window its
 * focus back; the picked files may arrive a moment later, so wait before
 * taking an empty chooser for a cancel.
 */
const FOCUS_GRACE_MS = 1000

function onlyCamera(sources: MediaSource[]): boolean {
  return sources.includes('camera') && !sources.includes('album')
}

/**
 * Opens the browser's file chooser. Runs synchronously up to the click, so a
 * call from a tap handler keeps the tap's permission to open it.
 */
function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files)
      else reject(new DeviceError(`${api}:fail cancel`))
    }
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish([])
      }, FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new DeviceError('compressImage:fail image unreadable'))
    image.src = src
  })
}

function jpegName(src: string): string {
  const name = resolveLocalFile(src)?.name ?? 'image'
  return name.replace(/\.[^.]*$/, '') + '.jpg'
}

async function compressThroughCanvas({ src, quality = DEFAULT_QUALITY }: CompressImageOptions) {
  const image = await loadImage(src)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new DeviceError('compressImage:fail no canvas')
  // JPEG has no transparency: transparent parts turn white, not black
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
  if (!blob) throw new DeviceError('compressImage:fail encoding refused')
  return { path: registerLocalFile(blob, jpegName(src)) }
}

function startIndex({ urls, current }: PreviewImageOptions): number {
  if (typeof current === 'number') return Math.min(Math.max(current, 0), Math.max(urls.length - 1, 0))
  return Math.max(current === undefined ? 0 : urls.indexOf(current), 0)
}

/** the kit's image viewer comes with the first preview */
const loadImagePreview = lazyImport(() => import('./imagePreview'))

export function createBrowserMedia(): Media {
  return {
    async chooseImage({ count, sourceType }) {
      const files = (await pickFiles('chooseImage', 'image/*', count > 1, onlyCamera(sourceType))).slice(0, count)
      const picked = files.map((file) => ({ path: registerLocalFile(file, file.name), size: file.size, name: file.name }))
      return { paths: picked.map((file) => file.path), files: picked }
    },
    async chooseVideo({ sourceType }) {
      const [file] = await pickFiles('chooseVideo', 'video/*', false, onlyCamera(sourceType))
      return { path: registerLocalFile(file, file.name), size: file.size }
    },
    compressImage: compressThroughCanvas,
    previewImage(options) {
      void loadImagePreview().then(
        ({ showImagePreview }) =>
          // a single picture shows no page indicator
          showImagePreview({ images: options.urls, startPosition: startIndex(options), showIndex: options.urls.length > 1 }),
        sayLoadFailed,
      )
    },
  }
}
