/**
 * What an mpegts.js player on a media element answers about its playback: the
 * stream's time and buffer from the player once loaded, rate, pause and play
 * from the element itself.
 */
import type { FlvPlayerLike } from './flvWindowPlayer'

export abstract class FlvMediaAccess {
  flvPlayer: FlvPlayerLike | null = null
  loaded = false

  /** The element the player is attached to, if any. */
  protected abstract media(): HTMLMediaElement | null

  getCurrentTime(): number {
    return this.loaded && this.flvPlayer ? this.flvPlayer.currentTime : 0
  }
  setCurrentTime(seconds: number): void {
    if (this.loaded && this.flvPlayer) this.flvPlayer.currentTime = seconds
  }
  getBuffered(): TimeRanges | null {
    return this.loaded && this.flvPlayer ? this.flvPlayer.buffered : null
  }
  getPlaybackRate(): number {
    return this.media()?.playbackRate ?? 1
  }
  setPlaybackRate(rate: number): void {
    const el = this.media()
    if (el) el.playbackRate = rate
  }
  getPaused(): boolean {
    return this.media()?.paused ?? false
  }
  pause(): void {
    this.media()?.pause()
  }
  play(): void {
    const el = this.media()
    if (el) void Promise.resolve(el.play()).catch(() => undefined)
  }
}
