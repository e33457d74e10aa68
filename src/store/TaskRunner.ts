import { ref } from 'vue'
import { failureText } from '@/net/failure'
import { showToast } from '@/platform/ui'

export { failureText }

/** The busy flag a runner drives; a Vue ref fits, so buttons can bind it directly. */
export interface LoadingFlag {
  value: boolean
}

export type TaskAction = () => unknown
export type TaskHook = () => unknown
export type TaskFailHook = (failure: unknown) => unknown

export interface TaskRunnerOptions {
  loading?: LoadingFlag
  before?: TaskHook
  beforeTry?: TaskHook
  success?: TaskHook
  fail?: TaskFailHook
  complete?: TaskHook
  prompt?: string
}

/** A flag record, or options applied through the setters. */
export type TaskRunnerInit = LoadingFlag | TaskRunnerOptions

const noop = () => undefined

function isLoadingFlag(init: TaskRunnerInit): init is LoadingFlag {
  return 'value' in init
}

export class TaskRunner {
  private flag: LoadingFlag = ref(false)
  private hookBefore: TaskHook = noop
  private hookBeforeTry: TaskHook = noop
  private hookSuccess: TaskHook = noop
  private hookFail: TaskFailHook = noop
  private hookComplete: TaskHook = noop

  constructor(init?: TaskRunnerInit) {
    this.apply(init)
  }

  /** Starts `action` unless one is already running on the same flag. */
  set run(action: TaskAction) {
    if (this.flag.value) return
    const flag = this.flag
    // Set at the moment of assignment, so that a second tap in the same instant is ignored.
    flag.value = true
    void this.execute(action, flag)
  }

  get loading(): LoadingFlag {
    return this.flag
  }

  set loading(flag: LoadingFlag) {
    this.flag = flag
  }

  set before(hook: TaskHook) {
    this.hookBefore = hook
  }

  set beforeTry(hook: TaskHook) {
    this.hookBeforeTry = hook
  }

  set success(hook: TaskHook) {
    this.hookSuccess = hook
  }

  set fail(hook: TaskFailHook) {
    this.hookFail = hook
  }

  set complete(hook: TaskHook) {
    this.hookComplete = hook
  }

  set prompt(text: string) {
    if (text) showToast(text)
  }

  /** Detaches the runner from the screen's flag and hooks, then applies `init`. */
  clear(init?: TaskRunnerInit): void {
    this.flag = ref(false)
    this.hookBefore = noop
    this.hookBeforeTry = noop
    this.hookSuccess = noop
    this.hookFail = noop
    this.hookComplete = noop
    this.apply(init)
  }

  private apply(init: TaskRunnerInit | undefined): void {
    if (!init) return
    if (isLoadingFlag(init)) {
      this.flag = init
      return
    }
    if (init.loading) this.loading = init.loading
    if (init.before) this.before = init.before
    if (init.beforeTry) this.beforeTry = init.beforeTry
    if (init.success) this.success = init.success
    if (init.fail) this.fail = init.fail
    if (init.complete) this.complete = init.complete
    if (init.prompt) this.prompt = init.prompt
  }

  private async execute(action: TaskAction, flag: LoadingFlag): Promise<void> {
    await Promise.resolve()
    try {
      let ok = false
      let failure: unknown
      try {
        void this.hookBefore()
        await this.hookBeforeTry()
        await action()
        ok = true
      } catch (error) {
        failure = error
      }
      flag.value = false
      if (ok) {
        await this.hookSuccess()
      } else {
        const text = failureText(failure)
        if (text) showToast(text)
        await this.hookFail(failure)
      }
    } finally {
      await this.hookComplete()
    }
  }
}
