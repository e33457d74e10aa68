import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { onPageVisible } from '@/composables/pageVisibility'

/**
 * A ticker that moves to the next of `count` lines every `intervalMs` and wraps around, only while
 * its page is shown: a covered page keeps its line, and a closed one leaves no timer behind.
 */
export function useTicker(count: MaybeRefOrGetter<number>, intervalMs: number): Ref<number> {
  const tick = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  onPageVisible(
    () => {
      if (timer !== undefined) return
      timer = setInterval(() => {
        const lines = toValue(count)
        if (lines > 0) tick.value = (tick.value + 1) % lines
      }, intervalMs)
    },
    () => {
      clearInterval(timer)
      timer = undefined
    },
  )
  return tick
}
