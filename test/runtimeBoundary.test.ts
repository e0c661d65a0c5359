// @vitest-environment node
/**
 * The lint rules that keep the browser inside the runtime layer and the app
 * out of it, run with the project's own configuration on small snippets at
 * the places they guard.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the project root, one level above this folder, so the project's
 * configuration is found and snippet paths such as src/main.ts resolve against it wherever the run
 * starts.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints the text as if it stood at `filePath`; the path decides which rules apply, and no such
 * file need exist. A rule broken twice is listed twice. A parse error has no rule id, so its
 * message stands in and the comparison fails.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((message) => message.ruleId ?? message.message)
}

const sfc = (template: string, script: string) => `<template>${template}</template>\n<script lang="ts">\n${script}\n</script>\n`

describe('the runtime boundary', () => {
  // The lists are exact, so a report from any other rule fails a case too. Rows with an empty list
  // keep the rules from reaching too far: a parameter called `location` shadows the global and
  // must pass.
  it.each([
    ['a window read in a page', 'src/pages/index/index.vue', sfc('<p>{{ width }}</p>', 'export default { data: () => ({ width: window.innerWidth }) }'), ['no-restricted-globals']],
    ['stored state read past the storage facility', 'src/common/anything.ts', "export const token = localStorage.getItem('app:token')", ['no-restricted-globals']],
    ['a request past the net facility', 'src/im/anything.ts', "export const reply = () => fetch('/x')", ['no-restricted-globals']],
    ['the window reached through globalThis', 'src/components/anything.ts', 'export const href = globalThis.location.href', ['no-restricted-globals']],
    ['a page\'s own variable named like a global', 'src/pages/anything.ts', 'export const at = (location: string) => location', []],
    ['the runtime reading the window', 'src/runtime/anything.ts', 'export const width = () => window.innerWidth', []],
    ['the entry module reading the address', 'src/main.ts', 'export const hash = window.location.hash', []],
  ])('%s', async (_what, file, code, rules) => {
    expect(await rulesBroken(file, code)).toEqual(rules)
  })

  // From src/runtime/placePicker, '../../App' resolves to src/App and is refused, while '../index'
  // stays within src/runtime and passes. `no-restricted-imports` sees only static imports and
  // exports, so the `import()` case expects `no-restricted-syntax`.
  it.each([
    ['the page configuration', 'src/runtime/anything.ts', "import { tabBar } from '@/pages.config'\nexport const bar = tabBar", ['no-restricted-imports']],
    ['a type of the app', 'src/runtime/anything.ts', "import type { Post } from '@/common/records/post'\nexport type Row = Post", ['no-restricted-imports']],
    ['a component by a relative path', 'src/runtime/anything.vue', sfc('<row />', "import Row from '../components/postRow.vue'\nexport default { components: { Row } }"), ['no-restricted-imports']],
    ['the launch from a folder below', 'src/runtime/placePicker/anything.ts', "export { App } from '../../App'", ['no-restricted-imports']],
    ['a page fetched later', 'src/runtime/anything.ts', "export const load = () => import('@/pages/index/index.vue')", ['no-restricted-syntax']],
    ['its own modules', 'src/runtime/placePicker/anything.ts', "import { rt } from '../index'\nimport { lazyImport } from '@/runtime/lazyImport'\nexport const used = [rt, lazyImport]", []],
  ])('the runtime importing %s', async (_what, file, code, rules) => {
    expect(await rulesBroken(file, code)).toEqual(rules)
  })
})
