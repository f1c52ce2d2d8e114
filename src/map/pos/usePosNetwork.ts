/**
 * The position tab's network state: type "1" (no network) shows the
 * no-network view at once, any other type hides it 3000 ms later.
 */
import { onBeforeUnmount, ref } from 'vue'
import { inShell, shell } from '@/core/bridge'
import { NetworkType } from '@/core/bridge/NetworkType'

export const HIDE_DELAY_MS = 3000

export function usePosNetwork() {
  const notnetworkShow = ref(false)
  let hideTimer: ReturnType<typeof setTimeout> | null = null

  function apply(type: unknown): void {
    if (String(type) === '1') {
      if (hideTimer !== null) clearTimeout(hideTimer)
      hideTimer = null
      notnetworkShow.value = true
      return
    }
    if (!notnetworkShow.value || hideTimer !== null) return
    hideTimer = setTimeout(() => {
      hideTimer = null
      notnetworkShow.value = false
    }, HIDE_DELAY_MS)
  }

  /** The same test with the current network type ("change" reaching the page). */
  const check = () => apply(NetworkType.getCurrentType())

  const off = inShell() ? shell().network.onChange((type) => apply(type)) : null

  onBeforeUnmount(() => {
    off?.()
    if (hideTimer !== null) clearTimeout(hideTimer)
  })

  return { notnetworkShow, check, apply }
}
