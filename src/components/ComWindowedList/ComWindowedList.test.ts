/*
 * Mounts the windowed list inside a small host component and counts the rows that reach the page.
 * The rows live in a ref that a test replaces to make the list grow, then awaits one tick for the
 * new render. Nothing is measured here, so the drawn rows come from the first-screen minimum and
 * the estimated line height.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import ComWindowedList from './ComWindowedList.vue'

interface Row {
  id: number
}

/**
 * The ref is shallow, so a test must assign a new array; pushing into the old one would not render
 * again. The host is attached to the document, which is why the tests unmount it themselves.
 */
function host(initial: Row[], props: Record<string, unknown> = {}) {
  const rows = shallowRef(initial)
  const Host = defineComponent(() => () =>
    h(ComWindowedList as never, { rows: rows.value, keyOf: (row: Row) => row.id, ...props }, { default: ({ row }: { row: Row }) => h('li', { class: 'row' }, `row ${row.id}`) }),
  )
  return { wrapper: mount(Host, { attachTo: document.body }), rows }
}

const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('ComWindowedList', () => {
  it('draws a short list whole, in the box it is asked for', () => {
    const { wrapper } = host(many(3), { tag: 'ul' })
    expect(wrapper.element.tagName).toBe('UL')
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['row 0', 'row 1', 'row 2'])
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe('')
    wrapper.unmount()
  })

  it('draws only the first screen of a long list before it is laid out, and keeps the room of the rest', async () => {
    const { wrapper, rows } = host(many(500))
    const drawn = () => wrapper.findAll('.row').length
    expect(drawn()).toBeGreaterThan(0)
    expect(drawn()).toBeLessThanOrEqual(12)
    expect(wrapper.find('.row').text()).toBe('row 0')
    const room = parseFloat((wrapper.element as HTMLElement).style.paddingBottom)
    expect(room).toBeGreaterThan(0)
    // The new ids go on from 500, so keys stay unique. The drawn count must hold while the
    // reserved space grows.
    rows.value = [...rows.value, ...many(500, 500)]
    await nextTick()
    expect(drawn()).toBeLessThanOrEqual(12)
    expect(parseFloat((wrapper.element as HTMLElement).style.paddingBottom)).toBeGreaterThan(room)
    wrapper.unmount()
  })

  it('draws rows that arrive after an empty start in the same render, and lines of several columns', async () => {
    const { wrapper, rows } = host([], { columns: 2 })
    expect(wrapper.findAll('.row')).toHaveLength(0)
    rows.value = many(5)
    await nextTick()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4'])
    // 40 rows in two columns make 20 lines, more than the first screen draws.
    rows.value = many(40)
    await nextTick()
    // twelve lines of two
    expect(wrapper.findAll('.row')).toHaveLength(24)
    wrapper.unmount()
  })
})
