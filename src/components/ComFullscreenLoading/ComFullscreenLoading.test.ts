/*
 * Drives the full-screen loading overlay under fake timers, so that its progress, its shortest
 * stay, the pause on the full bar and the fade can be checked at exact moments. A test mounts the
 * overlay with a load it controls, through a gate or a mock with prepared results, moves the clock
 * on with advance, and then reads the drawn page and the emitted events. The first group covers
 * success, failure, retry, reconnection and overlapping runs; the second mounts the overlay under
 * a splash element, where it draws less until the splash closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advance, cleanup, deferred, mountWithApp, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { closeSplash } from '@/platform/splash'
import ComFullscreenLoading from './ComFullscreenLoading.vue'
// Its progress bar loads on demand; imported here once, that load settles within the fake timers.
import '@/components/ComProgress/ComProgress.vue'
import type { ComFullscreenLoadingExpose } from './types'

/**
 * The text includes the percent sign, as in "10%". The lookup throws when the bar is not drawn, so
 * a missing bar fails the test.
 */
function percent(wrapper: VueWrapper): string {
  return wrapper.find('.com-progress__text').text()
}

describe('ComFullscreenLoading', () => {
  beforeEach(useFakeTimers)
  afterEach(() => {
    cleanup()
    restoreTimers()
  })

  it('shows at once, climbs one step per 50 ms by itself and holds at 99 until the load ends', async () => {
    const gate = deferred()
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load: () => gate.promise } })
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)
    expect(wrapper.text()).toContain('Quillfen')
    await advance(500)
    expect(percent(wrapper)).toBe('10%')
    // At 50 ms a step, 500 ms made 10 steps and step 99 falls at 4950 ms. The clock now goes to
    // 10500 ms, so only the pending load can be holding the bar.
    await advance(10_000)
    expect(percent(wrapper)).toBe('99%')
    // Holding at 99 must not poll: while the load is pending, no timer may be left running.
    expect(vi.getTimerCount()).toBe(0)

    gate.resolve()
    await advance(0)
    expect(percent(wrapper)).toBe('100%')
    expect(wrapper.emitted('success')).toHaveLength(1)
    await advance(300)
    // it ends, and fades out over the page before it goes
    expect(wrapper.emitted('end')).toHaveLength(1)
    // The element is still there at 300 ms and gone by 600 ms, so the end event does not mean that
    // the overlay has already been removed.
    expect(wrapper.find('.com-fullscreen-loading--leaving').exists()).toBe(true)
    await advance(300)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
  })

  it.each<[string, unknown, string]>([
    ['a failure with a message', { statusCode: 500, data: { msg: '网络连接失败' } }, '网络连接失败'],
    ['a transport text', '网络连接超时', '网络连接超时'],
    ['a failure without a message', new Error('nope'), '加载失败，请检查网络后重试'],
  ])('reports %s and stays up with its message and a retry instead of going', async (_name, failure, text) => {
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined)
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load, minLoadTime: 1000, progressDuration: 100 } })
    await advance(0)
    expect(wrapper.emitted('error')).toEqual([[failure]])
    expect(wrapper.emitted('success')).toBeUndefined()
    // 5000 ms is far beyond the 1000 ms minimum and the 100 ms pause, so it is the failure that
    // keeps the overlay up.
    await advance(5000)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)
    expect(wrapper.emitted('end')).toBeUndefined()
    // For the plain Error the general text is expected: its own message "nope" is not shown to the
    // player.
    expect(wrapper.find('.com-fullscreen-loading__failed-text').text()).toBe(text)
    await wrapper.find('.com-fullscreen-loading__retry').trigger('click')
    // 1400 ms leaves room for the 1000 ms minimum, the 100 ms pause on the full bar and a fade of
    // 300 ms.
    await advance(1400)
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
  })

  it('says there is no connection when the browser is offline, and its retry goes on with the load', async () => {
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The rejection has a text of its own, which the offline message must replace, because
    // failedView looks at the connection first.
    const load = vi.fn().mockRejectedValueOnce('服务器异常').mockResolvedValueOnce(undefined)
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load, progressDuration: 0 } })
    await advance(0)
    const failed = wrapper.find('.com-fullscreen-loading__failed')
    expect(failed.classes()).toContain('is-offline')
    expect(failed.find('.com-fullscreen-loading__offline-title').text()).toBe('未连接网络')
    expect(failed.find('.com-fullscreen-loading__failed-text').text()).toBe('网络未连接，请检查网络后重试')
    offline.mockReturnValue(true)
    await wrapper.find('.com-fullscreen-loading__retry').trigger('click')
    await advance(310)
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
    offline.mockRestore()
  })

  it('runs a failed load again when the connection comes back, and only then', async () => {
    // Later calls resolve too, so an unwanted third run would show only in the call count checked
    // at the end.
    const load = vi.fn().mockRejectedValueOnce('网络连接失败').mockResolvedValue(undefined)
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load, progressDuration: 0 } })
    await advance(0)
    expect(load).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('online'))
    await advance(310)
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
    window.dispatchEvent(new Event('online'))
    await advance(10)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('waits for startLoad when auto is off, and an older run that ends late does not close a newer one', async () => {
    const first = deferred()
    const second = deferred()
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { auto: false, load } })
    await advance(1000)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)

    const overlay = wrapper.vm as unknown as ComFullscreenLoadingExpose
    void overlay.startLoad()
    await advance(400)
    void overlay.startLoad()
    // The first gate opens after the second run has begun, so its result is stale and must emit
    // neither success nor end.
    first.resolve()
    await advance(1000)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)
    expect(wrapper.emitted('end')).toBeUndefined()

    second.resolve()
    await advance(600)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
    expect(wrapper.emitted('start')).toHaveLength(2)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('stops its timer when it is destroyed mid-load', async () => {
    const gate = deferred()
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load: () => gate.promise } })
    await advance(200)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ComFullscreenLoading under the splash', () => {
  beforeEach(() => {
    useFakeTimers()
    document.body.insertAdjacentHTML('beforeend', '<div id="splash">Quillfen</div>')
  })
  afterEach(() => {
    cleanup()
    restoreTimers()
    // A test that never closes the splash can leave its element behind, and it would then cover
    // the overlay of the next test.
    document.getElementById('splash')?.remove()
  })

  // The background is an inline style rather than an element, so it is recognised by "loadBg" in
  // the style text; a missing style counts as no picture.
  const pictures = (wrapper: VueWrapper) => ({
    anim: wrapper.find('img.com-fullscreen-loading__anim').exists(),
    bg: (wrapper.find('.com-fullscreen-loading').attributes('style') ?? '').includes('loadBg'),
  })

  const drawn = (wrapper: VueWrapper) => ({
    ...pictures(wrapper),
    name: wrapper.find('.com-fullscreen-loading__name').exists(),
    progress: wrapper.find('.com-fullscreen-loading__progress').exists(),
    word: wrapper.find('.com-fullscreen-loading__word').exists(),
  })

  it('is a bare panel while the splash covers it, and draws its pictures, texts and progress once it is seen', async () => {
    const gate = deferred()
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load: () => gate.promise } })
    await advance(500)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(true)
    expect(drawn(wrapper)).toEqual({ anim: false, bg: false, name: false, progress: false, word: false })
    closeSplash()
    // 550 ms in all at 50 ms a step gives step 11, so a count restarted by the closing splash
    // would be caught.
    await advance(50)
    expect(drawn(wrapper)).toEqual({ anim: true, bg: true, name: true, progress: true, word: true })
    // The progress went on under the splash.
    expect(percent(wrapper)).toBe('11%')
  })

  it('tells a failure even while the splash covers it', async () => {
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load: () => Promise.reject(new Error('down')) } })
    await advance(0)
    expect(wrapper.find('[role="alert"] .com-fullscreen-loading__retry').exists()).toBe(true)
    // Only the listed parts are compared, so whether the bar and the word are drawn stays open
    // here. The name appears with the failure while the pictures still wait.
    expect(drawn(wrapper)).toMatchObject({ anim: false, bg: false, name: true })
  })

  it('never asks for them when its load ends before the splash closes', async () => {
    const wrapper = mountWithApp(ComFullscreenLoading, { props: { load: () => Promise.resolve() } })
    await advance(1000)
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
    closeSplash()
    await advance(0)
    // Closing the splash must not bring back an overlay that has already finished.
    expect(wrapper.find('.com-fullscreen-loading').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('loadImg')
  })
})
