import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { TaskRunner, type TaskRunnerOptions } from '@/store/TaskRunner'

export type TaskHooks = Omit<TaskRunnerOptions, 'loading' | 'prompt'>

export interface Task<A extends unknown[]> {
  /** Starts the action unless it is already running; a failure shows its text as a toast. */
  run: (...args: A) => void
  /** True while the action runs; bind it to the button's `loading`. */
  loading: Ref<boolean>
  runner: TaskRunner
}

/**
 * A user action of this component on its own TaskRunner: one run at a time, its failure toasted,
 * and the hooks let go when the component goes (a late answer then touches nothing of it).
 *
 * ```ts
 * const save = useTask(async (name: string) => {
 *   await user.editUserInfo({ name })
 * }, { success: () => showToast(translate('other.success')) })
 * // <ComButton :loading="save.loading.value" @click="save.run(name)">
 * ```
 */
export function useTask<A extends unknown[]>(action: (...args: A) => unknown, hooks: TaskHooks = {}): Task<A> {
  const loading = ref(false)
  const runner = new TaskRunner({ ...hooks, loading })
  if (getCurrentInstance()) onUnmounted(() => runner.clear())
  return {
    run: (...args: A) => {
      runner.run = () => action(...args)
    },
    loading,
    runner,
  }
}
