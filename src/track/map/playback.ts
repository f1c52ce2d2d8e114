/**
 * The replay timeline of the track tab: one recorded point per tick at
 * 400 / 200 / 100 ms. States: stopped at 0, playing, paused (index kept),
 * ended (index at the last point; the next play starts from 0). The view is
 * told what to show through the hooks; nothing here touches the map.
 */
import { INTERVAL_MS, nextSpeed, type SpeedLabel } from './mapRules'
import { Timeline, type TimelineHooks } from './timeline'

export interface PlaybackHooks extends TimelineHooks {
  /** show point i as a tick / slider move does (marker, centre, panel values, address) */
  showPoint(i: number): void
  /** the end tick: only the car marker moves to the last point */
  moveCarTo(i: number): void
}

export class Playback extends Timeline<PlaybackHooks> {
  protected intervalMs(): number {
    return INTERVAL_MS[this.speed]
  }

  tick(): void {
    if (this.rangeValue >= this.rangeMax) {
      this.end()
      this.hooks.moveCarTo(this.rangeMax)
      return
    }
    this.hooks.showPoint(this.rangeValue)
    this.rangeValue++
  }

  /** A slider move; false when there is no track. */
  seek(value: number): boolean {
    const n = this.hooks.count()
    if (n === 0) {
      this.hooks.noTrack()
      this.hooks.setPlayFlag(true)
      return false
    }
    this.rangeMax = n - 1
    const v = Math.max(0, Math.min(Math.floor(Number(value) || 0), this.rangeMax))
    this.rangeValue = v
    this.hooks.showPoint(v)
    return true
  }

  /** Moves the speed label on; a running timer restarts at once with the new interval. */
  nextSpeed(): SpeedLabel {
    this.speed = nextSpeed(this.speed)
    if (this.playing) this.startTimer()
    return this.speed
  }
}
