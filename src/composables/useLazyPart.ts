// A part of a page (a dialog, a chooser) whose code loads only when it is first wanted, so that the
// page itself, and what it asks the server for, never waits for it.
import { markRaw, nextTick, ref, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'
import { loadLaterTexts, translate } from '@/i18n'
import { showToast } from '@/platform/ui'

export type PartLoader = () => Promise<{ default: Component }>

export interface LazyPart<T> {
  /** The loaded component, for `<component :is>`; absent until the part is first wanted. */
  component: ShallowRef<Component | undefined>
  /** The drawn part's exposed operations, once drawn. */
  target: Ref<T | undefined>
  /** The function ref for the drawn part: `:ref="part.bind"`. */
  bind: (instance: unknown) => void
  /**
   * Loads and draws the part, then answers its exposed operations. A part whose code cannot be
   * fetched says so and answers nothing; the next call tries again.
   */
  ready(): Promise<T | undefined>
  /** Fetches the part's code without drawing it, ahead of its first use; failures stay silent. */
  prefetch(): void
}

/**
 * ```ts
 * const purchase = useLazyPart<PurchaseItemExpose>(() => import('@/pages/components/PurchaseItem/PurchaseItem.vue'))
 * ;(await purchase.ready())?.openPopup(options)
 * // <component :is="purchase.component.value" v-if="purchase.component.value" :ref="purchase.bind" />
 * ```
 */
export function useLazyPart<T>(load: PartLoader): LazyPart<T> {
  const component = shallowRef<Component>()
  const target = ref<T>() as Ref<T | undefined>
  let pending: Promise<T | undefined> | undefined
  let fetched: Promise<{ default: Component }> | undefined

  function fetchCode(): Promise<{ default: Component }> {
    fetched ??= Promise.all([load(), loadLaterTexts()]).then(([module]) => module, (failure: unknown) => {
      fetched = undefined
      throw failure
    })
    return fetched
  }

  function drawn(): Promise<T | undefined> {
    if (target.value) return Promise.resolve(target.value)
    return new Promise((resolve) => {
      const stop = watch(target, (value) => {
        if (!value) return
        stop()
        resolve(value)
      })
      // Drawn in the same flush as the watch was made: nothing more will change.
      void nextTick(() => {
        if (!target.value) return
        stop()
        resolve(target.value)
      })
    })
  }

  function ready(): Promise<T | undefined> {
    pending ??= fetchCode().then(
      (module) => {
        component.value = markRaw(module.default)
        return drawn()
      },
      () => {
        pending = undefined
        showToast(translate('error.1'))
        return undefined
      },
    )
    return pending
  }

  function prefetch(): void {
    fetchCode().catch(() => undefined)
  }

  function bind(instance: unknown): void {
    target.value = (instance ?? undefined) as T | undefined
  }

  return { component, target, bind, ready, prefetch }
}
