import { ref } from 'vue'
import './iconFont.css'

/** Set on the document's root once the UI kit's icon font may be fetched. */
const ICONS_READY = 'rt-icons'

const drawn = ref(false)
let announce: () => void = () => undefined
const whenDrawn = new Promise<void>((resolve) => (announce = resolve))

/**
 * Marks the first page's content as drawn: a page calls it once its first
 * content is on screen, the shell at the latest a while after it starts.
 * What only dresses the screen (the icon font, the tab bar's pictures, the
 * sub-views outside the first screen) waits for it, so the first screen's
 * own requests and replies have the network and the thread to themselves.
 * Until then each glyph keeps its place unseen (and still takes its taps).
 */
export function markFirstContentDrawn(): void {
  if (drawn.value) return
  drawn.value = true
  document.documentElement.classList.add(ICONS_READY)
  announce()
}

export const firstContent = {
  /** reactive: true once the first content is drawn */
  get drawn(): boolean {
    return drawn.value
  },
  whenDrawn,
}
