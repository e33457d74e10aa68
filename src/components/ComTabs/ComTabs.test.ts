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

  it('compares record values by the value key and shows the label, else the value', async () => {
    const first = { id: 1, name: 'Roses' }
    const second = { id: 2, name: 'Seeds' }
    const { changes, items } = mountTabs([{ label: 'Roses', value: first }, { value: second }], { id: 1 }, {
      valueKey: 'id',
    })
    expect(items()[0].classes()).toContain('is-active')
    expect(items()[1].text()).toBe('2')
    await items()[0].trigger('click')
    await items()[1].trigger('click')
    expect(changes).toEqual([second])
  })

  it('moves the highlight under the active tab and scrolls it to the start', async () => {
    const { wrapper, items } = mountTabs([{ value: 'a' }, { value: 'b' }, { value: 'c' }], 'a')
    const scrolls: unknown[] = []
    const strip = wrapper.find('.com-tab').element as HTMLElement
    strip.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof strip.scrollTo
    items().forEach((item, index) => {
      Object.defineProperty(item.element, 'offsetLeft', { value: index * 100 })
      Object.defineProperty(item.element, 'offsetWidth', { value: 90 })
    })
    await items()[2].trigger('click')
    await settle()
    const style = (wrapper.find('.com-tab__highlight').element as HTMLElement).style
    expect(style.transform).toBe('translateX(200px)')
    expect(style.width).toBe('90px')
    expect(scrolls.at(-1)).toEqual({ left: 200, behavior: 'smooth' })
  })
})
