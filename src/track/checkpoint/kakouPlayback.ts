/**
 * The checkpoint replay's timeline: every 500 ms it moves 2, 4 or 8 recorded
 * points on (by the speed label); a step that reaches or passes the last index
 * shows the last point and ends playback.
 */
import { nextSpeed, type SpeedLabel } from '../map/mapRules'

export const KAKOU_TICK_MS = 500
export const STEP: Record<SpeedLabel, number> = { x1: 2, x2: 4, x3: 8 }

export interface KakouHooks {
  count(): number
  showPoint(i: number): void
  noTrack(): void
  setPlayFlag(showPlay: boolean): void
}

export class KakouPlayback {
  rangeValue = 0
  rangeMax = 0
  speed: SpeedLabel = 'x1'
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly hooks: KakouHooks) {}

  get playing(): boolean {
    return this.timer !== null
  }

  play(): boolean {
    const n = this.hooks.count()
    if (n === 0) {
      this.hooks.noTrack()
      return false
    }
    this.hooks.setPlayFlag(false)
    this.rangeMax = n - 1
    if (this.rangeValue === this.rangeMax) this.rangeValue = 0
    this.clear()
    this.timer = setInterval(() => this.tick(), KAKOU_TICK_MS)
    return true
  }

  tick(): void {
    this.rangeValue += STEP[this.speed]
    if (this.rangeValue >= this.rangeMax) {
      this.clear()
      this.hooks.setPlayFlag(true)
      this.rangeValue = this.rangeMax
    }
    this.hooks.showPoint(this.rangeValue)
  }

  pause(): void {
    this.clear()
    this.hooks.setPlayFlag(true)
  }

  reset(): void {
    this.clear()
    this.hooks.setPlayFlag(true)
    this.rangeValue = 0
  }

  /** The label moves on; the new step applies from the next tick, the timer keeps its 500 ms. */
  nextSpeed(): SpeedLabel {
    this.speed = nextSpeed(this.speed)
    return this.speed
  }

  dispose(): void {
    this.clear()
  }

  private clear(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
