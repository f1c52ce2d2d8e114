/**
 * The stream player of one video window (what `PlayBase` does): opens the window's socket,
 * learns the codec from the stream's first message, mounts the FLV player (H.264) or the
 * canvas player (H.265, and every codec inside WeChat on iOS) on the same open loader,
 * holds the limit of 16 playing canvas windows, reconnects on a codec change and turns
 * socket failures into reconnects.
 */
import type { PlayerEvent } from '@/video/decoder/WorkerMessageCodes'
import { StreamLoader, type SocketFactory } from './StreamLoader'
import type { VideoPlay, WindowStreamPlayer } from './VideoPlay'

export const RECONNECT_MS = 3000
export const H265_WINDOW_LIMIT = 16
export const CODEC_H264 = 98
export const CODEC_H265 = 99

/** What a mounted player component (FLV or canvas) offers its stream player. */
export interface PlayerComponent extends Omit<WindowStreamPlayer, 'load'> {
  load(connection?: StreamLoader | null): void
  hasPlayer(): boolean
}

export interface StreamPlayerHost {
  /** Playing canvas windows of the owning media player (codingFormat 1, status 2). */
  getH265PlayingCount(): number
  /** Inside WeChat on iOS every codec goes to the canvas player. */
  isiOSWeChat(): boolean
  /** The player component the view holds for a decision, once the view shows it. */
  playerFor(format: 0 | 1): PlayerComponent | null
  /** Runs after the view has been updated for a new decision. */
  afterViewUpdate(fn: () => void): void
  createSocket?: SocketFactory
}

export class StreamPlayer implements WindowStreamPlayer {
  streamLoader: StreamLoader | null = null
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  currentVideoCodec = 0

  constructor(
    private readonly model: VideoPlay,
    private readonly host: StreamPlayerHost,
  ) {}

  load(): void {
    this.streamLoader?.destroy()
    const loader = new StreamLoader(this.model.flvSrc ?? '', (e) => this.onLoaderEvent(loader, e), this.host.createSocket)
    this.streamLoader = loader
    loader.onMsgArrival = (text) => this.model.onReceiveMsg(text)
    loader.open()
  }

  destroy(): void {
    const player = this.current()
    if (player && player.hasPlayer()) player.destroy()
    this.streamLoader?.destroy()
    this.streamLoader = null
  }

  /** Loader events of the window's current loader (and codec notices its players pass on). */
  onLoaderEvent(loader: StreamLoader | null, e: PlayerEvent): void {
    if (loader && loader !== this.streamLoader) return
    const model = this.model
    switch (e.event) {
      case 'kGetVideoCode':
        if (e.status === 0) this.decide(Number(e.message))
        else if (Number(e.message) !== this.currentVideoCodec) this.schedule(0)
        break
      case 'kNetworkOpen':
        model.onLoaded()
        break
      case 'kNetworkError':
      case 'kNetworkClose':
        model.flow = null
        if (model.isActive()) {
          if (e.event === 'kNetworkError') model.totalTimeStamp = model.historyTime
          this.schedule(RECONNECT_MS)
        } else {
          setTimeout(() => this.destroy(), 0)
        }
        break
    }
  }

  /** A codec notice of a connection a player opened itself (after its own reconnect). */
  onPlayerCodecNotice(e: PlayerEvent): void {
    this.onLoaderEvent(null, e)
  }

  private decide(codec: number): void {
    const model = this.model
    if (this.host.isiOSWeChat()) {
      model.codingFormat = 1
    } else {
      if (codec < 0) {
        model.prompt = '未知视频流'
        return
      }
      if (codec === CODEC_H264) model.codingFormat = 0
      else if (codec === CODEC_H265) model.codingFormat = 1
    }
    this.currentVideoCodec = codec
    const loader = this.streamLoader
    this.host.afterViewUpdate(() => {
      if (loader !== this.streamLoader || !loader) return
      const format = model.codingFormat
      if (format === null) return
      if (format === 1 && this.host.getH265PlayingCount() >= H265_WINDOW_LIMIT) {
        model.clearVideo()
        model.setPromptWord('canvasFull')
        return
      }
      this.host.playerFor(format)?.load(loader)
    })
  }

  private schedule(ms: number): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = setTimeout(() => this.reconnect(), ms)
  }

  reconnect(): void {
    this.destroy()
    this.model.reconnect()
    this.reconnectTimeout = null
  }

  /** Cancels a pending reconnect (the window's view goes away). */
  dispose(): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    this.destroy()
  }

  private current(): PlayerComponent | null {
    const format = this.model.codingFormat
    return format === 0 || format === 1 ? this.host.playerFor(format) : null
  }

  private live(): PlayerComponent | null {
    const p = this.current()
    return p && p.hasPlayer() ? p : null
  }

  setVideoMode(mode: string): unknown {
    return this.live()?.setVideoMode(mode)
  }
  getCurrentTime(): number | undefined {
    return this.live()?.getCurrentTime()
  }
  setCurrentTime(seconds: number): void {
    this.live()?.setCurrentTime(seconds)
  }
  getBuffered(): unknown {
    return this.live()?.getBuffered()
  }
  getPlaybackRate(): number | undefined {
    return this.current()?.getPlaybackRate()
  }
  setPlaybackRate(rate: number): void {
    this.current()?.setPlaybackRate(rate)
  }
  getPaused(): boolean | undefined {
    return this.current()?.getPaused()
  }
  play(): void {
    this.current()?.play()
  }
  pause(): void {
    this.live()?.pause()
  }
  isPlaying(): boolean {
    return this.live()?.isPlaying() ?? false
  }
}
