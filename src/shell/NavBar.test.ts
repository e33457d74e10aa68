import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigate = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/base/routes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/base/routes')>()), navigate }))

const currentPage = vi.hoisted(() => ({ value: null as { isTab: boolean } | null }))
vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  useCurrentPage: () => currentPage.value,
}))

import NavBar from './NavBar.vue'
import { shownImageAddress } from '@/base/helpers'

beforeEach(() => {
  navigate.mockClear()
  currentPage.value = null
})

describe('NavBar', () => {
  it('goes back when the bar is tapped and shows the back image and title', async () => {
    const wrapper = mount(NavBar, { props: { title: '我的玫瑰园' } })
    expect(wrapper.find('.nav-bar__back-image').attributes('src')).toBe(shownImageAddress('/static/images/public/NavBarBack.png'))
    expect(wrapper.find('.nav-bar__title').text()).toBe('我的玫瑰园')
    await wrapper.find('.nav-bar__title').trigger('click')
    expect(navigate).toHaveBeenCalledExactlyOnceWith(undefined)
  })

  it('passes its pageParameter to navigate', async () => {
    const wrapper = mount(NavBar, { props: { title: 't', pageParameter: 'my' } })
    await wrapper.trigger('click')
    expect(navigate).toHaveBeenCalledWith('my')
  })

  it.each([
    ['a tab page', false, true, undefined],
    ['a page above a tab', true, false, undefined],
    ['a tab page with a page to go to', true, true, 'home' as const],
  ])('on %s the back image shows: %s', (_name, shown, isTab, pageParameter) => {
    currentPage.value = { isTab }
    const wrapper = mount(NavBar, { props: { title: 't', pageParameter } })
    expect(wrapper.find('.nav-bar__back').exists()).toBe(shown)
  })

  it('does not navigate when the right part is tapped', async () => {
    const wrapper = mount(NavBar, { props: { title: 't' }, slots: { right: '<button class="extra">+</button>' } })
    await wrapper.find('.extra').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})
