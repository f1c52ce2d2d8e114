/**
 * The audio listener of a media player: at most one channel heard at a time, through its
 * own audio-only FLV stream on the window's media-server node.
 */
import { hostPart, portPart, randomUuid } from './streamAddress'

/** What the listener's component does (the playing side). */
export interface AudioPlayerComponent {
  load(): void
  unload(): void
  destroy(): void
  hasPlayer(): boolean
  getCurrentTime(): number
  setCurrentTime(seconds: number): void
  getBuffered(): TimeRanges | null
  getPlaybackRate(): number
  setPlaybackRate(rate: number): void
  getPaused(): boolean
  pause(): void
  play(): void
  setDebugMode(flag: boolean): void
}

const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

export class AudioPlay {
  /** 0 off, 1 listening, 2 paused */
  audioStatus = 0
  simNum = ''
  iChannelId: number | string = 0
  ip = ''
  port: number | string = 0
  bitStreamType = 1
  audioSrc = ''
  readonly playerId = randomUuid()
  audioPlayer: AudioPlayerComponent | null = null

  voice(simNum: string, channel: number | string, ip: string, port: number | string, _bitStreamType: number | string, avType: number | string, urlType: string, userId: string | number, userLevel: string | number): void {
    if (this.audioStatus === 1) return
    const type = Number(avType) === 2 || Number(avType) === 4 ? Number(avType) : 3
    const scheme = urlType === 'wss' ? 'wss' : 'ws'
    this.audioSrc =
      `${scheme}://${hostPart(ip)}:${portPart(port)}/av?id=${enc(this.playerId)}&simnum=${enc(simNum)}&ch=${enc(channel)}` +
      `&avtype=${type}&bitstreamtype=1&userId=${enc(userId)}&userLevel=${enc(userLevel)}`
    this.audioStatus = 1
    this.simNum = simNum
    this.iChannelId = channel
    this.ip = ip
    this.port = port
    this.bitStreamType = 1
    this.audioPlayer?.load()
  }

  muted(): void {
    this.audioStatus = 0
    this.simNum = ''
    this.ip = ''
    this.audioSrc = ''
    this.iChannelId = 0
    this.port = 0
    this.audioPlayer?.destroy()
  }

  pause(): void {
    this.audioPlayer?.pause()
  }

  /** Plays the element again; a listener whose player was lost meanwhile loads its stream anew. */
  play(): void {
    const p = this.audioPlayer
    if (!p) return
    if (this.audioStatus === 1 && !p.hasPlayer() && this.audioSrc) p.load()
    else p.play()
  }

  isListeningTo(simNum: string, channel: number | string | null): boolean {
    return this.simNum === simNum && String(this.iChannelId) === String(channel)
  }

  getCurrentTime(): number {
    return this.audioPlayer?.getCurrentTime() ?? 0
  }
  setCurrentTime(seconds: number): void {
    this.audioPlayer?.setCurrentTime(seconds)
  }
  getBuffered(): TimeRanges | null {
    return this.audioPlayer?.getBuffered() ?? null
  }
  getPlaybackRate(): number {
    return this.audioPlayer?.getPlaybackRate() ?? 1
  }
  setPlaybackRate(rate: number): void {
    this.audioPlayer?.setPlaybackRate(rate)
  }
  getPaused(): boolean {
    return this.audioPlayer?.getPaused() ?? false
  }
  setDebugMode(flag: boolean): void {
    this.audioPlayer?.setDebugMode(flag)
  }
}
