/**
 * One request at a time for a form's controls (save, submit, confirm, revoke):
 * a second tap while the first request runs does nothing. `busy` is
 * reactive, so a button can show its loading state from it.
 */
import { ref, type Ref } from 'vue'

export interface RequestGuard {
  readonly busy: Ref<boolean>
  /**
   * Runs `task` unless one is running; answers its result, or undefined when
   * the tap was ignored. The guard frees itself however the task ends.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function createRequestGuard(): RequestGuard {
  const busy = ref(false)
  return {
    busy,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        busy.value = false
      }
    },
  }
}
