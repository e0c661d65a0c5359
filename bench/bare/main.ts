/**
 * The bare page of the bench: the framework and the UI kit drawing one list
 * of the home page's post rows from the same endpoint, paged as the home page
 * pages it, with none of the app.
 */
import { createApp, defineComponent, h, type VNode } from 'vue'
import { Icon, List } from 'vant'
import 'vant/es/icon/style'
import 'vant/es/list/style'

interface Post {
  id: number
  type: number
  title: string
  description: string
  figureUrl: string
  resources: { url: string }[]
  location: string
  refreshTime: string
  views: number
}

/**
 * The base is joined to the path as it stands, so it must end in a slash; when it is unset, the
 * address is relative to the page.
 */
const listUrl = `${import.meta.env.VITE_API_BASE ?? ''}purchase/searchList`

/** what the app puts on every business-API request of a logged-out user */
const headers = {
  'content-type': 'application/json',
  Authorization: '',
  ry_appid: import.meta.env.VITE_APP_ID ?? '',
  Accept: 'application/json, text/plain, */*',
}

const pageSize = 10

/**
 * An error status or a reply without an `items` array gives an empty page, which ends the paging;
 * a failed connection or unreadable JSON rejects and is left to `load`.
 */
async function listPage(page: number): Promise<Post[]> {
  const response = await fetch(listUrl, { method: 'POST', headers, body: JSON.stringify({ page, pageSize, type: '' }) })
  const reply = response.ok ? ((await response.json()) as { items?: Post[] }) : {}
  return Array.isArray(reply.items) ? reply.items : []
}

/**
 * The element id is what the bench's row selector matches, and the key lets Vue keep the rows
 * already drawn when a page is appended.
 */
function postRow(post: Post): VNode {
  return h('div', { id: `info${post.id}`, key: post.id, class: 'row' }, [
    h('img', { class: 'row__avatar', src: post.figureUrl, alt: '' }),
    h('div', { class: 'row__main' }, [
      h('div', { class: 'row__title' }, [h(Icon, { name: post.type === 1 ? 'shop-o' : 'cart-o' }), ` ${post.title}`]),
      h('div', { class: 'row__description' }, post.description),
      post.resources.length
        ? h('div', { class: 'row__strip' }, post.resources.slice(0, 4).map((item) => h('img', { class: 'row__thumb', src: item.url, alt: '' })))
        : null,
      h('div', { class: 'row__meta' }, [
        h('span', [h(Icon, { name: 'location-o' }), post.location]),
        h('span', post.refreshTime.slice(0, 10)),
        h('span', [h(Icon, { name: 'eye-o' }), String(post.views)]),
      ]),
    ]),
  ])
}

/**
 * List sets `loading` through its update event and calls `load` when its end comes near; clearing
 * `loading` makes it check again, so short pages go on filling the screen.
 */
const BareList = defineComponent({
  data: () => ({ posts: [] as Post[], pages: 0, loading: false, finished: false }),
  methods: {
    async load() {
      try {
        const posts = await listPage(this.pages + 1)
        this.posts.push(...posts)
        this.pages += 1
        // Only a short page ends the list: with 1000 posts, page 100 still brings 10 rows, and the
        // empty page 101 sets `finished`.
        this.finished = posts.length < pageSize
      } catch {
        // Without this, List would ask again at once after each failure while its end is in view.
        this.finished = true
      } finally {
        this.loading = false
      }
    },
  },
  render() {
    return h('div', { class: 'bare__body' }, [
      h(
        List,
        {
          loading: this.loading,
          'onUpdate:loading': (loading: boolean) => (this.loading = loading),
          finished: this.finished,
          finishedText: '没有更多了~',
          onLoad: this.load,
        },
        () => this.posts.map(postRow),
      ),
    ])
  },
})

createApp(BareList).mount('#app')
