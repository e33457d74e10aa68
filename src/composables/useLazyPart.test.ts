/*
 * Drives a part that loads on demand through its whole life: not fetched, prefetched, drawn, and
 * fetched again after a failure. Each test mounts a page through `host`, which draws the component
 * once it is set and passes `bind` as its ref, so `ready` can answer with the drawn instance. The
 * mocked loader's call count shows when a fetch is shared and when it is repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { cleanup, currentToast, mountWithApp, settle } from '@/components/test-utils'
import { useLazyPart, type LazyPart, type PartLoader } from './useLazyPart'

interface DialogExpose {
  open(text: string): void
}

const Dialog = defineComponent({
  setup(_props, { expose }) {
    const shown = ref('')
    expose({ open: (text: string) => (shown.value = text) } satisfies DialogExpose)
    return () => h('div', { class: 'dialog' }, shown.value)
  },
})

/**
 * `setup` runs during the mount, so `part` is already set when `host` returns it.
 */
function host(load: PartLoader) {
  let part: LazyPart<DialogExpose> | undefined
  const page = defineComponent({
    setup() {
      const made = useLazyPart<DialogExpose>(load)
      part = made
      return () =>
        h('div', [h('p', { class: 'page' }, 'list'), made.component.value ? h(made.component.value as Component, { ref: made.bind }) : null])
    },
  })
  const wrapper = mountWithApp(page)
  return { wrapper, part: part! }
}

afterEach(cleanup)

describe('useLazyPart', () => {
  it('fetches and draws nothing until the part is first wanted, then answers the drawn instance', async () => {
    const load = vi.fn(async () => ({ default: Dialog }))
    const { wrapper, part } = host(load)
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.dialog').exists()).toBe(false)

    // The second call comes while the first still loads and gets the same pending promise, hence
    // one load and one instance.
    const [first, second] = await Promise.all([part.ready(), part.ready()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(first).toBe(second)
    first?.open('bought')
    await settle()
    expect(wrapper.find('.dialog').text()).toBe('bought')
    expect(await part.ready()).toBe(first)
  })

  it('prefetches the code without drawing it, and the first use then loads nothing more', async () => {
    const load = vi.fn(async () => ({ default: Dialog }))
    const { wrapper, part } = host(load)
    part.prefetch()
    // Joins the fetch that the first call started.
    part.prefetch()
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.dialog').exists()).toBe(false)
    expect(await part.ready()).toBeDefined()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.dialog').exists()).toBe(true)
  })

  it('says so when the code cannot be fetched, answers nothing, and tries again on the next use', async () => {
    // Only the first load rejects, so a second `ready` can succeed only if the failed promise was
    // not kept.
    const load = vi
      .fn<PartLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Dialog })
    const { wrapper, part } = host(load)
    // A failed fetch resolves to undefined instead of rejecting, so callers need `?.` and no
    // catch.
    expect(await part.ready()).toBeUndefined()
    expect(currentToast()).toBe('网络连接异常')
    expect(wrapper.find('.dialog').exists()).toBe(false)

    expect(await part.ready()).toBeDefined()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.dialog').exists()).toBe(true)
  })

  it('a failed prefetch stays silent and leaves the first use to fetch again', async () => {
    const load = vi.fn<PartLoader>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: Dialog })
    const { part } = host(load)
    part.prefetch()
    // Lets the rejection clear the kept fetch first. A `ready` called sooner would join the
    // failing fetch and answer nothing.
    await settle()
    expect(currentToast()).toBeUndefined()
    expect(await part.ready()).toBeDefined()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
