/** What the bench measures and against which targets. */
export const benchConfig = {
  /** cold loads of each page; the medians are printed */
  runs: 5,
  /** the home page's post rows: each carries the element id "info" + the post id */
  rowSelector: '[id^="info"]',
  /** the page host's scrolling element */
  scrollerSelector: '.rt-page__body',
  /** how long a cold load may take to show its first row */
  visibleTimeoutMs: 20000,
  /** posts the stub's list holds, and the rows to append by paging */
  postCount: 1000,
  /** paging stops when no row came for this long after reaching the bottom */
  pagingStallMs: 15000,
  /** speed of the scripted scroll through the appended rows */
  scrollSpeedPxPerS: 5000,
  /** the jump back to the top from the thousandth row is no part of the scroll: the page draws the top before it starts */
  scrollSettleMs: 1000,
  /** what a returning user's phone holds: the guide stepped through, this build's stamp (else storage is wiped) */
  returningUser: { version: 1.9, nodeEnv: 'production' },
  targets: {
    /** home page time to the first row over the bare page's */
    ratio: 1.2,
    /** gzip bytes of the JavaScript the app's HTML loads before any route */
    entryJsBytes: 150 * 1024,
    /** longest frame while scrolling the appended rows */
    frameMs: 50,
  },
}
