// Shared helpers for component tests: mounting with a fresh Pinia and a chosen locale, reading the
// platform's toast and loading indicator from the page, promises settled by hand, and fake timers.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { getLocale, setLocale } from '@/platform/locale'
import { hideLoading, hideToast } from '@/platform/ui'

export interface MountExtras {
  /** The locale `translate` reads while this test runs (default: zh-Hans). */
  locale?: string
  /** A Pinia of the test's own, e.g. one already filled with store state. */
  pinia?: Pinia
}

export type MountOptions<C> = ComponentMountingOptions<C> & MountExtras

const mounted: VueWrapper[] = []

// The test browser reports an English system language; tests read zh-Hans texts unless they choose otherwise.
setLocale('zh-Hans')

/** A fresh Pinia made active, so that stores used before mounting are the ones the component sees. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * Mounts `component` attached to the document (popups and focus need a real tree) with Pinia installed.
 * Every wrapper made here is unmounted by `cleanup()`.
 */
export function mountWithApp<C extends Component>(component: C, options: MountOptions<C> = {}): VueWrapper {
  const { locale = 'zh-Hans', pinia = freshPinia(), ...rest } = options
  setLocale(locale)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const base = rest as ComponentMountingOptions<C>
  const global = base.global ?? {}
  const wrapper = mount(component, {
    attachTo: host,
    ...base,
    global: { ...global, plugins: [...(global.plugins ?? []), pinia] },
  } as ComponentMountingOptions<C>) as unknown as VueWrapper
  mounted.push(wrapper)
  return wrapper
}

/** Unmounts what `mountWithApp` made, empties the page, clears toasts and the loading indicator. */
export function cleanup(): void {
  while (mounted.length) mounted.pop()?.unmount()
  hideToast()
  hideLoading()
  document.body.innerHTML = ''
  if (getLocale() !== 'zh-Hans') setLocale('zh-Hans')
}

/** Settles pending promises and the render pass that follows them. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** The text of the toast on screen, or undefined when none shows. */
export function currentToast(): string | undefined {
  const el = document.querySelector('.app-toast')
  return el ? (el.textContent ?? '') : undefined
}

/** The title of the blocking loading indicator, or undefined when it is hidden. */
export function currentLoading(): string | undefined {
  const el = document.querySelector('.app-loading')
  if (!el) return undefined
  return el.querySelector('.app-loading__title')?.textContent ?? ''
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason?: unknown) => void
}

/** A promise the test settles when it chooses, to look at a busy state in between. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Switches to fake timers; pair with `restoreTimers()` in afterEach. */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

export function restoreTimers(): void {
  vi.clearAllTimers()
  vi.useRealTimers()
}

/** Moves fake time forward by `ms`, running due timers and the promises and renders they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Whether the dialog panel `panel` is on screen: its modal layer is drawn and not hidden. */
export function modalShown(panel: Element | null): boolean {
  const layer = panel?.closest<HTMLElement>('.com-modal-layer')
  return !!layer && layer.style.display !== 'none'
}
