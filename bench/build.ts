import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { compileHints } from '../compileHints.ts'
import { appSettingsFor } from '../operator-stub/appSettings.ts'
import { gzipBytes } from './gzip.ts'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const bareRoot = fileURLToPath(new URL('./bare', import.meta.url))

/** one application id for both pages, so both send the same request headers */
const benchAppId = 'be'.repeat(16)

/** Vite takes VITE_ variables from the environment over any .env file. */
function pointAt(origin: string): void {
  Object.assign(process.env, appSettingsFor(origin), { VITE_APP_ID: benchAppId })
}

/** The app with its own build configuration, pointed at the stub on `origin`. */
export async function buildApp(outDir: string, origin: string): Promise<void> {
  pointAt(origin)
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
}

/** The bare page: the same framework, UI kit, target and compile hints, none of the app's code. */
export async function buildBare(outDir: string, origin: string): Promise<void> {
  pointAt(origin)
  await build({
    root: bareRoot,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), compileHints()],
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' },
  })
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

/**
 * Gzip bytes of the JavaScript the built HTML loads by itself: the entry
 * chunks and every chunk they import statically; lazily loaded routes are not part of it.
 */
export async function entryScriptBytes(outDir: string): Promise<number> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key].imports?.forEach(visit)
  }
  Object.keys(manifest).filter((key) => manifest[key].isEntry).forEach(visit)
  const files = [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'))
  const sizes = await Promise.all(files.map(async (file) => gzipBytes(await readFile(join(outDir, file)))))
  return sizes.reduce((sum, size) => sum + size, 0)
}
