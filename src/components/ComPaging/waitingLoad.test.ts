/*
 * Drives createWaitingLoad with a Vue ref standing for the global load's state and mock functions
 * for the page's own load. A case sets a starting state, begins the load, may move the ref on,
 * then compares how the promise ended with which mocks ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { LoadState } from '@contract/constants'
import { createWaitingLoad } from './waitingLoad'

/**
 * Turns a rejection into a word, so rows that succeed and rows that fail share one assertion.
 */
async function outcome(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'completed',
    () => 'failed',
  )
}

describe('createWaitingLoad', () => {
  it.each([
    ['already succeeded', LoadState.success, undefined, 'completed', true],
    ['already failed', LoadState.fail, undefined, 'completed', false],
    ['still running, then succeeds', LoadState.load, LoadState.success, 'completed', true],
    ['not started, then succeeds', LoadState.start, LoadState.success, 'completed', true],
    ['still running, then fails', LoadState.load, LoadState.fail, 'failed', false],
  ])('global load %s: the waiting load %3$s; page load runs: %5$s', async (_name, initial, later, result, runs) => {
    const loading = ref<LoadState>(initial)
    const pageLoad = vi.fn()
    const ready = vi.fn()
    const done = outcome(createWaitingLoad(() => loading.value, pageLoad, ready)())
    await nextTick()
    // The watcher is already in place here: the async load runs synchronously up to its first
    // await, which comes after settledState has called watch.
    if (later !== undefined) loading.value = later
    expect(await done).toBe(result)
    expect(pageLoad).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(ready).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  it('keeps waiting through a restart of the global load until it settles', async () => {
    const loading = ref<LoadState>(LoadState.load)
    const pageLoad = vi.fn()
    const done = createWaitingLoad(() => loading.value, pageLoad)()
    loading.value = LoadState.start
    // Vue batches watcher runs, so without a tick after each change the watcher would see only the
    // final success and the restart would go untested.
    await nextTick()
    loading.value = LoadState.load
    await nextTick()
    expect(pageLoad).not.toHaveBeenCalled()
    loading.value = LoadState.success
    await done
    expect(pageLoad).toHaveBeenCalledOnce()
  })

  it('fails with the page load when that fails', async () => {
    const failure = new Error('page')
    const load = createWaitingLoad(() => LoadState.success, () => Promise.reject(failure))
    await expect(load()).rejects.toBe(failure)
  })

  it.each<[string, LoadState, string, number]>([
    ['succeeds: the page loads', LoadState.success, 'completed', 1],
    ['fails again: the page shows the failure', LoadState.fail, 'failed', 0],
  ])('runs a global load that had failed again, and when that %s', async (_name, after, result, pageLoads) => {
    const loading = ref<LoadState>(LoadState.fail)
    const pageLoad = vi.fn()
    const rerun = vi.fn(async () => {
      loading.value = LoadState.load
      await nextTick()
      loading.value = after
      // createWaitingLoad swallows this rejection; the load fails because the state it reads
      // afterwards is fail, so the ref must be set before the throw.
      if (after === LoadState.fail) throw 'down'
    })
    expect(await outcome(createWaitingLoad(() => loading.value, pageLoad, undefined, rerun)())).toBe(result)
    expect(rerun).toHaveBeenCalledOnce()
    expect(pageLoad).toHaveBeenCalledTimes(pageLoads)
  })
})
