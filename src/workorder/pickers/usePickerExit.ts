/** Carries out a picker's exit: a navigation with the choice, or a step back (after a store commit). */
import { useRouter } from 'vue-router'
import { useStore } from 'vuex'
import { nav } from '@/core/router'
import type { PickerExit } from './pickerMembers'

export function usePickerExit(): (exit: PickerExit) => void {
  const router = useRouter()
  const store = useStore()
  return (exit) => {
    if (exit.kind === 'back') {
      if (exit.commit) store.commit(exit.commit.type, exit.commit.payload)
      router.back()
      return
    }
    const target = { name: exit.name, params: exit.params }
    void (exit.kind === 'replace' ? nav.replace(target) : nav.push(target))
  }
}
