import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { catalogueParts } from './scripts/catalogueParts.ts'
import { cssOptions } from './scripts/rpx/unit.ts'

export default defineConfig({
  plugins: [vue(), catalogueParts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: cssOptions,
  server: {
    host: '127.0.0.1',
    port: 5174,
    // npm run dev: the sandbox server answers the interface and stored files
    proxy: process.env.SANDBOX_ORIGIN
      ? { '/api': process.env.SANDBOX_ORIGIN, '/files': process.env.SANDBOX_ORIGIN }
      : undefined,
  },
  // Every component is written with <script setup>: the Options API part of Vue's runtime is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', cssCodeSplit: true },
})
