/**
 * The previous / next vehicle buttons: which neighbour in the checked order
 * (`posData`) becomes current (`changeCarNew`), and, while following, whether
 * to ask before switching the followed vehicle (`before` / `next`).
 */
import { keyOf, type VehicleId } from '@/core/store/modules/vehicle'
import type { VehicleMarkerData } from '@/map/view/types'

export type Step = -1 | 1

/** What a step does: an edge toast, or zoom 14 and (when there is one) the new current vehicle. */
export type StepOutcome = { toast: 'first' | 'last' } | { toast?: undefined; target: VehicleMarkerData | null }

/** What a button press does while following: an edge toast, or ask before switching to the neighbour. */
export type FollowOutcome = { toast: 'first' | 'last' } | { toast?: undefined; neighbour: VehicleMarkerData; followed: VehicleMarkerData | null }

const idOf = (r: VehicleMarkerData): VehicleId | undefined => (r.vehicleId ?? r.id) as VehicleId | undefined

function indexOf(list: readonly VehicleMarkerData[], id: VehicleId | null | undefined): number {
  if (id === null || id === undefined || id === '') return -1
  const key = keyOf(id)
  return list.findIndex((r) => {
    const rid = idOf(r)
    return rid !== undefined && rid !== null && keyOf(rid) === key
  })
}

export function changeCarNew(list: readonly VehicleMarkerData[], currentId: VehicleId | null | undefined, step: Step): StepOutcome {
  const at = indexOf(list, currentId)
  if (at === 0 && step === -1) return { toast: 'first' }
  if (at === list.length - 1 && step === 1) return { toast: 'last' }
  return { target: list[at + step] ?? null }
}

/** While following: the followed vehicle (not in the list: taken as the first) and its neighbour. */
export function followStep(list: readonly VehicleMarkerData[], followedId: VehicleId | null | undefined, step: Step): FollowOutcome {
  const found = indexOf(list, followedId)
  const at = found < 0 ? 0 : found
  if (step === -1 && at === 0) return { toast: 'first' }
  if (step === 1 && at >= list.length - 1) return { toast: 'last' }
  return { neighbour: list[at + step], followed: found < 0 ? null : list[found] }
}

/** The question before switching the followed vehicle. */
export function switchQuestion(followedPlate: string, neighbourPlate: string): string {
  return `正在追踪车辆${followedPlate}，是否切换为追踪车辆${neighbourPlate}？`
}
