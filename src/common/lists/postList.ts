/**
 * What every page that lists supply-demand posts does with its list, beside
 * paging: new posts get their playback fields and join the count queue, a
 * cleared list takes its queue and playing set with it, the players' events
 * reach the playback rules, and a tapped thumbnail previews the post's pictures.
 */
import type { ComponentPublicInstance } from 'vue'
import { rt } from '@/runtime'
import type { PagedListOptions } from './pagedList'
import {
  addPlaybackFields,
  getVideoInfo,
  pauseVideo,
  switchVideo,
  videoEnd,
  videoPause,
  videoPlay,
  videoUpdate,
  type PlayablePost,
  type PlayingSet,
  type VideoEvent,
} from './postVideo'
import { queueViews, type ViewWalkState } from './viewCounting'

export type PostListState = PlayingSet & Pick<ViewWalkState, 'viewPurchaseList'>

/** A page showing a post list with inline video: the list, its playing set, and the page to measure rows in. */
export type PostListPage = ComponentPublicInstance & PlayingSet & { purchaseList: PlayablePost[] }

/**
 * A page of posts arrived for the page's list `listed`: call before appending
 * it. For the lists counted by the walk; a list counted by the observer only
 * adds the playback fields (`addPlaybackFields`).
 */
export function receivePosts(state: PostListState, listed: readonly PlayablePost[], posts: readonly PlayablePost[]): void {
  addPlaybackFields(posts)
  queueViews(state, posts, listed)
}

/** The page's post list is being emptied (refresh, change of tab or of post type). */
export function clearPostState(state: PostListState): void {
  state.viewPurchaseList.splice(0)
  state.viewVideoList.splice(0)
}

/** The paged list's share of a post list counted by the walk, for its options. */
export function walkedPostPaging<P extends PostListState, T extends PlayablePost>(): Pick<PagedListOptions<P, T, string>, 'receive' | 'cleared'> {
  return {
    receive: (page, rows, listed) => receivePosts(page, listed, rows),
    cleared: clearPostState,
  }
}

/**
 * The page methods behind the players of the page's `purchaseList`, for its
 * `methods`; a playing video stops when its picture strip comes `stopTop` px
 * near the window's top.
 */
export function postListMethods(stopTop: number) {
  return {
    switchVideo(this: PostListPage, index: number): void {
      switchVideo(this.purchaseList, index)
    },
    videoPlay(this: PostListPage, event: VideoEvent): void {
      videoPlay(this, event)
    },
    videoPause(this: PostListPage, event: VideoEvent): void {
      videoPause(this, this.purchaseList, event)
    },
    videoUpdate(this: PostListPage, event: VideoEvent): void {
      videoUpdate(this.purchaseList, event)
    },
    videoEnd(this: PostListPage, event: VideoEvent): void {
      videoEnd(this, this.purchaseList, event)
    },
    getVideoInfo(this: PostListPage): void {
      getVideoInfo(this, this, this.purchaseList, stopTop)
    },
    pauseVideo(this: PostListPage): void {
      pauseVideo(this, this.purchaseList)
    },
  }
}

/** The system picture preview over every resource of the post, from the tapped one. */
export function imgView(post: Pick<PlayablePost, 'resources'>, index: number): void {
  const urls = Array.isArray(post.resources) ? post.resources.map((resource) => resource.url) : []
  if (urls.length) rt.media.previewImage({ urls, current: index })
}
