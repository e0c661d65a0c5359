import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: './test/domEnvironment.ts',
      include: ['src/**/*.test.ts', 'operator-stub/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      testTimeout: 20000,
      // Vant ships its styles as CSS imports, which only Vite's pipeline can take.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
