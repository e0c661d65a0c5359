/**
 * `npm run bench`: the home page and a bare page of the same stack, each
 * built against its own operator stub and loaded cold in headless Chromium
 * on a slow phone, in pairs; then each of the app's scrolled lists brought to
 * its rows and scrolled beside the bare page; then the app's pages opened by a tap; prints
 * the ratios beside their targets, and each page's own figures.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { friendCrowd } from '../operator-stub/demo/friends.ts'
import { startStub } from '../operator-stub/server.ts'
import type { Stub } from '../operator-stub/types.ts'
import { buildApp, buildBare, entryScriptBytes } from './build.ts'
import { benchConfig, type PageOpen, type ScrolledList } from './config.ts'
import { coldLoad, type LoadOptions } from './measure.ts'
import { measureOpen } from './pageOpen.ts'
import { measurePaging } from './paging.ts'
import { benchPostDetail, benchPostList } from './posts.ts'
import { launchOptions } from './profile.ts'
import { report, type ListScrolls, type Pair } from './report.ts'

/** the app keeps each stored value under "app:" + its key, as JSON */
const stored = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [`app:${key}`, JSON.stringify(value)]))
const appStorage = stored(benchConfig.returningUser)
const listStorage = (list: ScrolledList) => stored({ ...benchConfig.returningUser, ...(list.signedIn ? benchConfig.signedIn : {}) })
const openStorage = (open: PageOpen) => stored({ ...benchConfig.returningUser, ...benchConfig.signedIn, ...open.stored })

async function servedStub(staticDir: string): Promise<Stub> {
  const stub = await startStub({ demo: true, staticDir })
  stub.reply('biz', 'purchase/searchList', benchPostList(benchConfig.postCount), { method: 'POST' })
  stub.reply('biz', 'purchase/detail/*', benchPostDetail(benchConfig.postCount), { method: 'GET' })
  stub.reply('im', 'addressBook/list', { body: { items: friendCrowd(benchConfig.friendCount) } }, { method: 'GET' })
  return stub
}

const bareList = { scrollerSelector: benchConfig.bareScrollerSelector, rowSelector: benchConfig.rowSelector }

const progress = (text: string) => process.stderr.write(`${text}\n`)

/**
 * Measures both pages one right after the other, so that a noisy minute of
 * the machine falls on both; the page measured first takes turns, so that
 * neither always follows the other's teardown.
 */
async function measurePair<T>(index: number, measure: (side: keyof Pair<T>) => Promise<T>): Promise<Pair<T>> {
  if (index % 2 === 0) {
    const app = await measure('app')
    return { app, bare: await measure('bare') }
  }
  const bare = await measure('bare')
  return { app: await measure('app'), bare }
}

const homeDir = await mkdtemp(join(tmpdir(), 'bench-home-'))
const bareDir = await mkdtemp(join(tmpdir(), 'bench-bare-'))
const stubs: Stub[] = []
try {
  const homeStub = await servedStub(homeDir)
  stubs.push(homeStub)
  const bareStub = await servedStub(bareDir)
  stubs.push(bareStub)
  progress('building the app and the bare page')
  await buildApp(homeDir, homeStub.url)
  await buildBare(bareDir, bareStub.url)
  const browser = await chromium.launch(launchOptions)
  try {
    const urls = { app: `${homeStub.url}/`, bare: `${bareStub.url}/` }
    const options: Pair<LoadOptions> = { app: { localStorage: appStorage }, bare: {} }
    const loads = []
    for (let index = 0; index < benchConfig.pairs; index++) {
      progress(`cold loads, pair ${index + 1} of ${benchConfig.pairs}`)
      loads.push(await measurePair(index, (side) => coldLoad(browser, urls[side], options[side])))
    }
    const scrolls: ListScrolls[] = []
    for (const list of benchConfig.scrollLists) {
      const pairs = []
      for (let index = 0; index < benchConfig.scrollPairs; index++) {
        progress(`bringing the ${list.name} list to its rows and scrolling them, pair ${index + 1} of ${benchConfig.scrollPairs}`)
        pairs.push(
          await measurePair(index, (side) =>
            side === 'app'
              ? measurePaging(browser, urls.app + list.address, list, { localStorage: listStorage(list) })
              : measurePaging(browser, urls.bare, bareList, options.bare),
          ),
        )
      }
      scrolls.push({ name: list.name, filling: list.filling, pairs })
    }
    // a user reading the list before a tap has closed the pop-up advert over it
    homeStub.reply('biz', 'advertise/popup_ad/list', { body: [] })
    const opens = []
    for (const open of benchConfig.pageOpens) {
      const runs = []
      for (let index = 0; index < benchConfig.openRuns; index++) {
        progress(`opening the ${open.name} by a tap, run ${index + 1} of ${benchConfig.openRuns}`)
        const localStorage = 'signedIn' in open ? stored({ ...benchConfig.returningUser, ...open.signedIn }) : openStorage(open)
        runs.push(await measureOpen(browser, homeStub.url, open, { localStorage }))
      }
      opens.push({ name: open.name, request: open.request, runs })
    }
    console.log(report({ loads, entryScriptBytes: await entryScriptBytes(homeDir), scrolls, opens }))
  } finally {
    await browser.close()
  }
} finally {
  await Promise.all(stubs.map((stub) => stub.close()))
  await Promise.all([homeDir, bareDir].map((dir) => rm(dir, { recursive: true, force: true })))
}
