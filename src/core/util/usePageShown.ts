/**
 * Whether the page a component belongs to is on screen: false before the
 * component is mounted, while its page stays alive in the page cache behind
 * another page, and once it is unmounted.
 */
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, onMounted, readonly, ref, type ComponentInternalInstance, type Ref } from 'vue'

/** A component mounted into a page that is already hidden (a late async part) starts hidden. */
function insideHiddenPage(instance: ComponentInternalInstance | null): boolean {
  for (let i = instance; i; i = i.parent) if ((i as { isDeactivated?: boolean }).isDeactivated) return true
  return false
}

export function usePageShown(): Readonly<Ref<boolean>> {
  const shown = ref(false)
  const instance = getCurrentInstance()
  if (!instance) return readonly(shown)
  onMounted(() => (shown.value = !insideHiddenPage(instance)))
  onActivated(() => (shown.value = true))
  onDeactivated(() => (shown.value = false))
  onBeforeUnmount(() => (shown.value = false))
  return readonly(shown)
}
