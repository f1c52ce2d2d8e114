/**
 * Whether the vehicle panel's address row is on screen: the panel is open
 * with a vehicle, the position tab is the main screen's shown module and the
 * main screen is not hidden behind another page. Fills made while it is not
 * ask for no address; when it shows again `onShown` runs once (the panel
 * fills again with the latest position).
 */
import { computed, watch, type ComputedRef } from 'vue'
import type { Store } from 'vuex'
import { usePageShown } from '@/core/util/usePageShown'

export const POS_MODULE = 'pos'

export interface AddressShownOptions {
  store: Store<any>
  panelOpen: () => boolean
  onShown: () => void
}

export function useAddressShown({ store, panelOpen, onShown }: AddressShownOptions): ComputedRef<boolean> {
  const pageShown = usePageShown()
  const shown = computed(() => pageShown.value && store.state.mainConfig?.mainModule === POS_MODULE && panelOpen())
  // after the other watchers of the change, so that a fill they make for a new vehicle comes first
  watch(shown, (now) => now && onShown(), { flush: 'post' })
  return shown
}
