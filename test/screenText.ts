import type { TestApp } from './app'

/** The trimmed text of the top page's first element matching `selector`; undefined where none is drawn. */
export function text(app: TestApp, selector: string): string | undefined {
  return app.el().querySelector(selector)?.textContent?.trim()
}

/** The trimmed texts of all the top page's elements matching `selector`, in order. */
export function texts(app: TestApp, selector: string): string[] {
  return [...app.el().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')
}
