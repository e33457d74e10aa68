/*
 * Checks the toast and the loading indicator through the elements they put into the document, with
 * fake timers so that a toast's lifetime can be stepped to the millisecond. The module keeps the
 * current elements and the toast timer between calls, so each test ends by hiding both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, isLoadingShown, showLoading, showToast } from './ui'

const toast = () => document.querySelector<HTMLElement>('.app-toast')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  hideToast()
  hideLoading()
  vi.useRealTimers()
})

describe('showToast', () => {
  it('shows the text without icon and takes it away after two seconds', () => {
    showToast('修剪成功')
    expect(toast()?.textContent).toBe('修剪成功')
    expect(toast()?.children).toHaveLength(0)
    vi.advanceTimersByTime(1999)
    expect(toast()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(toast()).toBeNull()
  })

  it('replaces the toast showing and restarts its time', () => {
    showToast('one')
    vi.advanceTimersByTime(1500)
    showToast('two')
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
    expect(toast()?.textContent).toBe('two')
    // This is 3000 ms after the first toast, whose own timer would have fired at 2000; the second
    // one's runs until 3500.
    vi.advanceTimersByTime(1500)
    expect(toast()?.textContent).toBe('two')
  })

  it.each([
    ['an empty text shows nothing', '', null],
    ['blanks are shown as they are', '  ', '  '],
    ['markup is shown as text', '<b>x</b>', '<b>x</b>'],
  ])('%s', (_name, text, shown) => {
    showToast(text)
    // With no toast in the document the optional chain gives undefined, turned into null to match
    // the table.
    expect(toast()?.textContent ?? null).toBe(shown)
    expect(toast()?.querySelector('b') ?? null).toBeNull()
  })
})

describe('showLoading', () => {
  it('shows a title and keeps touches from reaching the page until hidden', () => {
    const pageTap = vi.fn()
    document.body.addEventListener('click', pageTap)
    showLoading('上传图片中...')
    const overlay = document.querySelector<HTMLElement>('.app-loading')!
    expect(overlay.textContent).toBe('上传图片中...')
    // The event would bubble from the overlay to the body; the overlay's own listener stops it
    // there.
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(pageTap).not.toHaveBeenCalled()
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    expect(document.querySelector('.app-loading')).toBeNull()
    document.body.removeEventListener('click', pageTap)
  })

  it('keeps a toast shown when the loading indicator is hidden', () => {
    showLoading('')
    showToast('余额不足')
    hideLoading()
    expect(toast()?.textContent).toBe('余额不足')
  })

  it('shows one indicator when shown twice, with the last title', () => {
    showLoading('a')
    showLoading('b')
    // The second call finds the element still connected and changes only its label.
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(document.querySelector('.app-loading')?.textContent).toBe('b')
  })
})
