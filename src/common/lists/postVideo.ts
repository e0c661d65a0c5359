/**
 * The first video of a post, played inside a list. Until the user taps play,
 * a row shows the storage service's snapshot of the frame the video stands at,
 * so a list never loads a video by itself. Each page that plays videos keeps
 * its own playing set (`viewVideoList`) and hands its post list to these rules.
 */
import { rt } from '@/runtime'
import type { MeasureScope } from '@/runtime/measure'
import type { MediaItem } from '@/common/records/media'
import { isVideoUrl } from '@/common/records/post'

/** The playback fields a list loader adds to the first resource of each post. */
export interface PlayableResource extends MediaItem {
  /** false: the row shows the cover; true: the player */
  videoPlay?: boolean
  /** whole milliseconds into the video: the cover's frame and the player's start */
  ms?: number
}

export interface PlayablePost {
  id: number | string
  resources: PlayableResource[]
}

/** What a player tells of itself: the post it plays (`videoid`) and, on time updates, its position in seconds. */
export interface VideoEvent {
  videoid: number | string
  currentTime?: number
}

export interface PlayingSet {
  /** ids of the posts whose player has started and not yet stopped, each once */
  viewVideoList: (number | string)[]
}

/** How near the window's top a playing video's strip may come before the video stops, in px. */
export const videoStopTop = {
  /** home and search results, under their search bars */
  market: 100,
  /** my microsite, the visitor microsite and my posts */
  microsite: 0,
} as const

const SNAPSHOT = '?x-oss-process=video/snapshot,t_'
const SNAPSHOT_FORMAT = ',f_jpg,m_fast'
/** Scrolling checks the playing videos only at offsets that are whole multiples of this. */
const SCROLL_CHECK_STEP = 10

/** The first resource when it is a video: the only resource a row ever plays. */
export function firstVideo(post: PlayablePost): PlayableResource | undefined {
  const first = Array.isArray(post.resources) ? post.resources[0] : undefined
  return first && isVideoUrl(first.url) ? first : undefined
}

/** The object-storage snapshot of the frame at `ms`, as a JPEG. */
export function videoCover(resource: PlayableResource): string {
  return resource.url + SNAPSHOT + (resource.ms ?? 0) + SNAPSHOT_FORMAT
}

/** A newly loaded post starts with its cover at the video's start. */
export function addPlaybackFields(posts: readonly PlayablePost[]): void {
  for (const post of posts) {
    const first = Array.isArray(post.resources) ? post.resources[0] : undefined
    if (first?.url) {
      first.videoPlay = false
      first.ms = 0
    }
  }
}

function postOf(posts: readonly PlayablePost[], id: number | string): PlayablePost | undefined {
  return posts.find((post) => String(post.id) === String(id))
}

function leaveSet(state: PlayingSet, id: number | string): void {
  const at = state.viewVideoList.findIndex((playing) => String(playing) === String(id))
  if (at >= 0) state.viewVideoList.splice(at, 1)
}

/** The cover comes back at the frame where the player stood, and the next play resumes there. */
function stop(state: PlayingSet, posts: readonly PlayablePost[], id: number | string): void {
  const first = postOf(posts, id)?.resources?.[0]
  if (!first) return
  first.videoPlay = false
  leaveSet(state, id)
}

/** The play glyph of the post at this index in the list was tapped. */
export function switchVideo(posts: readonly PlayablePost[], index: number): void {
  const first = posts[index]?.resources?.[0]
  if (first) first.videoPlay = true
}

export function videoPlay(state: PlayingSet, event: VideoEvent): void {
  if (!state.viewVideoList.some((id) => String(id) === String(event.videoid))) state.viewVideoList.push(event.videoid)
}

export function videoUpdate(posts: readonly PlayablePost[], event: VideoEvent): void {
  const first = postOf(posts, event.videoid)?.resources?.[0]
  if (first && typeof event.currentTime === 'number') first.ms = Math.floor(event.currentTime * 1000)
}

export function videoPause(state: PlayingSet, posts: readonly PlayablePost[], event: VideoEvent): void {
  stop(state, posts, event.videoid)
}

export function videoEnd(state: PlayingSet, posts: readonly PlayablePost[], event: VideoEvent): void {
  const first = postOf(posts, event.videoid)?.resources?.[0]
  if (!first) return
  first.ms = 0
  stop(state, posts, event.videoid)
}

/** Stops every playing video of the list (before a page covers this one, for instance). */
export function pauseVideo(state: PlayingSet, posts: readonly PlayablePost[]): void {
  for (const id of [...state.viewVideoList]) stop(state, posts, id)
}

/** Whether a page-scroll notice at this offset runs the scroll check. */
export function needsVideoCheck(state: PlayingSet, scrollTop: number): boolean {
  return state.viewVideoList.length > 0 && Math.round(scrollTop) % SCROLL_CHECK_STEP === 0
}

/**
 * The scroll check: a video whose picture strip ("box" and the post id) has
 * reached `stopTop` px from the window's top stops. A strip that is not
 * rendered is left alone.
 */
export function getVideoInfo(scope: MeasureScope, state: PlayingSet, posts: readonly PlayablePost[], stopTop: number): void {
  for (const id of [...state.viewVideoList]) {
    const box = rt.measure.box(scope, 'box' + id)
    if (box && box.top <= stopTop) stop(state, posts, id)
  }
}
