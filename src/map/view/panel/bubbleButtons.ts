/**
 * The buttons of the vehicle panel (`handleBubbleBtn`): the kept entries of
 * the configured bubble-button group, in configuration order. The panel shows
 * the first five.
 */
import type { ClientEnv } from '@/core/env/env'
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import type { VehicleInfoConfigGroup, VehicleInfoConfigItem } from '@/map/VehicleInfoConfig'

export const BUBBLE_BUTTON_NAMES = [
  'nav',
  'track',
  'video',
  'historyVideo',
  'dispatch',
  'detail',
  'edit',
  'photo',
  'mile',
  'trace',
  'share',
  'control',
] as const

export type BubbleButtonName = (typeof BUBBLE_BUTTON_NAMES)[number]

export const PANEL_BUTTON_COUNT = 5

const VIDEO_BUTTONS = new Set<string>(['video', 'historyVideo'])

/** Where the client runs, as far as the buttons care. */
export interface ButtonEnv {
  env: ClientEnv
  /** inside the native shell: the only place with navigation hand-off */
  inShell: boolean
}

/** A live flag of the vehicle record (boolean, 0/1 or their texts). */
export const flagOn = (v: unknown): boolean => v === true || v === 'true' || (typeof v !== 'boolean' && Number(v) > 0)

function buttonGroup(list: unknown): VehicleInfoConfigItem[] {
  if (!Array.isArray(list)) return []
  const group = (list as VehicleInfoConfigGroup[]).find((g) => g?.name === 'windowBtnConfig') ?? (list[1] as VehicleInfoConfigGroup | undefined)
  return Array.isArray(group?.detail) ? group.detail : []
}

export function handleBubbleBtn(vehInfoList: unknown, vehicle: VehicleRecord | null, where: ButtonEnv): VehicleInfoConfigItem[] {
  const names = new Set<string>(BUBBLE_BUTTON_NAMES)
  if (where.env === 'officialAccouts') names.delete('nav')
  const hasVideo = flagOn(vehicle?.isVideo)
  return buttonGroup(vehInfoList).filter((b) => {
    if (!b || !names.has(b.name) || b.isOpen !== true || b.isShow !== true) return false
    if (VIDEO_BUTTONS.has(b.name) && !hasVideo) return false
    if (b.name === 'nav' && (where.env === 'miniProgram' || !where.inShell)) return false
    return true
  })
}
