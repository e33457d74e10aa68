/*
 * Checks how tabs are compared, then the strip as an owner uses it: a tap goes out as an update, a
 * host component stores it, and the new value comes back to mark the active tab. The geometry
 * tests give the elements fixed sizes and positions and record the strip's scroll calls in place
 * of scrolling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { cleanup, mountWithApp, settle } from '@/components/test-utils'
import ComTabItem from '@/components/ComTabItem/ComTabItem.vue'
import ComTabs from './ComTabs.vue'
import { sameTab } from './context'

interface Tab {
  label?: string
  value: unknown
  disabled?: boolean
}

function mountTabs(tabs: Tab[], initial: unknown, props: Record<string, unknown> = {}) {
  const model = ref(initial)
  const changes: unknown[] = []
  // The outer function is the setup and the inner one the render function. Reading `model.value`
  // in the inner one is what renders the tabs again after a choice.
  const Host = defineComponent(() => () =>
    h(
      ComTabs,
      {
        ...props,
        modelValue: model.value,
        'onUpdate:modelValue': (value: unknown) => (model.value = value),
        onChange: (value: unknown) => changes.push(value),
      },
      () => tabs.map((tab) => h(ComTabItem, { ...tab })),
    ),
  )
  const wrapper = mountWithApp(Host)
  const items = () => wrapper.findAll('.com-tab-item')
  return { wrapper, model, changes, items }
}

describe('sameTab', () => {
  // The key is read only when both sides are records, so { value: 2 } and a plain 2 differ. Null
  // is no record and falls through to plain identity.
  it.each([
    [1, 1, true],
    [1, '1', false],
    [{ value: 2, name: 'a' }, { value: 2, name: 'b' }, true],
    [{ value: 2 }, { value: 3 }, false],
    [{ value: 2 }, 2, false],
    [null, null, true],
  ])('%o and %o are the same tab: %s', (a, b, same) => {
    expect(sameTab(a, b, 'value')).toBe(same)
  })
})

describe('ComTabs', () => {
  afterEach(cleanup)

  it('sends the chosen value and marks the new tab active', async () => {
    const { model, changes, items } = mountTabs([{ label: 'Sell', value: '1' }, { label: 'Buy', value: '2' }], '1')
    expect(items()[0].classes()).toContain('is-active')
    await items()[1].trigger('click')
    await settle()
    expect(model.value).toBe('2')
    expect(changes).toEqual(['2'])
    expect(items()[1].classes()).toContain('is-active')
    expect(items()[0].classes()).not.toContain('is-active')
  })

  it.each([
    ['the active tab', 0],
    ['a disabled tab', 1],
  ])('sends nothing for a tap on %s', async (_name, index) => {
    const { model, changes, items } = mountTabs([{ value: 'a' }, { value: 'b', disabled: true }], 'a')
    await items()[index].trigger('click')
    expect(model.value).toBe('a')
    expect(changes).toEqual([])
  })

  it.each(['Enter', ' '])('chooses a tab reached by the keyboard with %j, never a disabled one', async (key) => {
    const { model, items } = mountTabs([{ value: 'a' }, { value: 'b' }, { value: 'c', disabled: true }], 'a')
    // A tabindex of -1 keeps the disabled tab out of keyboard order, but a key event can still be
    // sent to it, so its refusal is checked separately below.
    expect(items().map((item) => item.attributes('tabindex'))).toEqual(['0', '0', '-1'])
    await items()[2].trigger('keydown', { key })
    expect(model.value).toBe('a')
    await items()[1].trigger('keydown', { key })
    expect(model.value).toBe('b')
  })

  it('compares record values by the value key and shows the label, else the value', async () => {
    const first = { id: 1, name: 'Roses' }
    const second = { id: 2, name: 'Seeds' }
    // The model is a separate object with the same id, so the first tab can be active only by its
    // key, not by identity.
    const { changes, items } = mountTabs([{ label: 'Roses', value: first }, { value: second }], { id: 1 }, {
      valueKey: 'id',
    })
    expect(items()[0].classes()).toContain('is-active')
    // This tab has no label, so it shows the key field of its record, the id 2.
    expect(items()[1].text()).toBe('2')
    await items()[0].trigger('click')
    await items()[1].trigger('click')
    // The first tap hit the tab that was already active and sent nothing.
    expect(changes).toEqual([second])
  })

  it('moves the highlight under the active tab and scrolls it to the start', async () => {
    const { wrapper, items } = mountTabs([{ value: 'a' }, { value: 'b' }, { value: 'c' }], 'a')
    const scrolls: unknown[] = []
    const strip = wrapper.find('.com-tab').element as HTMLElement
    strip.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof strip.scrollTo
    items().forEach((item, index) => {
      // The inherited property is a getter without a setter, so a plain assignment would not do;
      // an own property hides it.
      Object.defineProperty(item.element, 'offsetLeft', { value: index * 100 })
      Object.defineProperty(item.element, 'offsetWidth', { value: 90 })
    })
    await items()[2].trigger('click')
    await settle()
    const style = (wrapper.find('.com-tab__highlight').element as HTMLElement).style
    // The third tab starts at 2 * 100. Its width of 90 differs from the spacing of 100, so the two
    // figures cannot be confused.
    expect(style.transform).toBe('translateX(200px)')
    expect(style.width).toBe('90px')
    expect(scrolls.at(-1)).toEqual({ left: 200, behavior: 'smooth' })
  })

  // six tabs of 100 px in a strip of 250 that keeps its place: it scrolls only to show the active one whole
  it.each([
    ['beyond the right edge', 5, 0, 350],
    ['cut at the right edge', 2, 0, 50],
    ['left of what is shown', 1, 300, 100],
    ['already in view', 3, 300, undefined],
  ])('a strip that cannot hold its tabs brings an active tab %s into view', async (_name, index, scrolled, expected) => {
    // The strip starts on a tab other than the one tapped, since a tap on the active tab sends
    // nothing.
    const { wrapper, items } = mountTabs([0, 1, 2, 3, 4, 5].map((value) => ({ value })), index === 0 ? 1 : 0, { isScroll: false })
    const strip = wrapper.find('.com-tab').element as HTMLElement
    const track = wrapper.find('.com-tab__track').element as HTMLElement
    const scrolls: ScrollToOptions[] = []
    strip.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof strip.scrollTo
    Object.defineProperty(strip, 'clientWidth', { value: 250 })
    Object.defineProperty(strip, 'scrollLeft', { value: scrolled })
    // 600 px of tabs in 250 px of strip is what makes it overflow.
    Object.defineProperty(track, 'scrollWidth', { value: 600 })
    items().forEach((item, at) => {
      Object.defineProperty(item.element, 'offsetLeft', { value: at * 100 })
      Object.defineProperty(item.element, 'offsetWidth', { value: 100 })
    })
    await items()[index].trigger('click')
    await settle()
    expect(wrapper.find('.com-tab').classes()).toContain('is-overflow')
    // Tab 5 ends at 600, and 600 - 250 gives 350; tab 2 ends at 300, which gives 50. Tab 1 lies
    // left of the view and is brought to its own start, 100. Tab 3 spans 300 to 400 inside the
    // visible 300 to 550, so no scroll is recorded and the result is undefined.
    expect(scrolls.at(-1)?.left).toBe(expected)
  })
})
