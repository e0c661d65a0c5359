/**
 * A list of post rows wired the way the list pages wire them: the rows, the
 * loader's share (playback fields, count queue), the video operations and the
 * counting walk, all through the app's own modules of the booted app.
 */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ListedPost } from '@/components/postRow.vue'
import type { VideoEvent } from '@/common/lists/postVideo'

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
  const { receivePosts, clearPostState } = await import('@/common/lists/postList')
  const video = await import('@/common/lists/postVideo')
  const threshold = options.stopTop ?? video.videoStopTop.market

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
      load(posts: ListedPost[]) {
        if (options.counting === 'observer') video.addPlaybackFields(posts)
        else receivePosts(this, this.purchaseList, posts)
        this.purchaseList.push(...posts)
      },
      clear() {
        clearPostState(this)
        this.purchaseList = []
      },
      switchVideo(index: number) {
        video.switchVideo(this.purchaseList, index)
      },
      videoPlay(event: VideoEvent) {
        video.videoPlay(this, event)
      },
      videoPause(event: VideoEvent) {
        video.videoPause(this, this.purchaseList, event)
      },
      videoUpdate(event: VideoEvent) {
        video.videoUpdate(this.purchaseList, event)
      },
      videoEnd(event: VideoEvent) {
        video.videoEnd(this, this.purchaseList, event)
      },
      onPageScroll({ scrollTop }: { scrollTop: number }) {
        if (video.needsVideoCheck(this, scrollTop)) video.getVideoInfo(this, this, this.purchaseList, threshold)
      },
      pauseVideo() {
        video.pauseVideo(this, this.purchaseList)
      },
    },
    render() {
      const rows = this.purchaseList.map((post, index) =>
        h(PostRow, {
          key: post.id,
          post,
          index,
          onSwitchVideo: this.switchVideo,
          onVideoPlay: this.videoPlay,
          onVideoPause: this.videoPause,
          onVideoUpdate: this.videoUpdate,
          onVideoEnd: this.videoEnd,
        }),
      )
      return h('div', { class: 'post-list', style: this.showList ? undefined : { display: 'none' } }, rows)
    },
  })
  return mount(List, { attachTo: options.host ?? document.body }) as unknown as VueWrapper & { vm: PostListPage }
}
