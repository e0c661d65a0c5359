/**
 * `npm run bench`: the home page and a bare page of the same stack, each
 * built against its own operator stub and loaded cold in headless Chromium
 * on a slow phone; prints the medians beside their targets.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startStub } from '../operator-stub/server.ts'
import type { Stub } from '../operator-stub/types.ts'
import { buildApp, buildBare, entryScriptBytes } from './build.ts'
import { benchConfig } from './config.ts'
import { coldLoad, type LoadResult } from './measure.ts'
import { measurePaging } from './paging.ts'
import { benchPostList } from './posts.ts'
import { launchOptions } from './profile.ts'
import { report } from './report.ts'

/** the app keeps each stored value under "app:" + its key, as JSON */
const homeStorage = Object.fromEntries(
  Object.entries(benchConfig.returningUser).map(([key, value]) => [`app:${key}`, JSON.stringify(value)]),
)

async function servedStub(staticDir: string): Promise<Stub> {
  const stub = await startStub({ demo: true, staticDir })
  stub.reply('biz', 'purchase/searchList', benchPostList(benchConfig.postCount), { method: 'POST' })
  return stub
}

const progress = (text: string) => process.stderr.write(`${text}\n`)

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
    const home: LoadResult[] = []
    const bare: LoadResult[] = []
    // taking turns spreads any drift of the machine over both pages alike
    for (let run = 1; run <= benchConfig.runs; run++) {
      progress(`cold loads ${run} of ${benchConfig.runs}`)
      home.push(await coldLoad(browser, `${homeStub.url}/`, { localStorage: homeStorage }))
      bare.push(await coldLoad(browser, `${bareStub.url}/`))
    }
    progress(`paging to ${benchConfig.postCount} rows`)
    const paging = await measurePaging(browser, `${homeStub.url}/`, { localStorage: homeStorage })
    console.log(report({ home, bare, entryScriptBytes: await entryScriptBytes(homeDir), paging }))
  } finally {
    await browser.close()
  }
} finally {
  await Promise.all(stubs.map((stub) => stub.close()))
  await Promise.all([homeDir, bareDir].map((dir) => rm(dir, { recursive: true, force: true })))
}
