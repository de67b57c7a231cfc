import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { pdfjsData } from './tools/build/pdfjs-data.ts'
import { precompress } from './tools/build/precompress.ts'
import { vantIconFont } from './tools/build/vant-icon-font.ts'
import { linkHost, urlScheme } from './native/identity.ts'
import { chunkFacts } from './tools/build/budget.ts'
import { firstPagePreload } from './tools/build/first-page-preload.ts'
import { launchChunks } from './tools/build/launch-chunks.ts'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
    vantIconFont(),
    firstPagePreload(),
    pdfjsData(),
    chunkFacts(),
    precompress(),
  ],
  // the app's own link addresses come from the one module that names the app
  define: { __APP_LINKS__: JSON.stringify({ urlScheme, linkHost }) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: true, port: 5173, allowedHosts: ['.localhost'] },
  // pictures stay files: inlined as base64 they would ride in the first script of every launch
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: 0,
    rolldownOptions: { output: { codeSplitting: launchChunks(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tools/**/*.test.ts', 'native/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
