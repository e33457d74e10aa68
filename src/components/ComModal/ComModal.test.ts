/*
 * Checks how ComModal handles focus, the keyboard and the page behind it. The page helper mounts
 * an opener, a control behind the dialog and the dialog itself, and hands back functions that
 * open, close and press keys; the last test builds two dialogs of its own. Elements are looked up
 * in the whole document, and settle follows a change of show, so that focus and inert are read
 * once the dialog has reacted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ComModal } from '.'
import { cleanup, mountWithApp, settle } from '../test-utils'
import { showToast } from '@/platform/ui'

afterEach(cleanup)

/** A page with an opener button, a control behind the dialog, and a dialog of three controls (or none). */
function page(content: 'controls' | 'autofocus' | 'empty' = 'controls') {
  const show = ref(false)
  const cancels = ref(0)
  const Page = defineComponent(() => () =>
    h('div', { class: 'page' }, [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, 'open'),
      h('input', { class: 'behind' }),
      h(
        ComModal,
        { show: show.value, class: 'dialog', 'aria-label': 'Test', onCancel: () => cancels.value++ },
        () =>
          content === 'empty'
            ? [h('p', 'text only')]
            : [
                h('button', { class: 'first' }, '1'),
                h('input', { class: 'second', 'data-autofocus': content === 'autofocus' ? '' : undefined }),
                h('button', { class: 'last' }, '3'),
              ],
      ),
    ]),
  )
  const wrapper = mountWithApp(Page)
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)
  async function open() {
    // The opener takes focus before the dialog shows, since that is where focus must return on
    // closing.
    find('.opener')?.focus()
    show.value = true
    await settle()
  }
  async function close() {
    show.value = false
    await settle()
  }
  // The event starts at whatever has focus and bubbles up from there. A dispatched key event does
  // not move focus by itself, so a move must come from the dialog's own handling.
  const press = (key: string, shiftKey = false) =>
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  return { wrapper, show, cancels, find, open, close, press }
}

describe('ComModal', () => {
  it('is a named modal dialog and makes the page behind it inert until it closes', async () => {
    const { find, open, close } = page()
    await open()
    const dialog = find('.dialog')
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.getAttribute('aria-modal')).toBe('true')
    expect(dialog?.getAttribute('aria-label')).toBe('Test')
    expect(find('.opener')?.hasAttribute('inert')).toBe(true)
    expect(find('.behind')?.hasAttribute('inert')).toBe(true)
    // An inert ancestor would disable the dialog as well, so its whole chain of parents is
    // checked.
    expect(dialog?.closest('[inert]')).toBeNull()
    await close()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })

  it('leaves the toast in reach while it is open', async () => {
    const { open } = page()
    showToast('hello')
    await open()
    // A missing toast gives undefined rather than false, so the test also fails when no toast is
    // shown.
    expect(document.querySelector('.app-toast')?.hasAttribute('inert')).toBe(false)
  })

  it.each([
    { content: 'controls' as const, focused: '.dialog' },
    { content: 'autofocus' as const, focused: '.second' },
    { content: 'empty' as const, focused: '.dialog' },
  ])('moves focus in on opening ($content: $focused) and gives it back to the opener on closing', async ({ content, focused }) => {
    const { find, open, close } = page(content)
    await open()
    expect(document.activeElement).toBe(find(focused))
    await close()
    expect(document.activeElement).toBe(find('.opener'))
  })

  // Tab wraps at both ends. Shift+Tab from the dialog element itself, where focus lands on
  // opening, goes to the last control instead of leaving for the page.
  it.each([
    { from: '.last', shift: false, to: '.first' },
    { from: '.first', shift: true, to: '.last' },
    { from: '.first', shift: false, to: '.second' },
    { from: '.dialog', shift: true, to: '.last' },
  ])('keeps Tab inside: from $from with shift $shift to $to', async ({ from, shift, to }) => {
    const { find, open, press } = page()
    await open()
    find(from)?.focus()
    press('Tab', shift)
    expect(document.activeElement).toBe(find(to))
  })

  it('asks its owner to close on Escape', async () => {
    const { cancels, open, press } = page()
    await open()
    press('Escape')
    // The page's handler only counts the request and leaves show alone, so closing stays the
    // owner's decision.
    expect(cancels.value).toBe(1)
  })

  it('returns focus through a dialog opened from inside another to the first opener', async () => {
    const outer = ref(false)
    const inner = ref(false)
    const Page = defineComponent(() => () =>
      h('div', [
        h('button', { class: 'opener' }, 'open'),
        h(ComModal, { show: outer.value, class: 'outer', 'aria-label': 'Outer' }, () => [h('button', { class: 'go' }, 'go')]),
        h(ComModal, { show: inner.value, class: 'inner', 'aria-label': 'Inner' }, () => [h('button', 'ok')]),
      ]),
    )
    mountWithApp(Page)
    document.querySelector<HTMLElement>('.opener')?.focus()
    outer.value = true
    await settle()
    // The inner dialog is opened from a button inside the outer one, and the outer one closes
    // first. When the inner one closes, that button is no longer a place to return to, so focus
    // must go back to the first opener.
    document.querySelector<HTMLElement>('.go')?.focus()
    inner.value = true
    await settle()
    expect(document.querySelector('.outer')?.closest('[inert]')).not.toBeNull()
    outer.value = false
    await settle()
    inner.value = false
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.opener'))
  })
})
