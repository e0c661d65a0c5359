import { rt } from '@/runtime'
import { isDeviceError } from '@/runtime/device'
import { runDetached } from '@/runtime/errors'
import { withQuery } from './api'

const IMAGE_SEARCH_PAGE = '/pages/index/search'

async function searchPicked(picking: Promise<{ paths: string[] }>): Promise<void> {
  let path: string | undefined
  try {
    path = (await picking).paths[0]
  } catch (error) {
    // a closed or refused picker leaves the user where they were
    if (isDeviceError(error)) return
    throw error
  }
  if (path) await rt.router.open(withQuery(IMAGE_SEARCH_PAGE, { url: path }))
}

/**
 * The image search of a camera control: one picture from the album or the
 * camera opens the search results page on it. Call it straight from the tap:
 * a browser opens its file chooser only within the tap that asked for it.
 */
export function imageSearch(): void {
  runDetached(searchPicked(rt.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })))
}
