import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * Serves the fonts that the UI kit's style sheets carry inline as font files
 * of their own. Inline, the icon font is three quarters of the style sheet the
 * first screen waits for; as a file it loads beside the page, once a glyph is
 * drawn, and the browser caches it apart from the styles.
 */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const sheet of Object.values(bundle)) {
        if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue
        const css = String(sheet.source)
        const folder = sheet.fileName.split('/').slice(0, -1)
        sheet.source = css.replace(INLINE_FONT, (_match, format: string, base64: string) => {
          const source = Buffer.from(base64, 'base64')
          const fileName = this.getFileName(this.emitFile({ type: 'asset', name: `font.${format}`, source }))
          // the sheet and the font both lie under the assets folder: the address is relative to the sheet
          const relative = fileName.split('/').slice(folder.length).join('/')
          return `url(./${relative})`
        })
      }
    },
  }
}
