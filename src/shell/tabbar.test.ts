import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigate = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/base/routes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/base/routes')>()), navigate }))

import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/platform/locale'
import { LoadState } from '@contract/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'
import tabbar from './tabbar.vue'
import { drawPages, holdPictures, releasePictures } from './firstDraw'
import { shownImageAddress } from '@/base/helpers'

beforeEach(() => {
  navigate.mockClear()
  setLocale('zh-Hans')
  setActivePinia(createPinia())
  useOverallSituationStore().loading = LoadState.success
})

describe('tabbar', () => {
  const mountOn = (current: 'home' | 'market' | 'union' | 'game' | 'my') => mount(tabbar, { props: { current } })

  it('shows the five tabs in order with their captions, the current one highlighted', () => {
    const wrapper = mountOn('market')
    const items = wrapper.findAll('.tabbar__item')
    expect(items.map((item) => item.find('.tabbar__caption').text())).toEqual(['养玫瑰', '市场', '联邦', '链游', '我的'])
    expect(items.map((item) => item.find('.tabbar__icon').attributes('src'))).toEqual([
      shownImageAddress('/static/images/tabbar/home.png'),
      shownImageAddress('/static/images/tabbar/market-active.png'),
      shownImageAddress('/static/images/tabbar/union.png'),
      shownImageAddress('/static/images/tabbar/game.png'),
      shownImageAddress('/static/images/tabbar/my.png'),
    ])
    expect(wrapper.findAll('.tabbar__highlight').map((img) => img.attributes('src'))).toEqual([
      shownImageAddress('/static/images/tabbar/activeBg.png'),
    ])
    expect(items[1].classes()).toContain('tabbar__item--active')
  })

  it.each([
    [LoadState.start, false],
    [LoadState.load, false],
    [LoadState.success, true],
    [LoadState.fail, true],
  ])('in start-up state %s shows the other tabs\' icons: %s', async (state, shown) => {
    useOverallSituationStore().loading = state
    const wrapper = mountOn('home')
    const icons = () => wrapper.findAll('.tabbar__icon').map((img) => img.attributes('src'))
    expect(icons()[0]).toBe(shownImageAddress('/static/images/tabbar/home-active.png'))
    expect(icons().slice(1).every((src) => (src !== undefined) === shown)).toBe(true)
    useOverallSituationStore().loading = LoadState.success
    await wrapper.vm.$nextTick()
    expect(icons().slice(1)).toEqual(['market', 'union', 'game', 'my'].map((tab) => shownImageAddress(`/static/images/tabbar/${tab}.png`)))
  })

  it("asks for the other tabs' icons only once the drawing of the start-up answers is on screen", async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    try {
      // An absent address is left unwritten: an empty one would be a failed load for the browser.
      const written: string[] = []
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
        written.push(value)
        src.set!.call(this, value)
      })
      holdPictures()
      const wrapper = mountOn('home')
      const icons = () => wrapper.findAll('.tabbar__icon').map((img) => img.attributes('src'))
      expect(written).not.toContain('')
      drawPages()
      expect(frames).toHaveLength(0)
      releasePictures()
      frames.shift()!(0)
      await wrapper.vm.$nextTick()
      expect(icons()).toEqual([shownImageAddress('/static/images/tabbar/home-active.png'), undefined, undefined, undefined, undefined])
      frames.shift()!(0)
      await wrapper.vm.$nextTick()
      expect(icons().slice(1)).toEqual(['market', 'union', 'game', 'my'].map((tab) => shownImageAddress(`/static/images/tabbar/${tab}.png`)))
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })

  it('makes no navigation when the current tab is tapped', async () => {
    const wrapper = mountOn('market')
    await wrapper.find('[data-tab="market"]').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each(['home', 'union', 'game', 'my'])('navigates to %s when that tab is tapped', async (tab) => {
    const wrapper = mountOn('market')
    await wrapper.find(`[data-tab="${tab}"]`).trigger('click')
    expect(navigate).toHaveBeenCalledExactlyOnceWith(tab)
  })
})
