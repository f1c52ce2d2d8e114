/**
 * Scripted state changes of the demo fleet for the vehicle tree: every push of
 * the real-time feature may flip some vehicles online / offline and some
 * alarms on / off. The flipped vehicles go out in that push with the columns of
 * the "schVeh" kind (online, alarm, ignition, position, speed ...).
 *
 * Switches (POST /__sim/switches):
 *   realtimeFlips       vehicles whose online state flips per push (default 0)
 *   realtimeAlarmFlips  vehicles whose alarm state flips per push (default 0)
 * A reset of the simulator puts the flipped vehicles back as generated.
 */
import type { Fleet, SimVehicle } from './fleet'

type FlippedFields = Pick<SimVehicle, 'isOnline' | 'isAlarm' | 'isAccOn' | 'speed'>

/** The states the flips changed, as they were before the first flip: put back at a reset. */
const originals = new Map<SimVehicle, FlippedFields>()

function remember(v: SimVehicle): void {
  if (!originals.has(v)) originals.set(v, { isOnline: v.isOnline, isAlarm: v.isAlarm, isAccOn: v.isAccOn, speed: v.speed })
}

/** Puts every flipped vehicle back into its generated state (the simulator's reset runs it). */
export function restoreFlips(): void {
  for (const [v, fields] of originals) Object.assign(v, fields)
  originals.clear()
}

/** Flips `online` vehicles' online state and `alarms` vehicles' alarm state; answers the changed vehicles. */
export function flipFleet(fleet: Fleet, online: number, alarms: number, r: () => number): SimVehicle[] {
  const list = fleet.vehicles
  if (!list.length) return []
  const changed = new Set<SimVehicle>()
  for (let i = 0; i < Math.min(online, list.length); i++) {
    const v = list[Math.floor(r() * list.length)]
    remember(v)
    v.isOnline = v.isOnline ? 0 : 1
    if (!v.isOnline) {
      v.speed = 0
      v.isAccOn = 0
      v.isAlarm = 0
    } else {
      v.isAccOn = 1
      v.gpsTime = Date.now()
    }
    changed.add(v)
  }
  for (let i = 0; i < Math.min(alarms, list.length); i++) {
    const v = list[Math.floor(r() * list.length)]
    if (!v.isOnline) continue
    remember(v)
    v.isAlarm = v.isAlarm ? 0 : 1
    changed.add(v)
  }
  return [...changed]
}
