// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupModules, moduleGroup } from './entryModules'

// The cases cover a scoped package that keeps two path segments, a nested install where the last
// node_modules counts, a query that is cut off, and a virtual id that loses its leading NUL.
describe('moduleGroup', () => {
  it.each([
    ['/repo/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['/repo/node_modules/pinia/dist/pinia.mjs', 'pinia'],
    ['/repo/node_modules/.pnpm/x/node_modules/vant/es/popup/Popup.mjs', 'vant'],
    ['/repo/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts', 'src/pages/home/index.vue'],
    ['\0vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('puts %s under %s', (id, group) => {
    expect(moduleGroup(id, '/repo')).toBe(group)
  })
})

describe('groupModules', () => {
  it('adds the parts of one source together and lists the largest first', () => {
    // The 400 different calls compress poorly while the repeated letters shrink to almost nothing,
    // so vue comes first by gzip size. The two parts of a.vue add up to 10 + 5 = 15 bytes.
    const groups = groupModules(
      [
        { id: '/repo/src/a.vue?vue&type=script', code: 'x'.repeat(10) },
        { id: '/repo/src/a.vue?vue&type=style', code: 'y'.repeat(5) },
        { id: '/repo/node_modules/vue/index.js', code: Array.from({ length: 400 }, (_, i) => `f${i}()`).join(';') },
      ],
      '/repo',
    )
    expect(groups.map((g) => g.name)).toEqual(['vue', 'src/a.vue'])
    expect(groups[1].bytes).toBe(15)
    expect(groups[0].gzip).toBeGreaterThan(groups[1].gzip)
  })
})
