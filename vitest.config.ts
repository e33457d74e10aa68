/*
 * Runs the tests under jsdom. Vitest reads this config in place of vite.config.ts, so the aliases,
 * CSS options and plugins the tests need are repeated here and must be changed in both.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { catalogueParts } from './scripts/catalogueParts.ts'
import { cssOptions } from './scripts/rpx/unit.ts'

export default defineConfig({
  plugins: [vue(), catalogueParts()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: cssOptions,
  test: {
    environment: 'jsdom',
    include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
    setupFiles: ['src/i18n/testSetup.ts'],
  },
})
