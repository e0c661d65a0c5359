import { h } from 'vue'
import { lazyComponent, lazyImport } from '@/runtime/lazyImport'

const swipeParts = lazyImport(() => import('./swipeParts'))

/** An empty box with the carousel's own class: the carousel takes its place at the size it will have. */
const SwipeBox = () => h('div')

/**
 * The UI kit's carousel, fetched the first time a page draws one: the first
 * screen of posts has no need of it. Until it comes its box stands empty.
 */
export const LazySwipe = lazyComponent(() => swipeParts().then((parts) => parts.Swipe), SwipeBox)

export const LazySwipeItem = lazyComponent(() => swipeParts().then((parts) => parts.SwipeItem))
