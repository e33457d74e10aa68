/*
 * Checks which glyphs can be drawn before and after the lazily imported table arrives. Both tests
 * share the module's state, so `close` has no shapes only as long as nothing has loaded that
 * table.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { glyphShapes, loadGlyphs } from './glyphs'

describe('glyphShapes', () => {
  it('draws the first screen\'s glyphs at once, and another one once the other glyphs are in', async () => {
    expect(glyphShapes('loading').length).toBeGreaterThan(0)
    expect(glyphShapes('offline').length).toBeGreaterThan(0)
    // Read through a computed, so the cached empty list is worked out again once `loadGlyphs`
    // replaces the table.
    const close = computed(() => glyphShapes('close'))
    expect(close.value).toEqual([])
    await loadGlyphs()
    expect(close.value.length).toBeGreaterThan(0)
    expect(close.value[0][0]).toBe('path')
  })

  it('knows no shapes for an unknown name', async () => {
    await loadGlyphs()
    expect(glyphShapes('no-such-glyph')).toEqual([])
  })
})
