import type { Plugin } from 'vite'

const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g
/** addresses relative to the sheet itself, as the build writes them */
const SHEET_RELATIVE = /url\(\s*(["']?)\.\//g

/**
 * Puts the style sheets the page links into the page itself. The first screen
 * cannot be drawn before them, and as files of their own they shared a slow
 * link with the entry script, which the first screen waits for as well: inline,
 * they come with the page and the script has the link to itself. Addresses in
 * a sheet are relative to its folder, so they gain that folder's name.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    generateBundle: {
      // after every other step has written the sheets (the font files among them)
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') return
        page.source = String(page.source).replace(STYLE_LINK, (link, fileName: string) => {
          const sheet = bundle[fileName]
          if (sheet?.type !== 'asset') return link
          const css = String(sheet.source)
          if (css.includes('</style')) return link
          const folder = fileName.split('/').slice(0, -1).join('/')
          return `<style>${css.replace(SHEET_RELATIVE, `url($1./${folder}/`)}</style>`
        })
      },
    },
  }
}
