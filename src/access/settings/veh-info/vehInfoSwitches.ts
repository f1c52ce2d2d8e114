/**
 * A switch on the vehicle-information page: the entry's new state is kept
 * as an override of its group (bubble fields and buttons in the store while
 * the client runs, detail fields in storage), then the groups are merged
 * and kept again.
 */
import { store } from '@/core/store'
import { StorageUtil } from '@/core/util/StorageUtil'
import { DETAILS_ST_KEY, getVehInfolist, type VehicleInfoConfigGroup } from '@/map/VehicleInfoConfig'

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, unknown>) } : {}
}

/** Records the override of entry `name` in group `groupIndex` (0 bubble fields, 1 buttons, 2 details). */
export function recordOverride(groupIndex: number, name: string, on: boolean): void {
  const popup = (store.state as { popupConfig?: { bubbleInfoList?: unknown; btnSt?: unknown } }).popupConfig
  if (groupIndex === 0) store.commit('UpdateBubbleInfoList', { ...record(popup?.bubbleInfoList), [name]: on })
  else if (groupIndex === 1) store.commit('UpdateBtnSt', { ...record(popup?.btnSt), [name]: on })
  else StorageUtil.set(DETAILS_ST_KEY, { ...record(StorageUtil.get(DETAILS_ST_KEY)), [name]: on })
}

/** Flips one entry and answers the merged groups (also committed and stored). */
export function switchEntry(groups: readonly VehicleInfoConfigGroup[], groupIndex: number, name: string, on: boolean): VehicleInfoConfigGroup[] {
  const next = groups.map((g, i) => (i === groupIndex ? { ...g, detail: g.detail.map((d) => (d.name === name ? { ...d, isOpen: on } : d)) } : g))
  recordOverride(groupIndex, name, on)
  return getVehInfolist(next)
}
