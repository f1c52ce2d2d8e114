/**
 * What both replay timelines share: the index and the last index, the speed
 * label, one interval timer at a time, play (from 0 again after the end),
 * pause and reset. Each timeline says how long a tick is and what it does.
 */
import type { SpeedLabel } from './mapRules'

export interface TimelineHooks {
  /** number of stored points */
  count(): number
  /** no stored points */
  noTrack(): void
  /** the play button (true) or the pause button (false) shows */
  setPlayFlag(showPlay: boolean): void
}

export abstract class Timeline<H extends TimelineHooks = TimelineHooks> {
  rangeValue = 0
  rangeMax = 0
  speed: SpeedLabel = 'x1'
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(protected readonly hooks: H) {}

  /** Interval of the timer at the current speed. */
  protected abstract intervalMs(): number
  abstract tick(): void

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

  pause(): void {
    this.clearTimer()
    this.hooks.setPlayFlag(true)
  }

  /** Back to the start (also for a new track). */
  reset(): void {
    this.pause()
    this.rangeValue = 0
  }

  dispose(): void {
    this.clearTimer()
  }

  /** Playback has reached the last point. */
  protected end(): void {
    this.pause()
    this.rangeValue = this.rangeMax
  }

  protected startTimer(): void {
    this.clearTimer()
    this.timer = setInterval(() => this.tick(), this.intervalMs())
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
