/*
 * Mounts the button and checks its taps, its loading glyph, its square icon form and its classes.
 * button() fills the default slot with 'Go' unless told otherwise, so the icon case hands in an
 * empty slot record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { ComButton, type ComButtonProps } from '.'
import { loadGlyphs } from './glyphs'
import { cleanup, mountWithApp } from '../test-utils'

function button(props: ComButtonProps = {}, slots: Record<string, string> = { default: 'Go' }) {
  return mountWithApp(ComButton, { props, slots })
}

afterEach(cleanup)

describe('ComButton', () => {
  it.each([
    { props: {}, clicks: 1 },
    { props: { disabled: true }, clicks: 0 },
    { props: { loading: true }, clicks: 0 },
  ])('forwards taps only while neither disabled nor loading ($props)', async ({ props, clicks }) => {
    const wrapper = button(props)
    await wrapper.trigger('click')
    // emitted('click') is undefined when no tap got through, which is counted as 0.
    expect(wrapper.emitted('click')?.length ?? 0).toBe(clicks)
  })

  it('shows the spinning loading glyph only while loading, or the loading slot instead', async () => {
    const wrapper = button()
    expect(wrapper.find('.com-button__loading').exists()).toBe(false)
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.com-button__loading .icon-loading.is-spin').exists()).toBe(true)
    // The loading slot takes the place of the built-in glyph instead of standing beside it.
    const custom = button({ loading: true }, { default: 'Go', loading: '<b class="mine">…</b>' })
    expect(custom.find('.mine').exists()).toBe(true)
    expect(custom.find('.icon-loading').exists()).toBe(false)
  })

  it('becomes the square icon button with iconName, and hides the icon while disabled', async () => {
    const wrapper = button({ iconName: 'jia' }, {})
    expect(wrapper.classes()).toContain('is-icon')
    // a glyph beyond the first screen's is drawn once the other glyphs are in
    await loadGlyphs()
    // Vue redraws on the next tick, so the svg is looked for after that.
    await nextTick()
    expect(wrapper.find('.icon-jia svg').exists()).toBe(true)
    await wrapper.setProps({ disabled: true })
    // Looks for the icon element itself, not just its svg.
    expect(wrapper.find('.icon-jia').exists()).toBe(false)
    expect(wrapper.classes()).toContain('is-disabled')
  })

  it('takes style variants from the class attribute', () => {
    // Mounted directly because button() passes no attributes; the variant must join com-button,
    // not replace it.
    const wrapper = mountWithApp(ComButton, { attrs: { class: 'is-app' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['com-button', 'is-app']))
  })
})
