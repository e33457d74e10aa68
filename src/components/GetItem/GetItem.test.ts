/*
 * Drives the popup through its exposed openPopup and state, then checks the rendered parts. Each
 * opening lays its options over the component's properties and builds a fresh state, so several
 * tests open twice to show that nothing leaks from one opening into the next. Rendering follows a
 * tick later, which is why settle comes between opening and looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { GetItem, type GetItemExpose, type GetItemProps } from '.'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { cleanup, freshPinia, mountWithApp, settle } from '../test-utils'

/**
 * Generation 0 is a real value with its own label, so a plain truthiness check on it would lose
 * the line. The four attributes differ so that a swapped tile shows up.
 */
const rose = { id: 7, name: '红玫瑰', level: 1, generation: 0, image: 'rose/7.png', dur: 11, str: 12, lck: 13, dex: 14 }

function getItem(props: GetItemProps = {}, slots: Record<string, string> = {}) {
  const pinia = freshPinia()
  // The prefix goes into the store of the fresh pinia before mounting; the image address is
  // expected to be this prefix followed by the record's relative path.
  useOverallSituationStore().fileAccessPrefix = 'https://files.test/'
  const wrapper = mountWithApp(GetItem, { props, slots, pinia })
  return { wrapper, api: wrapper.vm as unknown as GetItemExpose }
}

const visible = (wrapper: VueWrapper) => wrapper.find('.get-item').isVisible()

afterEach(cleanup)

describe('GetItem', () => {
  it('shows the decorated rose: name with level, image from the file store, generation and attribute tiles', async () => {
    const { wrapper, api } = getItem({ title: '恭喜获得' })
    api.openPopup({ item: rose })
    await settle()
    expect(visible(wrapper)).toBe(true)
    expect(wrapper.find('.app-title__text').text()).toBe('恭喜获得')
    expect(wrapper.find('.get-item__name').text()).toContain('红玫瑰')
    expect(wrapper.find('.get-item__image').attributes('src')).toBe('https://files.test/rose/7.png')
    expect(wrapper.find('.get-item__gen').text()).toBe('初代')
    expect(wrapper.findAll('.get-item__attr-count').map((c) => c.text())).toEqual(['11', '12', '13', '14'])
    expect(api.state.item?.nameJoinLevel).toContain('红玫瑰')
  })

  it('without an item shows only the header, the caller content, the button and the closing hint', async () => {
    const { wrapper, api } = getItem({}, { default: '<p class="mine">{{ params.codes.join(",") }}</p>' })
    // Keys the popup does not know, such as codes, stay in the state and reach the caller's slot
    // as params.
    api.openPopup({ title: '中奖', btn: { text: '开心收下' }, codes: ['A1', 'B2'] })
    await settle()
    expect(wrapper.find('.get-item__item').exists()).toBe(false)
    expect(wrapper.find('.mine').text()).toBe('A1,B2')
    expect(wrapper.find('.get-item__button').text()).toBe('开心收下')
    expect(wrapper.find('.get-item__hint').text()).toBe('点击空白处关闭')
  })

  it('rebuilds its state at each opening: a second opening without btn shows no button', async () => {
    const { wrapper, api } = getItem({ title: 'prop title' })
    api.openPopup({ title: 'first', btn: { text: 'OK' }, win: true })
    await settle()
    expect(wrapper.find('.get-item__button').exists()).toBe(true)
    // Opening again without options leaves just the properties: the title returns to the
    // property's, while btn and win, given only to the first opening, are gone.
    api.openPopup()
    await settle()
    expect(wrapper.find('.get-item__button').exists()).toBe(false)
    expect(api.state.title).toBe('prop title')
    expect(api.state.win).toBeUndefined()
  })

  it('passes success to the title and falls back to the property when not given again', async () => {
    // The property is false although the default is true, so the second opening proves that the
    // fallback is the property and not the default.
    const { wrapper, api } = getItem({ success: false })
    api.openPopup({ success: true })
    await settle()
    expect(wrapper.find('.app-title').classes()).toContain('is-success')
    api.openPopup()
    await settle()
    expect(wrapper.find('.app-title').classes()).not.toContain('is-success')
  })

  it.each([
    { case: 'the overlay', target: '.com-modal__overlay' },
    { case: 'the body', target: '.get-item__body' },
    { case: 'the button', target: '.get-item__button' },
  ])('closes on a tap on $case and calls close', async ({ target }) => {
    const close = vi.fn()
    const { wrapper, api } = getItem({ close })
    api.openPopup({ btn: { text: 'OK' }, item: rose })
    await settle()
    await wrapper.find(target).trigger('click')
    expect(visible(wrapper)).toBe(false)
    expect(api.state.visible).toBe(false)
    // Exactly one call matters: a tap handled by two nested elements would run the caller's
    // callback twice.
    expect(close).toHaveBeenCalledTimes(1)
  })
})
