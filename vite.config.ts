/*
 * Sets up the Vue build and its style handling; the Vitest configuration merges these settings in,
 * so a change to the alias or plugins reaches the tests too.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpx } from './postcss.rpx.ts'
import { fontFiles } from './fontFiles.ts'
import { inlineEntryStyles } from './inlineEntryStyles.ts'
import { compileHints } from './compileHints.ts'

/**
 * The relative base lets the built files load from whatever folder holds them.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), fontFiles(), inlineEntryStyles(), compileHints()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2022',
    // every web view the app runs in knows module preloading
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
})
