/**
 * A list of post rows wired the way the list pages wire them: the rows in the
 * list block, the loader's share (playback fields, count queue), the video
 * operations and the counting walk, all through the app's own modules of the
 * booted app.
 */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ListedPost } from '@/components/postRow.vue'

/** A supply post with nothing but its id and title filled in; `overrides` sets the rest. */
export function listedPost(id: number, overrides: Partial<ListedPost> = {}): ListedPost {
  return {
    id,
    type: 1,
    title: `帖子${id}`,
    description: '',
    tel: '',
    resources: [],
    lng: 0,
    lat: 0,
    location: '',
    views: 0,
    userId: 31,
    figureUrl: '',
    levelId: 1,
    businessAuthentication: 0,
    personAuthentication: 0,
    refreshTime: '',
    updateTime: '',
    status: 1,
    ...overrides,
  }
}

export interface PostListPage {
  purchaseList: ListedPost[]
  viewVideoList: (number | string)[]
  viewPurchaseList: (number | string)[]
  windowHeight: number
  timer: boolean
  /** false hides the list, as a page does with a tab not shown */
  showList: boolean
  load(posts: ListedPost[]): void
  clear(): void
  onPageScroll(event: { scrollTop: number }): void
  pauseVideo(): void
}

export interface PostListOptions {
  /** the element of the page that shows the list; the document's body unless given */
  host?: HTMLElement
  /** "observer": `viewPurchaseList` holds the posts counted, not a queue */
  counting?: 'walk' | 'observer'
  /** how near the top a playing video stops; the market lists' unless given */
  stopTop?: number
}

/** Mounts the list; call after `bootApp`. */
export async function mountPostList(options: PostListOptions = {}): Promise<VueWrapper & { vm: PostListPage }> {
  const { default: PostRow } = await import('@/components/postRow.vue')
  const { default: PostListBlock } = await import('@/common/lists/postListBlock.vue')
  const { receivePosts, clearPostState, postListMethods } = await import('@/common/lists/postList')
  const { addPlaybackFields, needsVideoCheck, videoStopTop } = await import('@/common/lists/postVideo')

  const List = defineComponent({
    data: () => ({
      purchaseList: [] as ListedPost[],
      viewVideoList: [] as (number | string)[],
      viewPurchaseList: [] as (number | string)[],
      windowHeight: 0,
      timer: false,
      showList: true,
    }),
    methods: {
      ...postListMethods(options.stopTop ?? videoStopTop.market),
      load(posts: ListedPost[]) {
        if (options.counting === 'observer') addPlaybackFields(posts)
        else receivePosts(this, this.purchaseList, posts)
        this.purchaseList.push(...posts)
      },
      clear() {
        clearPostState(this)
        this.purchaseList = []
      },
      onPageScroll({ scrollTop }: { scrollTop: number }) {
        if (needsVideoCheck(this, scrollTop)) this.getVideoInfo()
      },
    },
    render() {
      const row = ({ post, index }: { post: ListedPost; index: number }) =>
        h(PostRow, {
          post,
          index,
          onSwitchVideo: this.switchVideo,
          onVideoPlay: this.videoPlay,
          onVideoPause: this.videoPause,
          onVideoUpdate: this.videoUpdate,
          onVideoEnd: this.videoEnd,
        })
      return h('div', { class: 'post-list', style: this.showList ? undefined : { display: 'none' } }, [
        h(PostListBlock, { posts: this.purchaseList }, { default: row }),
      ])
    },
  })
  return mount(List, { attachTo: options.host ?? document.body }) as unknown as VueWrapper & { vm: PostListPage }
}
