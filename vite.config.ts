import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { pdfjsData } from './tools/build/pdfjs-data.ts'
import { precompress } from './tools/build/precompress.ts'
import { vantIconFont } from './tools/build/vant-icon-font.ts'
import { linkHost, urlScheme } from './native/identity.ts'
import packageJson from './package.json' with { type: 'json' }
import { chunkFacts } from './tools/build/budget.ts'
import { firstPagePreload } from './tools/build/first-page-preload.ts'
import { launchChunks } from './tools/build/launch-chunks.ts'
import { pageStart } from './tools/build/page-start.ts'
import { vantByFolder } from './tools/build/vant-by-folder.ts'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [vantByFolder()], dirs: [], dts: 'components.d.ts' }),
    vantIconFont(),
    firstPagePreload(),
    pageStart(),
    pdfjsData(),
    chunkFacts(),
    precompress(),
    // the web build opens without a network: the shell and its own pictures, kept by a service worker.
    // A new version waits for the next launch (no skipWaiting / clientsClaim), so chunks never mix;
    // replies of the servers are not its business (the app keeps its own), nor other hosts' files.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,gif,woff,woff2,ttf}'],
        globIgnores: ['pdfjs/**', '.vite/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/__sandbox\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [],
      },
    }),
  ],
  // the app's own link addresses come from the one module that names the app
  // the build's own mark: replies kept on the device by another build are not shown
  define: {
    __APP_LINKS__: JSON.stringify({ urlScheme, linkHost }),
    __APP_BUILD__: JSON.stringify(`${packageJson.version}+${Date.now().toString(36)}`),
  },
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
