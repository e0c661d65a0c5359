import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Linter } from 'eslint'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/**
 * The browser is reached only through the runtime layer: everything above it
 * uses the facilities of `rt`, so the app runs the same in the browser, in the
 * test DOM and with scripted facilities. The entry module is where the browser
 * hands over to the app, and tests play the browser themselves.
 */
const BROWSER_GLOBALS = [
  'window',
  'self',
  'globalThis',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({ name, message: `browser globals are the runtime layer's: reach ${name} through rt` }))

const TESTS = ['**/*.test.ts']

const RUNTIME_IMPORTS_MESSAGE = 'the runtime imports nothing of the app: the app hands it what it needs at start'
/** every aliased module but the runtime's own */
const APP_ALIAS = '^@/(?!runtime(/|$))'

/**
 * The runtime knows nothing of the app above it. A relative path that climbs
 * out of `src/runtime` names the app from there: `../` from the runtime's own
 * files, `../../` one folder down, so each folder depth of the runtime gets
 * the climb that leaves it.
 */
const runtimeRoot = fileURLToPath(new URL('src/runtime', import.meta.url))
const runtimeDepths = new Set([
  0,
  ...readdirSync(runtimeRoot, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => relative(runtimeRoot, join(entry.parentPath, entry.name)).split(sep).length),
])
const runtimeBoundary = [...runtimeDepths].map((depth): Linter.Config => {
  const folder = 'src/runtime/' + '*/'.repeat(depth)
  const outOfRuntime = `^(\\.\\./){${depth + 1}}`
  const patterns = [APP_ALIAS, outOfRuntime]
  return {
    files: [`${folder}*.ts`, `${folder}*.vue`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: patterns.map((regex) => ({ regex, message: RUNTIME_IMPORTS_MESSAGE })) }],
      // the same for code fetched later
      'no-restricted-syntax': [
        'error',
        ...patterns.map((regex) => ({
          selector: `ImportExpression > Literal[value=/${regex.replace(/\//g, '\\/')}/]`,
          message: RUNTIME_IMPORTS_MESSAGE,
        })),
      ],
    },
  }
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/**', 'src/main.ts', ...TESTS],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  ...runtimeBoundary,
)
