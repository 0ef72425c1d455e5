import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxToCalc } from './scripts/rpx'
import { tappable } from './scripts/tappable'
import { dropKitIconFont, entryPageChunk, inlineHeadScript, perComponentKit, precompress, preloadEntryPage } from './scripts/build-plugins'
import { appConfig } from './src/appConfig'
import { earlyCallsScript } from './src/platform/earlyCalls'
import { STORAGE_PREFIX } from './src/platform/storage'
import { STORAGE_KEYS } from './src/common/storageKeys'
import { HOME_CALLS } from './src/components/home/firstCalls'

const ENTRY_PAGE = `src/${appConfig.entryPage}.vue`
// The home's first calls start from the entry page itself (see src/platform/earlyCalls.ts), to the
// API base the app is built with (the page's own origin by default).
const EARLY_CALLS = earlyCallsScript({
  apiBase: loadEnv('production', process.cwd(), 'VITE_').VITE_API_BASE_URL?.trim() || null,
  authKey: STORAGE_PREFIX + STORAGE_KEYS.auth,
  userKey: STORAGE_PREFIX + STORAGE_KEYS.userInfo,
  calls: Object.values(HOME_CALLS),
})
const FIRST_SCREEN_PICTURES = /[\\/]static[\\/]img[\\/](menu-item\d+|home-header-bg|home-header-title|home-notice)\.svg$/

// Every page is its own lazily loaded chunk; Vant components are imported per use. The entry
// page's chunks are fetched with the entry script, and every text file ships compressed too.
// An element a tap acts on is made a control a keyboard reaches (scripts/tappable.ts).
export default defineConfig({
  base: '/',
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [tappable] } } }), Components({ resolvers: [perComponentKit(VantResolver())], dts: false }), preloadEntryPage(ENTRY_PAGE), inlineHeadScript(EARLY_CALLS), precompress()],
  // The framework without what the app never uses: the options API (every component is a setup
  // function, the kit's included) and the devtools hooks.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // The map library's own ES module build: its code stays module code (compiled as the module
  // streams in, what the land page does not use left out), not one function wrapped for CommonJS.
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
  css: { postcss: { plugins: [rpxToCalc(), dropKitIconFont()] } },
  // Pictures stay files (the picture table is in the first chunk, so inlining them all would bloat
  // it), except the first screen's few small vector pictures: inline, they show without a request.
  // The entry page's own modules are one chunk (few round trips, nothing of other pages in it). The
  // land map page is a build input of its own, so its map library stays out of the app's chunks.
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: (file) => FIRST_SCREEN_PICTURES.test(file),
    rollupOptions: { input: { index: 'index.html', 'task-map': 'static/html/task-map.html' }, output: { manualChunks: entryPageChunk(ENTRY_PAGE) } },
  },
  server: { proxy: { '/prod-api': { target: 'http://127.0.0.1:8080', ws: true }, '/h5': 'http://127.0.0.1:8080', '/h6': 'http://127.0.0.1:8080' } },
})
