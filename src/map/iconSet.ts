/**
 * The vehicle icon set the user chose on the theme page (`currentVehicleIcon`
 * of appConfig): the map, the tree and the vehicle lists draw their vehicles
 * with it. "default" before any choice or for a broken record.
 */
import { store } from '@/core/store'

export function chosenIconType(state: { appConfig?: { currentVehicleIcon?: unknown } } | undefined = store.state): string {
  const chosen = state?.appConfig?.currentVehicleIcon
  const first = Array.isArray(chosen) ? (chosen[0] as { iconType?: unknown } | undefined) : undefined
  return typeof first?.iconType === 'string' && first.iconType ? first.iconType : 'default'
}

/** The vehicle record the icon resolver reads: the chosen icon set. */
export function chosenIconSet(): { iconType: string } {
  return { iconType: chosenIconType() }
}
