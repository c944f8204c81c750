/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreenPreload } from './scripts/first-screen-preload'

// The kit's icon font ships inlined in its stylesheet (and with a second
// copy on an outside host). Serve our copy of the same font as a file, so the
// start-up stylesheet stays small and nothing is fetched from elsewhere; text
// paints before the font has come (`font-display: swap`).
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return code
        .replace(
          /src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)[^;}]*/,
          'src:url("@/styles/fonts/vant-icon.woff2") format("woff2")',
        )
        .replace(/(@font-face\{[^}]*font-family:vant-icon;[^}]*)font-display:auto/, '$1font-display:swap')
    },
  }
}

/** The style entry of every component of a kit: what the auto-import resolvers add to a screen. */
function styleEntries(kitDir: string, entry: string): string[] {
  const dir = fileURLToPath(new URL(`./node_modules/${kitDir}/`, import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}${name}/${entry}.mjs`))
    .map((name) => `${kitDir}/${name}/${entry}`)
}

// Every bare import the app and the demo may load, pre-bundled when the dev
// server starts: a dependency found later (a lazy screen's) makes the server
// reload the page, which loses whatever the user was typing.
const devDependencies = [
  'dayjs',
  'dompurify',
  'element-china-area-data',
  'element-plus/es',
  'iconv-lite/encodings/dbcs-codec.js',
  'jsbarcode',
  'ky',
  'msw',
  'msw/browser',
  'pinia',
  'vant',
  'vant/es',
  'vant/es/dialog',
  'vant/es/progress',
  'vue',
  'vue-router',
  ...styleEntries('vant/es', 'style/index'),
  ...styleEntries('element-plus/es/components', 'style/css'),
]

// "demo" serves the app on the in-browser fake service; every other mode is the real app.
export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontAsFile(),
    // the entry page fetches the first screen with the entry
    firstScreenPreload(),
    vue(),
    // kit components used in templates are imported with their styles, per screen
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver(), ElementPlusResolver({ importStyle: 'css' })],
    }),
  ],
  base: './',
  publicDir: mode === 'demo' ? 'demo/public' : false,
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      // iconv-lite's Buffer: the page has no Node Buffer
      'safer-buffer': fileURLToPath(new URL('./src/printing/bufferShim.ts', import.meta.url)),
    },
  },
  // a fixed address: the demo's service worker and sign-ins belong to it
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: { include: devDependencies },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/unit-setup.ts'],
    restoreMocks: true,
    // a screen's first import transforms its whole module graph: slow on a busy machine
    testTimeout: 60000,
    hookTimeout: 60000,
    server: { deps: { inline: ['vant', 'element-plus', '@vant/use', '@vant/popperjs'] } },
    env: {
      VITE_API_BASE_URL: 'https://api.test/',
      VITE_OAUTH_CLIENT_ID: '2',
      VITE_OAUTH_CLIENT_SECRET: 'test-secret',
      VITE_IMAGE_HOST: 'img.test',
      VITE_IMAGE_BASE_URL: 'https://img.test',
    },
  },
}))
