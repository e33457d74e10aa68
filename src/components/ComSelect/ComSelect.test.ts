/*
 * Tests the select on two levels: the pure helpers chooseOption and opensAbove with plain values,
 * then the mounted component through clicks, keys and its emitted events. The select() helper
 * mounts it with a fixed fruit list and feeds each emitted model back as a prop, so successive
 * clicks build on one another. The open list is drawn in the document body, which is why some
 * checks query the document and others go through the wrapper's component tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { chooseOption, ComSelect, opensAbove, type ComSelectProps, type RemoteQuery, type SelectState, type SelectValue } from '.'
import { ComOption, type ComOptionProps } from '@/components/ComOption'
import { closeModal, openModal } from '@/components/ComModal/modalStack'
import { cleanup, mountWithApp, settle } from '../test-utils'

const fruits: ComOptionProps[] = [
  { value: 1, label: '玫瑰' },
  { value: 2, label: '蔷薇' },
  { value: 3, label: '月季' },
  { value: 4, label: '停售', disabled: true },
]

/**
 * Mounts a select over the given options and returns the actions the tests share. The filter and
 * remote tests mount their own, because the slot built here ignores what the select passes to it.
 */
function select(props: ComSelectProps = {}, options: ComOptionProps[] = fruits) {
  const wrapper: VueWrapper = mountWithApp(ComSelect, {
    props: { ...props, 'onUpdate:modelValue': (value: SelectValue) => wrapper.setProps({ modelValue: value }) },
    slots: { default: () => options.map((option) => h(ComOption, option)) },
  })
  const option = (label: string) => {
    // Searches the component tree rather than the DOM below the wrapper, so options are found
    // although the list sits in the body. The text must match exactly.
    const found = wrapper.findAllComponents(ComOption).find((o) => o.text() === label)
    // Failing here names the missing label, instead of leaving a later click to fail on undefined.
    if (!found) throw new Error(`no option ${label}`)
    return found
  }
  const isOpen = () => wrapper.classes().includes('is-open')
  const openList = async () => {
    await wrapper.find('.com-select__box').trigger('click')
    await settle()
  }
  return { wrapper, option, isOpen, openList }
}

// Runs after failed tests too. Several checks query the whole document, where a list left over
// from an earlier test would be matched as well.
afterEach(cleanup)

describe('chooseOption', () => {
  // Single mode, no limit and the key "value" are the defaults; extra is spread last, so a row
  // states only what differs.
  const state = (model: SelectValue, extra: Partial<SelectState> = {}): SelectState => ({
    model,
    multiple: false,
    multipleLimit: 0,
    valueKey: 'value',
    ...extra,
  })

  // The two limit rows differ only in the option tapped. With [1, 2] and a limit of 2, value 3 is
  // not selected and the length 2 reaches the limit, so it exceeds; value 2 is selected, and
  // removal is decided before the limit is looked at. In the record row both ids are 7, so the
  // differing n does not matter.
  it.each([
    ['a disabled option is ignored', state(''), { value: 1, disabled: true }, { kind: 'ignore' }],
    ['single mode picks the value', state(''), { value: 1 }, { kind: 'select', value: 1 }],
    ['single mode on the chosen option only closes', state(1), { value: 1 }, { kind: 'close' }],
    ['multiple mode appends', state([1], { multiple: true }), { value: 2 }, { kind: 'add', model: [1, 2] }],
    ['multiple mode removes a chosen option', state([1, 2], { multiple: true }), { value: 1 }, { kind: 'remove', model: [2], removed: 1 }],
    ['a reached limit reports the value that would pass it', state([1, 2], { multiple: true, multipleLimit: 2 }), { value: 3 }, { kind: 'exceed', value: 3 }],
    ['a chosen option can still be removed at the limit', state([1, 2], { multiple: true, multipleLimit: 2 }), { value: 2 }, { kind: 'remove', model: [1], removed: 2 }],
    ['records are compared by their value key', state({ id: 7, n: 'a' }, { valueKey: 'id' }), { value: { id: 7, n: 'b' } }, { kind: 'close' }],
  ])('%s', (_, given, option, expected) => {
    expect(chooseOption(given, option)).toEqual(expected)
  })
})

describe('opensAbove', () => {
  // With a gap of 4 the needed heights are 150 + 4 + 100 + 40 = 294, then 814, then exactly 800.
  // Only 814 is more than the screen's 800; an exact fit still opens below.
  it.each([
    { screen: 800, list: 150, top: 100, height: 40, above: false },
    { screen: 800, list: 150, top: 620, height: 40, above: true },
    { screen: 800, list: 150, top: 606, height: 40, above: false },
  ])('a select at $top in a screen of $screen opens above: $above', ({ screen, list, top, height, above }) => {
    expect(opensAbove(screen, list, 4, top, height)).toBe(above)
  })
})

describe('ComSelect', () => {
  it('shows the placeholder while nothing is chosen', () => {
    expect(select().wrapper.find('.com-select__placeholder').text()).toBe('请选择')
  })

  it('picks an option in single mode, closes, and shows its label', async () => {
    const { wrapper, option, isOpen, openList } = select({ modelValue: '' })
    await openList()
    expect(isOpen()).toBe(true)
    expect(wrapper.emitted('visibleChange')).toEqual([[true]])
    await option('蔷薇').trigger('click')
    await settle()
    // emitted() holds one argument array per event, so [[2]] also proves that the event was sent
    // exactly once.
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(isOpen()).toBe(false)
    expect(wrapper.find('.com-select__label').text()).toBe('蔷薇')
    expect(option('蔷薇').classes()).toContain('is-active')
  })

  // Nothing is clicked here, so the label for 3 must be known while the list is still closed. A
  // selected option supplies it through remember() of the select's context.
  it('shows the label of a value chosen before the list was ever opened', async () => {
    const { wrapper } = select({ modelValue: 3 })
    await settle()
    expect(wrapper.find('.com-select__label').text()).toBe('月季')
  })

  it('ignores a disabled option', async () => {
    const { wrapper, option, openList } = select({ modelValue: '' })
    await openList()
    await option('停售').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  // The refused value 3 travels in exceed alone: no change event follows and both tags stay.
  it('with multipleLimit 2 and two values sends exceed for a third and keeps two', async () => {
    const { wrapper, option, openList } = select({ multiple: true, multipleLimit: 2, modelValue: [1, 2] })
    await openList()
    await option('月季').trigger('click')
    expect(wrapper.emitted('exceed')).toEqual([[3]])
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findAll('.com-select__tag')).toHaveLength(2)
  })

  it('adds and removes values in multiple mode, with a tag per chosen option', async () => {
    const { wrapper, option, openList, isOpen } = select({ multiple: true, modelValue: [] })
    await openList()
    await option('玫瑰').trigger('click')
    await option('月季').trigger('click')
    await settle()
    // Unlike single mode, a choice leaves the list open, so the next option can be tapped without
    // reopening.
    expect(isOpen()).toBe(true)
    expect(wrapper.findAll('.com-select__tag-label').map((t) => t.text())).toEqual(['玫瑰', '月季'])
    await option('玫瑰').trigger('click')
    expect(wrapper.emitted('removeTag')).toEqual([[1]])
    // Value 1 has just been removed, so the first close button found belongs to the one tag left,
    // value 3.
    await wrapper.find('.com-select__tag-close').trigger('click')
    // The whole sequence from []: add 1, add 3, remove 1 by its option, remove 3 by its tag. Each
    // entry is an argument array holding one model, hence the triple brackets.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[1]], [[1, 3]], [[3]], [[]]])
    expect(wrapper.emitted('removeTag')).toEqual([[1], [3]])
  })

  it('clears every value from the suffix while open in multiple mode', async () => {
    const { wrapper, openList } = select({ multiple: true, modelValue: [1, 2] })
    await openList()
    expect(wrapper.find('.com-select__suffix .icon-close').exists()).toBe(true)
    await wrapper.find('.com-select__suffix').trigger('click')
    // One event whose single argument is an empty array, whereas the [[]] expected of clear below
    // is one event without arguments.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[]]])
    expect(wrapper.emitted('clear')).toEqual([[]])
  })

  it.each([
    ['its own name', { ariaLabel: '赠送物品' }, '赠送物品'],
    ['the placeholder', { placeholder: '请选择类型' }, '请选择类型'],
    ['the generic prompt', {}, '请选择'],
  ])('names its field by %s', (_, props: ComSelectProps, name) => {
    // Each row sets at most one of the two props, so the rows show the source of the name but not
    // which prop wins when both are given.
    const { wrapper } = select(props)
    expect(wrapper.find('[role="combobox"]').attributes('aria-label')).toBe(name)
  })

  // The same element has two jobs, so its name has to change with the open state; value 1 is there
  // because clearing needs something to clear.
  it('names its suffix by what a tap does: open the list, or clear while open with values', async () => {
    const { wrapper, openList } = select({ multiple: true, modelValue: [1] })
    expect(wrapper.find('.com-select__suffix').attributes('aria-label')).toBe('展开选项')
    await openList()
    expect(wrapper.find('.com-select__suffix').attributes('aria-label')).toBe('清除')
    expect(wrapper.find('.com-select__tag-close').attributes('aria-label')).toBe('移除')
  })

  describe('by keyboard', () => {
    // Dispatches the event itself and returns it, so that a test can read defaultPrevented
    // afterwards. It has to be cancelable, or preventDefault() would have no effect and that flag
    // would stay false.
    const press = async (wrapper: VueWrapper, key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      wrapper.find('.com-select__box').element.dispatchEvent(event)
      await settle()
      return event
    }
    // Gives undefined when no option is pointed at, which is what the test of a closed list
    // compares with.
    const pointed = () => document.querySelector('.com-option.is-pointed')?.textContent

    it('is reached by Tab, opens on Enter at the chosen option and walks the enabled ones to the ends', async () => {
      const { wrapper, isOpen } = select({ modelValue: 2 })
      const box = wrapper.find('.com-select__box')
      expect(box.attributes('tabindex')).toBe('0')
      await press(wrapper, 'Enter')
      expect(isOpen()).toBe(true)
      expect(pointed()).toBe('蔷薇')
      // Focus stays on the box, so assistive technology learns the pointed option only through
      // this id, which must match the option's own.
      expect(box.attributes('aria-activedescendant')).toBe(document.querySelector('.com-option.is-pointed')?.id)
      expect(document.getElementById(box.attributes('aria-controls') ?? '')?.getAttribute('role')).toBe('listbox')
      await press(wrapper, 'ArrowDown')
      expect(pointed()).toBe('月季')
      // the disabled option is passed over, and the last one stays pointed
      await press(wrapper, 'ArrowDown')
      expect(pointed()).toBe('月季')
      // From 月季 the presses lead to 蔷薇, then 玫瑰, and the third has nowhere further to go: the
      // pointer stops at the end instead of wrapping round.
      for (const _ of [1, 2, 3]) await press(wrapper, 'ArrowUp')
      expect(pointed()).toBe('玫瑰')
      expect(document.querySelectorAll('.com-option.is-pointed')).toHaveLength(1)
    })

    // %j prints the key as JSON, which keeps the space visible in the test's title.
    it.each([['Enter'], [' ']])('takes the pointed option with %j and closes', async (key) => {
      const { wrapper, isOpen } = select({ modelValue: '' })
      // The first ArrowDown opens the closed list and points at the first option; only the second
      // one moves on, to 蔷薇 with value 2.
      await press(wrapper, 'ArrowDown')
      expect(pointed()).toBe('玫瑰')
      await press(wrapper, 'ArrowDown')
      await press(wrapper, key)
      expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
      expect(isOpen()).toBe(false)
      expect(pointed()).toBeUndefined()
    })

    it('closes on Escape without the Escape reaching a dialog around it, which it does once closed', async () => {
      const { wrapper, isOpen } = select()
      await press(wrapper, 'Enter')
      // A prevented default marks the key as used by the select. The second Escape finds the list
      // closed and must stay unprevented, so that something around the select can act on it.
      expect((await press(wrapper, 'Escape')).defaultPrevented).toBe(true)
      expect(isOpen()).toBe(false)
      expect((await press(wrapper, 'Escape')).defaultPrevented).toBe(false)
      expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    })

    // The empty value depends on the mode: '' for a single choice, [] for multiple. Multiple mode
    // clears without clearable being set, and the last row expects no event at all, for which
    // emitted() gives undefined.
    it.each([
      ['clears a clearable choice', { clearable: true, modelValue: 1 }, [['']]],
      ['clears every value in multiple mode', { multiple: true, modelValue: [1, 3] }, [[[]]]],
      ['leaves a choice that may not be cleared', { modelValue: 1 }, undefined],
    ])('on Delete %s', async (_, props: ComSelectProps, emitted) => {
      const { wrapper } = select(props)
      await press(wrapper, 'Delete')
      expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
    })

    it('is left out of Tab while disabled', () => {
      // An absent attribute, not tabindex 0, is what keeps the box out of the Tab order.
      expect(select({ disabled: true }).wrapper.find('.com-select__box').attributes('tabindex')).toBeUndefined()
    })
  })

  it('does not open while disabled', async () => {
    const { isOpen, openList, wrapper } = select({ disabled: true })
    await openList()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('visibleChange')).toBeUndefined()
  })

  it('closes on a tap on the mask', async () => {
    const { isOpen, openList, wrapper } = select()
    // The mask is looked up in the document and clicked natively, which returns nothing to await,
    // so settle() has to follow.
    await openList()
    ;(document.querySelector('.com-select__mask') as HTMLElement).click()
    await settle()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('visibleChange')).toEqual([[true], [false]])
  })

  it('draws its list in the body, out of what an open dialog makes inert, and takes it away when it goes', async () => {
    const { wrapper, openList } = select()
    const layer = document.body.appendChild(document.createElement('div'))
    const panel = layer.appendChild(document.createElement('div'))
    // The dialog opens before the list does, so the list is added to a page that already has its
    // inert parts.
    openModal(layer, panel, null)
    await openList()
    const list = document.querySelector('.com-select__list') as HTMLElement
    expect(wrapper.element.contains(list)).toBe(false)
    // closest() looks at the list and its ancestors, since inert on a parent would disable the
    // list just as well.
    expect(list.closest('[inert]')).toBeNull()
    // Undoes the dialog by hand, because this layer was added to the body outside the mounted
    // component.
    closeModal(layer)
    layer.remove()
    wrapper.unmount()
    // The list was still open when the select was unmounted, so removal may not depend on closing
    // it first.
    expect(document.querySelector('.com-select__list')).toBeNull()
  })

  it('opens above itself near the bottom of the screen', async () => {
    const { wrapper, openList } = select({ contentHeight: 300 })
    // For a screen of height H, opensAbove compares H with list + gap + (H - 60) + 40, so the list
    // goes above once its height and the gap together exceed 20.
    const rect = { top: window.innerHeight - 60, bottom: window.innerHeight - 20, height: 40, left: 10, width: 200 }
    // Replaced before the click, so that a measurement taken on opening gets these numbers.
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ ...rect, right: 210, x: 10, y: rect.top, toJSON: () => rect })
    await openList()
    const list = document.querySelector('.com-select__list') as HTMLElement
    expect(list.classList).toContain('is-above')
    expect(list.style.bottom).not.toBe('')
    // The width comes from the mocked rectangle, which shows that the list is fitted to the
    // select.
    expect(list.style.width).toBe('200px')
  })

  it('filters locally through filterMethod and hands its result to the option list', async () => {
    // Only 月季 contains 季, while the empty text is part of each label and so keeps all four fruits.
    const filterMethod = vi.fn(async (text: string) => fruits.filter((f) => (f.label ?? '').includes(text)))
    const wrapper: VueWrapper = mountWithApp(ComSelect, {
      props: { filterable: true, filterMethod, modelValue: '' },
      slots: { default: (scope: { list: unknown[] }) => (scope.list as ComOptionProps[]).map((option) => h(ComOption, option)) },
    })
    const field = wrapper.find('.com-select__filter .com-input__control')
    await field.trigger('focus')
    await settle()
    // Focus alone already asks the filter, with an empty text, so the list has rows before
    // anything is typed.
    expect(filterMethod).toHaveBeenLastCalledWith('')
    await field.setValue('季')
    await settle()
    expect(filterMethod).toHaveBeenLastCalledWith('季')
    expect(wrapper.findAllComponents(ComOption).map((o) => o.text())).toEqual(['月季'])
  })

  it('asks a remote list for its first page on opening and draws only the first screen of a long answer through the option slot', async () => {
    const LONG = 40
    const remoteMethod = vi.fn(({ pageNo, pagingRef }: RemoteQuery) => {
      // Answers within the call itself. Page 1 yields the values 1000 to 1039, so the modelValue
      // 1003 is its fourth row and the page number can be read from a label.
      pagingRef.complete(Array.from({ length: LONG }, (_, i) => ({ value: pageNo * 1000 + i, label: `kind ${pageNo * 1000 + i}` })))
    })
    const wrapper: VueWrapper = mountWithApp(ComSelect, {
      props: { remote: true, loadingMoreEnabled: true, remoteMethod, modelValue: 1003, optionKey: (row: unknown) => (row as ComOptionProps).value as number },
      slots: { option: ({ row }: { row: unknown }) => h(ComOption, row as ComOptionProps) },
    })
    await wrapper.find('.com-select__box').trigger('click')
    await settle()
    expect(remoteMethod).toHaveBeenCalledTimes(1)
    // Compares only the named fields; the query also carries the paging handle.
    expect(remoteMethod.mock.calls[0][0]).toMatchObject({ pageNo: 1, text: '' })
    const drawn = wrapper.findAllComponents(ComOption)
    // More than three must be drawn for drawn[3], the row with 1003, to exist; fewer than 40 shows
    // that the long answer is not rendered whole.
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(LONG)
    expect(drawn[0].text()).toBe('kind 1000')
    // the chosen one among the drawn options is marked, and its label is now known to the closed select
    expect(drawn[3].attributes('aria-selected')).toBe('true')
    await drawn[1].trigger('click')
    await settle()
    // The second row, 1000 + 1.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1001]])
    expect(wrapper.find('.com-select__label').text()).toBe('kind 1001')
  })
})
