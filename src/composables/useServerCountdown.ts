import { computed, shallowRef, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { translate } from '@/i18n'
import { DateFormat, parseServerTime, TimeUnit } from '@/i18n/format'
import { onPageVisible } from './pageVisibility'

/** An end as the server sends it: ms since the epoch or a server time text; absent when nothing runs. */
export type CountdownEnd = number | string | null | undefined

/** The phone's clock set to the server's: `now` of an answer against the phone's time on arrival. */
export function serverOffset(serverNow: unknown, phoneNow: number): number {
  const now = Number(serverNow)
  return serverNow === undefined || serverNow === null || serverNow === '' || !Number.isFinite(now) ? 0 : now - phoneNow
}

export function endTimeMs(end: CountdownEnd): number {
  if (typeof end === 'number') return end
  return parseServerTime(end)
}

export interface CountdownReading {
  /** Whole seconds left (a part second does not count); 0 without an end. */
  seconds: number
  /** A full second past the end, so that the server has surely finished too. */
  ended: boolean
}

/** Seconds to an end `ms` away, rounded up: below zero only once a full second has passed. */
export function secondsToEnd(ms: number): number {
  // + 0: the last part second before the end would read as -0
  return Math.ceil(ms / TimeUnit.second) + 0
}

/** The countdown at the phone time `phoneNow`, on the server's clock (`offset` from `serverOffset`). */
export function countdownAt(end: CountdownEnd, phoneNow: number, offset: number): CountdownReading {
  const ms = endTimeMs(end) - (phoneNow + offset)
  if (!Number.isFinite(ms)) return { seconds: 0, ended: false }
  return { seconds: Math.floor(ms / TimeUnit.second), ended: secondsToEnd(ms) < 0 }
}

const NONE = Symbol('no end')

const pad = (n: number) => String(n).padStart(2, '0')

/** "<days><unit> HH:mm:ss" of whole seconds left; nothing left reads as zero. */
export function formatCountdown(seconds: number, dayUnit: string = translate('other.unit.day')): string {
  const left = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const perDay = TimeUnit.day / TimeUnit.second
  const days = Math.floor(left / perDay)
  const rest = left - days * perDay
  const clock = DateFormat.time
    .replace('HH', pad(Math.floor(rest / 3600)))
    .replace('mm', pad(Math.floor((rest % 3600) / 60)))
    .replace('ss', pad(rest % 60))
  return `${days}${dayUnit} ${clock}`
}

export interface ServerCountdownOptions {
  /** The end; while absent the countdown stands still. */
  end: MaybeRefOrGetter<CountdownEnd>
  /** `now` of the latest server answer (ms); read when it changes. Without it the phone's clock counts. */
  serverNow?: MaybeRefOrGetter<number | null | undefined>
  /**
   * Once per end, a full second after it. Returning `false` (or a promise of it, or a rejection)
   * means it did not get through: the next time the page shows, it runs again.
   */
  onEnd?: () => unknown
}

export interface ServerCountdown {
  seconds: Ref<number>
  text: ComputedRef<string>
}

/**
 * Seconds left until `end` on the server's clock, ticking each second while the page is visible
 * (paused while hidden, caught up when shown), on one timer handle.
 *
 * ```ts
 * const serverNow = ref<number>()
 * const countdown = useServerCountdown({
 *   end: () => (breeding.value ? record.value?.endTime : undefined),
 *   serverNow,                       // set serverNow.value = answer.now when an answer arrives
 *   onEnd: () => collect(),          // resolve to false when it should be tried again on show
 * })
 * // {{ countdown.text.value }}
 * ```
 */
export function useServerCountdown(options: ServerCountdownOptions): ServerCountdown {
  const seconds = shallowRef(0)
  let offset = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let visible = false
  // The end whose onEnd has run (and got through); a redraw of the same end does not end again.
  let endedFor: CountdownEnd | typeof NONE = NONE
  let ending = false

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function update(): void {
    stop()
    const end = toValue(options.end)
    const reading = countdownAt(end, Date.now(), offset)
    seconds.value = reading.seconds
    if (!visible || end === undefined || end === null || end === '') return
    if (!reading.ended) {
      timer = setTimeout(update, TimeUnit.second)
      return
    }
    if (endedFor === end || ending) return
    void finish(end)
  }

  async function finish(end: CountdownEnd): Promise<void> {
    ending = true
    endedFor = end
    let done: unknown
    try {
      done = await options.onEnd?.()
    } catch {
      done = false
    }
    ending = false
    if (done === false && endedFor === end) endedFor = NONE
  }

  watch(
    () => toValue(options.serverNow),
    (now) => {
      offset = serverOffset(now, Date.now())
      update()
    },
    { immediate: true, flush: 'sync' },
  )
  watch(() => toValue(options.end), update, { flush: 'sync' })

  onPageVisible(
    () => {
      visible = true
      update()
    },
    () => {
      visible = false
      stop()
    },
  )

  return { seconds, text: computed(() => formatCountdown(seconds.value)) }
}
