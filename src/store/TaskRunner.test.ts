/*
 * Drives TaskRunner by assigning actions to `run`, then checks hook order, the busy flag and the
 * toasts. An assignment returns at once and the work continues in later microtasks, so tests wait
 * on a promise that the `complete` hook settles, or poll with `vi.waitFor`. Deferred promises hold
 * an action or a hook open while the busy state is examined. The toast function is one mock shared
 * by the runner and the assertions, and its recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { deferred } from '@/components/test-utils'
import { showToast } from '@/platform/ui'
import { TaskRunner, type TaskRunnerOptions } from './TaskRunner'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toast = vi.mocked(showToast)

/** A runner whose `complete` hook settles the returned promise, plus a log of hook calls. */
function tracked(options: TaskRunnerOptions = {}) {
  const log: string[] = []
  // The `!` is sound because a Promise executor runs synchronously: `done` is assigned before the
  // runner that uses it is built.
  let done!: () => void
  const finished = new Promise<void>((resolve) => (done = resolve))
  const runner = new TaskRunner({
    before: () => log.push('before'),
    beforeTry: () => log.push('beforeTry'),
    success: () => log.push('success'),
    fail: (failure) => log.push(`fail:${typeof failure === 'string' ? failure : JSON.stringify(failure)}`),
    complete: () => {
      log.push('complete')
      done()
    },
    ...options,
  })
  return { runner, log, finished }
}

/** A failure as the request layer rejects a server answer. */
function rejectedAnswer(msg: string) {
  return { statusCode: 200, data: { code: 20400, msg }, header: {} }
}

describe('TaskRunner', () => {
  beforeEach(() => toast.mockClear())

  it('runs the hooks in order around a successful action and resets the flag before success', async () => {
    const flag = ref(false)
    const { runner, log, finished } = tracked({ loading: flag })
    const seenInSuccess: boolean[] = []
    // The setter replaces the logging hook from `tracked`, so this one must log 'success' itself.
    // The runner reads its hooks when it reaches them, which is why a swap after construction
    // still counts.
    runner.success = () => {
      seenInSuccess.push(flag.value)
      log.push('success')
    }
    runner.run = async () => {
      log.push('action')
    }
    // `run` raises the flag synchronously, before any hook or the action has started.
    expect(flag.value).toBe(true)
    await finished
    expect(log).toEqual(['before', 'beforeTry', 'action', 'success', 'complete'])
    expect(seenInSuccess).toEqual([false])
    expect(flag.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('starts an action once when it is assigned twice in the same instant', async () => {
    const { runner, finished } = tracked()
    const action = vi.fn(async () => undefined)
    runner.run = action
    // The first assignment has already raised the flag, so this one returns early and is dropped.
    runner.run = action
    await finished
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('accepts a new action once the previous one has finished', async () => {
    const runner = new TaskRunner()
    const first = deferred()
    const action = vi.fn(() => first.promise)
    runner.run = action
    await Promise.resolve()
    // The flag is still up here, so this assignment is discarded, not queued. That is why the
    // count ends at 2 after three assignments.
    runner.run = action
    first.resolve()
    await vi.waitFor(() => expect(runner.loading.value).toBe(false))
    runner.run = action
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(2))
  })

  it('lets runners that share one flag exclude each other, and others run freely', async () => {
    const shared = ref(false)
    // A bare ref has a `value` key and is therefore taken as the flag itself, while the next line
    // passes the same ref inside options. Both forms must end up on one shared object.
    const a = new TaskRunner(shared)
    const b = new TaskRunner({ loading: shared })
    const c = new TaskRunner()
    const pending = deferred()
    const first = vi.fn(() => pending.promise)
    const second = vi.fn(async () => undefined)
    const third = vi.fn(async () => undefined)
    a.run = first
    b.run = second
    c.run = third
    await vi.waitFor(() => expect(third).toHaveBeenCalled())
    expect(shared.value).toBe(true)
    // `b` reports busy although its own action was refused, because it reads the same flag that
    // `a` raised.
    expect(b.loading.value).toBe(true)
    pending.resolve()
    await vi.waitFor(() => expect(shared.value).toBe(false))
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  // Each row gives a label, the thrown value and the exact toast. Two blanks are a non-empty
  // string, so they pass the runner's truthiness check and are shown untrimmed.
  it.each([
    ['a text thrown by the action', '请勾选并同意隐私政策和用户协议', '请勾选并同意隐私政策和用户协议'],
    ['a transport failure text', '网络连接超时', '网络连接超时'],
    ['a rejected answer with a message', rejectedAnswer('今日修剪次数不足'), '今日修剪次数不足'],
    ['a rejected answer whose message is two blanks', rejectedAnswer('  '), '  '],
  ])('shows %s as a toast, resets the flag and calls fail', async (_name, failure, shown) => {
    const { runner, log, finished } = tracked()
    runner.run = async () => {
      throw failure
    }
    await finished
    // Comparing the whole call list also proves that there was just one toast, with a single
    // argument.
    expect(toast.mock.calls).toEqual([[shown]])
    expect(runner.loading.value).toBe(false)
    expect(log.filter((entry) => entry.startsWith('fail'))).toHaveLength(1)
    expect(log).not.toContain('success')
    expect(log.at(-1)).toBe('complete')
  })

  it.each([
    ['an empty record thrown to stop', {}],
    ['a rejected answer with an empty message', rejectedAnswer('')],
    ['an empty text', ''],
    ['a programming error', new TypeError('x is undefined')],
  ])('stays silent for %s but still calls fail with it', async (_name, failure) => {
    // A sentinel that no row throws, so a hook that never ran cannot pass for one that received an
    // empty value.
    let received: unknown = 'not called'
    const { runner, finished } = tracked({ fail: (value) => (received = value) })
    runner.run = async () => {
      throw failure
    }
    await finished
    expect(toast).not.toHaveBeenCalled()
    // Identity matters: the hook gets the thrown value itself, not the text derived from it.
    expect(received).toBe(failure)
  })

  it('takes the failure path when beforeTry throws, without running the action', async () => {
    const { runner, log, finished } = tracked({
      // `beforeTry` shares the inner try block with the action, so its rejection skips the action
      // and becomes the failure. This override does not log, hence no 'beforeTry' entry in the
      // expected list.
      beforeTry: async () => {
        throw '请选择玫瑰'
      },
    })
    const action = vi.fn()
    runner.run = action
    await finished
    expect(action).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请选择玫瑰')
    expect(log).toEqual(['before', 'fail:请选择玫瑰', 'complete'])
  })

  it('waits for beforeTry before the action but not for before', async () => {
    const slowBefore = deferred()
    const gate = deferred()
    const order: string[] = []
    const { runner, finished } = tracked({
      before: () => slowBefore.promise.then(() => order.push('before done')),
      beforeTry: () => gate.promise.then(() => order.push('beforeTry done')),
    })
    runner.run = async () => {
      order.push('action')
    }
    // Two microtask turns carry the runner past its initial await and into the hooks. Without the
    // wait on `gate`, 'action' would already be in `order`.
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual([])
    gate.resolve()
    await finished
    expect(order).toEqual(['beforeTry done', 'action'])
    // Released only after `finished`, which shows that the whole run completed while `before` was
    // still pending.
    slowBefore.resolve()
  })

  it('shows a prompt at once as a toast', () => {
    const runner = new TaskRunner()
    runner.prompt = '登录成功'
    expect(toast).toHaveBeenCalledWith('登录成功')
  })

  it('after clear, leaves the screen flag and the old hooks behind', async () => {
    const screenFlag = ref(false)
    const oldSuccess = vi.fn()
    const runner = new TaskRunner({ loading: screenFlag, success: oldSuccess })
    runner.clear()
    const pending = deferred()
    runner.run = () => pending.promise
    // `clear` gave the runner a new ref, so the busy state of this run no longer reaches the
    // screen's flag.
    expect(screenFlag.value).toBe(false)
    expect(runner.loading.value).toBe(true)
    expect(runner.loading).not.toBe(screenFlag)
    pending.resolve()
    await vi.waitFor(() => expect(runner.loading.value).toBe(false))
    expect(oldSuccess).not.toHaveBeenCalled()
  })

  it('applies the options given to clear as at construction', async () => {
    const flag = ref(false)
    const success = vi.fn()
    const runner = new TaskRunner({ success: vi.fn() })
    // Resetting comes before applying, so the hook passed to the constructor is gone and only the
    // new `success` can run.
    runner.clear({ loading: flag, success })
    runner.run = async () => undefined
    expect(flag.value).toBe(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1))
    // No further wait is needed, since the runner lowers the flag before it calls `success`.
    expect(flag.value).toBe(false)
  })

  it('follows a flag record replaced through the loading setter', async () => {
    const runner = new TaskRunner()
    // Starts out busy, so the first assignment below must be refused even though this runner has
    // run nothing itself.
    const replacement = ref(true)
    runner.loading = replacement
    const action = vi.fn()
    runner.run = action
    await Promise.resolve()
    expect(action).not.toHaveBeenCalled()
    replacement.value = false
    runner.run = action
    expect(replacement.value).toBe(true)
    await vi.waitFor(() => expect(replacement.value).toBe(false))
    expect(action).toHaveBeenCalledTimes(1)
  })
})
