import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { catalogueParts } from './scripts/catalogueParts.ts'
import { compileHints } from './scripts/compileHints.ts'
import { cssOptions } from './scripts/rpx/unit.ts'
import { DEFAULT_VERSION, releaseStamp, VERSION_PATTERN } from './contract/release.ts'
import { imageForms } from './src/base/imageForms.ts'

export default defineConfig(({ mode }) => {
  const version = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_VERSION?.trim() ?? ''
  return {
    plugins: [
      vue(),
      catalogueParts(),
      compileHints(),
      // The worker exists only in the production build: the dev server and the tests run without one.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/worker',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        devOptions: { enabled: false },
        injectManifest: {
          // The shell, and every packaged picture in whatever forms the folder holds.
          globPatterns: ['**/*.{html,js,css,woff,woff2,ttf}', 'manifest.webmanifest', 'static/images/**/*'],
          // The app asks for a picture in its chosen form: a packaged file with a smaller sibling is left to the network.
          globIgnores: Object.keys(imageForms).map((file) => `static/images/${file}`),
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ],
    resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
    css: cssOptions,
    server: {
      host: '127.0.0.1',
      port: 5174,
      // npm run dev: the sandbox server answers the interface and stored files
      // The page's own host goes through: the sandbox refuses a write whose Origin is another host.
      proxy: process.env.SANDBOX_ORIGIN
        ? {
            '/api': { target: process.env.SANDBOX_ORIGIN, changeOrigin: false },
            '/files': { target: process.env.SANDBOX_ORIGIN, changeOrigin: false },
          }
        : undefined,
    },
    define: {
      // Every component is written with <script setup>: the Options API part of Vue's runtime is dead weight.
      __VUE_OPTIONS_API__: 'false',
      __RELEASE_STAMP__: JSON.stringify(releaseStamp(VERSION_PATTERN.test(version) ? version : DEFAULT_VERSION)),
    },
    // A browser without modulepreload still loads every chunk, a hop later: the polyfill would weigh on every start.
    build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  }
})
