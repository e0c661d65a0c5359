/**
 * What every page that lists supply-demand posts does with its list, beside
 * paging: new posts get their playback fields and join the count queue, a
 * cleared list takes its queue and playing set with it, and a tapped
 * thumbnail previews the post's pictures.
 */
import { rt } from '@/runtime'
import { addPlaybackFields, type PlayablePost, type PlayingSet } from './postVideo'
import { queueViews, type ViewWalkState } from './viewCounting'

export type PostListState = PlayingSet & Pick<ViewWalkState, 'viewPurchaseList'>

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

/** The system picture preview over every resource of the post, from the tapped one. */
export function imgView(post: Pick<PlayablePost, 'resources'>, index: number): void {
  const urls = Array.isArray(post.resources) ? post.resources.map((resource) => resource.url) : []
  if (urls.length) rt.media.previewImage({ urls, current: index })
}
