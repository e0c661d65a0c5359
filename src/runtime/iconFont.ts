/** Set on the document's root once the UI kit's icon font may be fetched. */
const ICONS_READY = 'rt-icons'

/**
 * Lets the icon font load. It is the largest file of a first screen and only
 * draws glyphs, so it waits for the page's own content: a page calls this once
 * its first content is drawn, the shell at the latest a while after it starts.
 * Until then each glyph keeps its place unseen (and still takes its taps).
 */
export function releaseIconFont(): void {
  document.documentElement.classList.add(ICONS_READY)
}

export function iconFontReleased(): boolean {
  return document.documentElement.classList.contains(ICONS_READY)
}
