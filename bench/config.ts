import { launchedBefore } from '../test/fixtures.ts'

/** What the bench measures and against which targets. */
export const benchConfig = {
  /** pairs of cold loads, one of each page; the ratios are taken pair by pair */
  pairs: 9,
  /** pairs of scroll measures, one of each page, each paging a cold page to `postCount` rows */
  scrollPairs: 3,
  /** the post rows of both pages: each carries the element id "info" + the post id */
  rowSelector: '[id^="info"]',
  /** the element each page's list scrolls in */
  scrollerSelector: {
    /** the page host's scrolling element */
    home: '.rt-page__body',
    bare: '.bare__body',
  },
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
  /** frames longer than this are counted in the absolute figures, which are printed for reference */
  longFrameMs: 50,
  /** what a returning user's phone holds: the guide stepped through, this build's stamp (else storage is wiped) */
  returningUser: launchedBefore,
  targets: {
    /** home page time to the first row over the bare page's, median of the pairs */
    ratio: 1.2,
    /** gzip bytes of the JavaScript the app's HTML loads before any route */
    entryJsBytes: 150 * 1024,
    /** the home page's p95 frame while scrolling over the bare page's, median of the pairs */
    p95FrameRatio: 1.2,
    /** the home page's longest frame while scrolling over the bare page's, median of the pairs */
    worstFrameRatio: 1.2,
  },
}
