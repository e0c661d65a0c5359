import type { Plugin, Rollup } from 'vite'

/** the engine's file-wide hint: every function of the file is compiled while the file streams in */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** A source map of the chunk, when the build writes one, starts a line later. */
function shiftMap(map: Rollup.OutputAsset): void {
  const parsed = JSON.parse(String(map.source)) as { mappings: string }
  parsed.mappings = ';' + parsed.mappings
  map.source = JSON.stringify(parsed)
}

/**
 * Marks the entry script for eager compilation. The first screen calls most
 * of that script's functions, and compiled lazily each one is compiled on the
 * page's own thread at its first call, between the script's arrival and the
 * first request for posts. With the hint the engine compiles them on a
 * background thread while the script downloads; an engine without it reads a
 * comment. The hint counts for the code below it and the minifier drops
 * comments, so it goes on top once every other step has written the chunk.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = EAGER_COMPILE_HINT + chunk.code
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset') shiftMap(map)
        }
      },
    },
  }
}
