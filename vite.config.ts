/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { VantResolver } from '@vant/auto-import-resolver'

// The kit's icon font ships inlined in its stylesheet (and with a second
// copy on an outside host). Serve our copy of the same font as a file, so the
// start-up stylesheet stays small and nothing is fetched from elsewhere.
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return code.replace(
        /src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)[^;}]*/,
        'src:url("@/styles/fonts/vant-icon.woff2") format("woff2")',
      )
    },
  }
}

// "demo" serves the app on the in-browser fake service; every other mode is the real app.
export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontAsFile(),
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
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    setupFiles: ['test/unit-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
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
