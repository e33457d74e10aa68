/*
 * Runs useTask in the setup of a mounted component, because it registers its clean-up on unmount
 * only when a component instance is current. The tests start the task through run and check the
 * loading flag, the toast and the hooks, using deferred promises to hold an action open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { cleanup, currentToast, deferred, mountWithApp, settle } from '@/components/test-utils'
import { useTask, type Task } from './useTask'

function mountTask<A extends unknown[]>(make: () => Task<A>) {
  let task!: Task<A>
  const wrapper = mountWithApp(
    defineComponent({
      setup() {
        task = make()
        return () => h('i')
      },
    }),
  )
  return { task: () => task, wrapper }
}

describe('useTask', () => {
  afterEach(cleanup)

  it('runs the action with its arguments, busy meanwhile, ignoring a second start', async () => {
    const gate = deferred()
    const action = vi.fn((_name: string) => gate.promise)
    const { task } = mountTask(() => useTask(action))
    task().run('Rosa')
    // Arrives while the gate still holds the first run, so it must be dropped, not queued for
    // later.
    task().run('Again')
    await settle()
    expect(action).toHaveBeenCalledExactlyOnceWith('Rosa')
    expect(task().loading.value).toBe(true)
    gate.resolve()
    await settle()
    expect(task().loading.value).toBe(false)
  })

  it.each<[string, unknown, string]>([
    ['a refused call', { statusCode: 200, data: { code: 10011, msg: '非法参数' } }, '非法参数'],
    ['a transport failure', '网络连接超时', '网络连接超时'],
  ])('shows the text of %s and calls the fail hook with it', async (_name, failure, text) => {
    const fail = vi.fn()
    const { task } = mountTask(() => useTask(() => Promise.reject(failure), { fail }))
    task().run()
    await settle()
    expect(currentToast()).toBe(text)
    expect(fail).toHaveBeenCalledExactlyOnceWith(failure)
  })

  it('lets go of its hooks when the component goes', async () => {
    const gate = deferred()
    const success = vi.fn()
    const { task, wrapper } = mountTask(() => useTask(() => gate.promise, { success }))
    task().run()
    await settle()
    // Unmounting has to come before the gate opens: it clears the runner, so the late answer finds
    // no success hook to call.
    wrapper.unmount()
    gate.resolve()
    await settle()
    expect(success).not.toHaveBeenCalled()
  })
})
