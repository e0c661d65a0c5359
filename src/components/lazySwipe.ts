import { defineAsyncComponent, h } from 'vue'

const swipeParts = () => import('./swipeParts')

/** An empty box with the carousel's own class: the carousel takes its place at the size it will have. */
const SwipeBox = () => h('div')

/**
 * The UI kit's carousel, fetched the first time a page draws one: the first
 * screen of posts has no need of it. Until it comes its box stands empty.
 */
export const LazySwipe = defineAsyncComponent({
  loader: () => swipeParts().then((parts) => parts.Swipe),
  loadingComponent: SwipeBox,
  delay: 0,
})

export const LazySwipeItem = defineAsyncComponent(() => swipeParts().then((parts) => parts.SwipeItem))
