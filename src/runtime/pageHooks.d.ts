import type { PageQuery } from './router.types'

declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * Runs as the page is opened, before its instance exists or anything of it
     * is drawn: for the request the page waits for. What it returns reaches
     * onLoad as its second argument.
     */
    beforeLoad?(this: void, query: PageQuery): unknown
    onLoad?(query: PageQuery, started?: unknown): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onReady?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    onShareAppMessage?(): unknown
  }
}

export {}
