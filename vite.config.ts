import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpx } from './postcss.rpx.ts'
import { preloadEntryPage } from './preloadEntryPage.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    preloadEntryPage(['src/pages/index/index.vue', 'src/pages/index/subViews/indexNavigationBar.vue', 'src/pages/index/subViews/mapCard.vue']),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
})
