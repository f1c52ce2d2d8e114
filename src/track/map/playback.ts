/**
 * The replay timeline: one recorded point per tick at 400 / 200 / 100 ms, one
 * timer at a time. States: stopped at 0, playing, paused (index kept), ended
 * (index at the last point; the next play starts from 0). The view is told
 * what to show through the hooks; nothing here touches the map.
 */
import { INTERVAL_MS, nextSpeed, type SpeedLabel } from './mapRules'

export interface PlaybackHooks {
  /** number of stored points */
  count(): number
  /** show point i as a tick / slider move does (marker, centre, panel values, address) */
  showPoint(i: number): void
  /** the end tick: only the car marker moves to the last point */
  moveCarTo(i: number): void
  /** no stored points */
  noTrack(): void
  /** the play button (true) or the pause button (false) shows */
  setPlayFlag(showPlay: boolean): void
}

export class Playback {
  rangeValue = 0
  rangeMax = 0
  speed: SpeedLabel = 'x1'
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly hooks: PlaybackHooks) {}

  get playing(): boolean {
    return this.timer !== null
  }

  /** Starts (or continues) playback; false when there is no track. */
  play(): boolean {
    const n = this.hooks.count()
    if (n === 0) {
      this.hooks.noTrack()
      return false
    }
    this.hooks.setPlayFlag(false)
    this.rangeMax = n - 1
    if (this.rangeValue === this.rangeMax) this.rangeValue = 0
    this.startTimer()
    return true
  }

  tick(): void {
    if (this.rangeValue >= this.rangeMax) {
      this.clearTimer()
      this.hooks.setPlayFlag(true)
      this.rangeValue = this.rangeMax
      this.hooks.moveCarTo(this.rangeMax)
      return
    }
    this.hooks.showPoint(this.rangeValue)
    this.rangeValue++
  }

  pause(): void {
    this.clearTimer()
    this.hooks.setPlayFlag(true)
  }

  /** Back to the start (also for a new track). */
  reset(): void {
    this.clearTimer()
    this.hooks.setPlayFlag(true)
    this.rangeValue = 0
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

  dispose(): void {
    this.clearTimer()
  }

  private startTimer(): void {
    this.clearTimer()
    this.timer = setInterval(() => this.tick(), INTERVAL_MS[this.speed])
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
