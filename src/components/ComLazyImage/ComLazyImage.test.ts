/*
 * Checks the lazy image without real layout or network: a fake IntersectionObserver decides when
 * the picture becomes visible, and a mocked fetchImageInfo decides how its load ends. A component
 * test mounts the image, takes the newest observer with latest, calls intersect, lets the promises
 * settle and then reads the classes, the source and the emitted events. The observer list and the
 * fetch mock are shared by the tests and start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { cleanup, deferred, mountWithApp, settle } from '@/components/test-utils'
import { imagePath } from '@/base/helpers'
import ComLazyImage from './ComLazyImage.vue'
import { fetchImageInfo, type ImageInfo } from './imageInfo'
import { observerMargin } from './viewport'

// Vitest hoists this call above the imports, so the component receives the mock as well as this
// test.
vi.mock('./imageInfo', () => ({ fetchImageInfo: vi.fn() }))
const fetchInfo = vi.mocked(fetchImageInfo)

/**
 * Records its instances and their targets, and reports visibility only when a test calls
 * intersect.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = []
  readonly targets: Element[] = []
  disconnected = false
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  takeRecords() {
    return []
  }
  intersect() {
    // Every observed target is reported as visible at once, with just the two entry fields set
    // here.
    const entries = this.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

const latest = () => FakeIntersectionObserver.all[FakeIntersectionObserver.all.length - 1]

beforeEach(() => {
  FakeIntersectionObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  // A reset also drops queued one-time results that a test did not use up.
  fetchInfo.mockReset()
})

afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

describe('observerMargin', () => {
  it.each([
    [{ right: 100, bottom: 100 }, 750, '0px 100px 100px 0px'],
    [{ right: 100, bottom: 100 }, 375, '0px 50px 50px 0px'],
    [{ bottom: 300 }, 390, '0px 0px 156px 0px'],
  ])('%o on a %i px screen widens the viewport by %s', (threshold, width, margin) => {
    // The layout is 750 units wide, so 300 units on a 390 px screen are 300 * 390 / 750 = 156 px;
    // a side left out counts as 0.
    expect(observerMargin(threshold, width)).toBe(margin)
  })
})

describe('ComLazyImage', () => {
  it('waits for visibility, then loads once and reports the time it took', async () => {
    const fetched = deferred<ImageInfo>()
    fetchInfo.mockReturnValue(fetched.promise)
    const wrapper = mountWithApp(ComLazyImage, { props: { image: '/files/a.png' } })
    const img = wrapper.find('img')
    expect(wrapper.classes()).toContain('loading')
    // Until it is seen the image has no source at all; even the loading picture waits for the
    // intersection.
    expect(img.attributes('src')).toBeUndefined()
    expect(fetchInfo).not.toHaveBeenCalled()
    expect(latest().targets).toEqual([img.element])
    expect(img.classes().some((name) => /^com-lazy-image__[a-z0-9]+$/.test(name))).toBe(true)

    latest().intersect()
    await nextTick()
    expect(img.attributes('src')).toBe(imagePath('components/loading-image'))
    fetched.resolve({ path: '/files/a.png', width: 10, height: 10 })
    await settle()
    expect(fetchInfo).toHaveBeenCalledOnce()
    expect(latest().disconnected).toBe(true)
    expect(wrapper.classes()).toContain('success')
    expect(img.attributes('src')).toBe('/files/a.png')
    expect(wrapper.emitted('loading')).toHaveLength(1)
    expect(wrapper.emitted('loadTime')).toHaveLength(1)
  })

  it('shows the error image on failure and loads again when tapped', async () => {
    const failure = new Error('gone')
    fetchInfo.mockRejectedValueOnce(failure).mockResolvedValueOnce({ path: '/files/b.png', width: 1, height: 1 })
    const wrapper = mountWithApp(ComLazyImage, { props: { image: '/files/b.png' } })
    latest().intersect()
    await settle()
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['error', 'is-effect']))
    expect(wrapper.find('img').attributes('src')).toBe(imagePath('components/error-image'))
    expect(wrapper.emitted('error')).toEqual([[failure]])
    // A failed load is timed too, which is why the successful retry below brings the count to 2.
    expect(wrapper.emitted('loadTime')).toHaveLength(1)

    await wrapper.trigger('click')
    await settle()
    expect(wrapper.classes()).toContain('success')
    expect(wrapper.emitted('loadTime')).toHaveLength(2)
  })

  it('ignores taps while the image is fine', async () => {
    fetchInfo.mockResolvedValue({ path: '/files/c.png', width: 1, height: 1 })
    const wrapper = mountWithApp(ComLazyImage, { props: { image: '/files/c.png' } })
    latest().intersect()
    await settle()
    await wrapper.trigger('click')
    await settle()
    expect(fetchInfo).toHaveBeenCalledTimes(1)
  })

  it('watches and loads again when the address changes, dropping the earlier watch', async () => {
    fetchInfo.mockImplementation(async (src) => ({ path: src, width: 1, height: 1 }))
    const wrapper = mountWithApp(ComLazyImage, { props: { image: '/files/1.png' } })
    // Kept in a variable because latest moves on to the observer made for the new address.
    const first = latest()
    await wrapper.setProps({ image: '/files/2.png' })
    expect(first.disconnected).toBe(true)
    expect(latest()).not.toBe(first)
    expect(wrapper.classes()).toContain('loading')

    latest().intersect()
    await settle()
    // The first address never came into view, so its picture must not have been fetched.
    expect(fetchInfo).toHaveBeenCalledExactlyOnceWith('/files/2.png')
    expect(wrapper.find('img').attributes('src')).toBe('/files/2.png')
  })
})
