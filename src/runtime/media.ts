/**
 * Pictures, videos and voice: pick from the album or the camera, compress,
 * preview, record and play. A picked file gets a stable local path usable as
 * an image source and an upload source.
 */
export interface Media {
  placeholder?: never
}

export function createBrowserMedia(): Media {
  return {}
}
