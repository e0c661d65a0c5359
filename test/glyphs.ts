/** The app's icon-font class ("icon-...") a drawn glyph carries, if any. */
export function glyphOf(glyph: Element | null | undefined): string | undefined {
  return [...(glyph?.classList ?? [])].find((name) => name.startsWith('icon-'))
}
