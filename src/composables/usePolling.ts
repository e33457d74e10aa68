import { shallowRef, type Ref } from 'vue'
import { onPageVisible } from './pageVisibility'

export interface PollState {
  /** The page wants polling (visible, not given up). */
  running: boolean
  inFlight: boolean
  timerPending: boolean
  /** Failures in a row. */
  failures: number
}

export type PollEvent = 'start' | 'stop' | 'answered' | 'failed' | 'timer'
/** `call`: start a call; `wait`: arm the one timer; `clear`: disarm it; `giveUp`: report and stop. */
export type PollEffect = 'call' | 'wait' | 'clear' | 'giveUp'

export const idlePoll: PollState = { running: false, inFlight: false, timerPending: false, failures: 0 }

/**
 * One polling chain at most: a start while a call is in flight or a timer is armed adds nothing,
 * the next call is armed only by an answer (or a failure), and a stop disarms the timer.
 */
export function pollStep(state: PollState, event: PollEvent, maxFailures: number): { state: PollState; effects: PollEffect[] } {
  switch (event) {
    case 'start':
      if (state.running) return { state, effects: [] }
      if (state.inFlight || state.timerPending) return { state: { ...state, running: true, failures: 0 }, effects: [] }
      return { state: { ...state, running: true, inFlight: true, failures: 0 }, effects: ['call'] }
    case 'stop':
      return {
        state: { ...state, running: false, timerPending: false },
        effects: state.timerPending ? ['clear'] : [],
      }
    case 'answered':
      return state.running
        ? { state: { ...state, inFlight: false, failures: 0, timerPending: true }, effects: ['wait'] }
        : { state: { ...state, inFlight: false, failures: 0 }, effects: [] }
    case 'failed': {
      const failures = state.failures + 1
      if (failures >= maxFailures) {
        return { state: { ...state, running: false, inFlight: false, failures }, effects: state.running ? ['giveUp'] : [] }
      }
      return state.running
        ? { state: { ...state, inFlight: false, failures, timerPending: true }, effects: ['wait'] }
        : { state: { ...state, inFlight: false, failures }, effects: [] }
    }
    case 'timer':
      if (!state.running || state.inFlight) return { state: { ...state, timerPending: false }, effects: [] }
      return { state: { ...state, timerPending: false, inFlight: true }, effects: ['call'] }
  }
}

export interface PollingOptions {
  /** Pause between an answer (or a failure) and the next call. */
  intervalMs: number
  /** Failures in a row after which polling stops (default: never). */
  maxFailures?: number
  /** Called once polling stopped after `maxFailures`; showing the page again starts it anew. */
  onGiveUp?: (failure: unknown) => void
}

export interface Polling {
  /** Calls in a row that failed. */
  failures: Ref<number>
  /** Polling is on (the page is visible and it has not given up). */
  active: Ref<boolean>
  /** Starts again after giving up, or polls at once while it runs. */
  restart(): void
}

/**
 * Calls `load` at once when the page shows, then again `intervalMs` after each answer, while the
 * page stays visible; one chain at most, whatever the page does meanwhile.
 *
 * ```ts
 * usePolling(() => loadRound(), {
 *   intervalMs: 3000,
 *   maxFailures: 3,
 *   onGiveUp: () => showToast(translate('error.500')),
 * })
 * ```
 */
export function usePolling(load: () => Promise<unknown>, options: PollingOptions): Polling {
  const maxFailures = options.maxFailures ?? Number.POSITIVE_INFINITY
  const failures = shallowRef(0)
  const active = shallowRef(false)
  let state: PollState = idlePoll
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastFailure: unknown

  function dispatch(event: PollEvent): void {
    const step = pollStep(state, event, maxFailures)
    state = step.state
    failures.value = state.failures
    active.value = state.running
    for (const effect of step.effects) {
      if (effect === 'call') void call()
      else if (effect === 'wait') timer = setTimeout(() => dispatch('timer'), options.intervalMs)
      else if (effect === 'clear') {
        clearTimeout(timer)
        timer = undefined
      } else options.onGiveUp?.(lastFailure)
    }
  }

  async function call(): Promise<void> {
    try {
      await load()
    } catch (failure) {
      lastFailure = failure
      dispatch('failed')
      return
    }
    dispatch('answered')
  }

  onPageVisible(
    () => dispatch('start'),
    () => dispatch('stop'),
  )

  return {
    failures,
    active,
    restart() {
      if (state.running && !state.inFlight) {
        dispatch('stop')
        dispatch('start')
      } else if (!state.running) dispatch('start')
    },
  }
}
