/**
 * The checkpoint replay's timeline: every 500 ms it moves 2, 4 or 8 recorded
 * points on (by the speed label); a step that reaches or passes the last index
 * shows the last point and ends playback.
 */
import { DateUtil } from '@/core/util/DateUtil'
import { averageSpeed } from '../decimalText'
import { nextSpeed, type SpeedLabel } from '../map/mapRules'
import { Timeline, type TimelineHooks } from '../map/timeline'
import type { DrivingList } from '../types'

export const KAKOU_TICK_MS = 500
export const STEP: Record<SpeedLabel, number> = { x1: 2, x2: 4, x3: 8 }

export interface KakouHooks extends TimelineHooks {
  showPoint(i: number): void
}

export class KakouPlayback extends Timeline<KakouHooks> {
  protected intervalMs(): number {
    return KAKOU_TICK_MS
  }

  tick(): void {
    this.rangeValue += STEP[this.speed]
    if (this.rangeValue >= this.rangeMax) this.end()
    this.hooks.showPoint(this.rangeValue)
  }

  /** The label moves on; the new step applies from the next tick, the timer keeps its 500 ms. */
  nextSpeed(): SpeedLabel {
    this.speed = nextSpeed(this.speed)
    return this.speed
  }
}

/** The summary the stop button takes from the driving list: "--" for time and speed without driving seconds. */
export function kakouSummary(drives: DrivingList | null | undefined): { totalMile: string | number; drivingTime: string; averageSpeed: string } {
  const seconds = Number(drives?.travelDurationCntDesc) || 0
  const totalMile = drives?.mileageCnt ?? 0
  if (!(seconds > 0)) return { totalMile, drivingTime: '--', averageSpeed: '--' }
  return { totalMile, drivingTime: DateUtil.convertSecondsToTime(seconds), averageSpeed: drives?.mileageCnt === undefined ? '--' : averageSpeed(drives.mileageCnt, seconds) }
}
