/**
 * The H.264 path of one video window: the FLV live-stream player (mpegts.js) reading the
 * FLV-tagged bytes from the window's stream loader into the window's video element, or
 * native HLS where the page has no media source facility. Reconnects by itself 3000 ms
 * after a failure or the end of the stream while the window is opening or playing.
 */
import { FlvMediaAccess } from './flvMediaAccess'
import { StreamLoader } from './StreamLoader'
import type { VideoPlay } from './VideoPlay'
import type { PlayerEvent } from '@/video/decoder/WorkerMessageCodes'

export const RECONNECT_MS = 3000
const HLS_RETRY_MS = 2000
const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** The parts of mpegts.js this path uses. */
export interface FlvLibrary {
  isSupported(): boolean
  createPlayer(source: Record<string, unknown>, config: Record<string, unknown>): FlvPlayerLike
  Events: { ERROR: string; LOADING_COMPLETE: string; STATISTICS_INFO: string; METADATA_ARRIVED: string; MEDIA_INFO: string }
  ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string; OTHER_ERROR: string }
  LoggingControl: { enableDebug: boolean; enableVerbose: boolean; enableInfo: boolean; enableAll: boolean }
}

export interface FlvPlayerLike {
  on(event: string, listener: (...args: any[]) => void): void
  attachMediaElement(el: HTMLMediaElement): void
  detachMediaElement(): void
  load(): void
  unload(): void
  play(): Promise<void> | void
  pause(): void
  destroy(): void
  currentTime: number
  readonly buffered: TimeRanges
  readonly mediaInfo: unknown
}

export interface FlvWindowDeps {
  lib: FlvLibrary
  /** The window's video element by its id. */
  findElement(id: string): HTMLVideoElement | null
  /** Records in the store that the FLV player is in use. */
  markFlvPlayer(): void
  /** Codec notices of the player's own connections (after a reconnect), for the stream player's codec switch. */
  onCodecNotice(event: PlayerEvent): void
}

export class FlvWindowPlayer extends FlvMediaAccess {
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  videoElement: HTMLVideoElement | null = null
  playing = false
  private hlsPath = false
  private connection: StreamLoader | null = null
  private hlsRetry: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly model: VideoPlay,
    private readonly deps: FlvWindowDeps,
  ) {
    super()
    const log = deps.lib.LoggingControl
    log.enableDebug = false
    log.enableVerbose = false
    log.enableInfo = false
  }

  /** Starts playback: from the given open connection on the first load, from `flvSrc` on reconnects. */
  load(connection?: StreamLoader | null): void {
    const model = this.model
    model.videoStatus = 1
    this.videoElement = this.deps.findElement(model.videoId)
    if (this.deps.lib.isSupported()) {
      model.isFlvPlayer = true
      this.deps.markFlvPlayer()
      this.startFlv(connection ?? null)
    } else if (this.videoElement && this.videoElement.canPlayType(HLS_TYPE)) {
      model.isFlvPlayer = false
      this.startHls(this.videoElement)
    } else {
      connection?.destroy()
      model.setPromptWord('notSupport')
    }
  }

  private startFlv(connection: StreamLoader | null): void {
    const { lib } = this.deps
    const model = this.model
    const url = model.flvSrc ?? ''
    this.connection = connection
    const hookMessages = (loader: StreamLoader) => {
      loader.onMsgArrival = (text) => {
        console.log('receiveMsg:' + text)
        model.onReceiveMsg(text)
      }
    }
    if (!this.flvPlayer) {
      const makeLoader = (): StreamLoader => {
        if (connection) return connection
        const own = new StreamLoader(url, (e) => this.ownLoaderEvent(e))
        hookMessages(own)
        this.connection = own
        return own
      }
      const source = { type: 'flv', isLive: true, url, hasAudio: false, hasVideo: true, cors: true, duration: 3600000 }
      const config = {
        enableWorker: false,
        enableStashBuffer: false,
        autoCleanupSourceBuffer: true,
        autoCleanupMaxBackwardDuration: 30,
        autoCleanupMinBackwardDuration: 10,
        statisticsInfoReportInterval: 2000,
        // The loader class answers the window's open connection (or a new one on reconnects).
        customLoader: class {
          constructor() {
            return makeLoader()
          }
        },
      }
      this.flvPlayer = lib.createPlayer(source, config)
    }
    const player = this.flvPlayer
    if (connection) hookMessages(connection)
    player.on(lib.Events.ERROR, (type: string, details: string) => this.onError(type, details))
    player.on(lib.Events.LOADING_COMPLETE, () => this.onComplete())
    player.on(lib.Events.STATISTICS_INFO, (info: unknown) => model.onStatisticsInfo(info as { speed?: unknown }))
    const onMeta = () => {
      if (this.flvPlayer !== player) return
      model.videoStatus = 2
      this.playing = true
    }
    player.on(lib.Events.METADATA_ARRIVED, onMeta)
    player.on(lib.Events.MEDIA_INFO, onMeta)
    if (this.videoElement) player.attachMediaElement(this.videoElement)
    player.unload()
    player.load()
    void Promise.resolve(player.play()).catch(() => undefined)
    this.loaded = true
  }

  /** Events of a connection the player opened itself. */
  private ownLoaderEvent(e: PlayerEvent): void {
    if (e.event === 'kNetworkOpen') this.model.onLoaded()
    else if (e.event === 'kGetVideoCode') this.deps.onCodecNotice({ ...e, status: 1 })
  }

  private startHls(el: HTMLVideoElement): void {
    this.hlsPath = true
    const model = this.model
    el.onloadedmetadata = () => {
      model.videoStatus = 2
      void Promise.resolve(el.play()).catch(() => undefined)
    }
    el.onerror = () => {
      if (model.videoStatus !== 1) return
      if (this.hlsRetry) clearTimeout(this.hlsRetry)
      this.hlsRetry = setTimeout(() => {
        this.hlsRetry = null
        if (model.videoStatus === 1) el.src = model.hlsSrc ?? ''
      }, HLS_RETRY_MS)
    }
    el.src = model.hlsSrc ?? ''
  }

  private onError(type: string, details: string): void {
    console.log(' videoplay error,  type:' + type + ', details:' + details)
    const types = this.deps.lib.ErrorTypes
    if (type !== types.NETWORK_ERROR && type !== types.MEDIA_ERROR && type !== types.OTHER_ERROR) return
    console.log('正在对[' + type + ' ' + details + ']进行修复...')
    this.model.flow = null
    this.retryOrDestroy(true)
  }

  private onComplete(): void {
    console.log('videoplay event: LoadingCompleted')
    this.model.flow = null
    this.retryOrDestroy(false)
  }

  private retryOrDestroy(keepClock: boolean): void {
    const model = this.model
    if (model.isActive()) {
      if (keepClock) model.totalTimeStamp = model.historyTime
      // The failed player is let go now and ended whole (unloaded, detached, destroyed) once
      // the library's own event callback has returned: ending it inside that callback leaves
      // the library working on a player it has already torn down.
      this.releasePlayer(true)
      if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
      this.reconnectTimeout = setTimeout(() => this.reconnect(), RECONNECT_MS)
    } else {
      setTimeout(() => this.destroy(), 0)
    }
  }

  reconnect(): void {
    this.destroy()
    if (this.model.isActive()) {
      console.log('Video：正在重连...')
      this.load()
    }
    this.reconnectTimeout = null
  }

  unload(): void {
    if (this.hlsPath) return
    this.loaded = false
    if (this.flvPlayer) {
      this.flvPlayer.pause()
      this.flvPlayer.unload()
    }
    this.playing = false
  }

  destroy(): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    if (this.hlsPath) {
      if (this.hlsRetry) clearTimeout(this.hlsRetry)
      this.hlsRetry = null
      const el = this.videoElement
      if (el) {
        el.pause()
        el.removeAttribute('src')
        el.load?.()
      }
      this.hlsPath = false
      return
    }
    this.releasePlayer()
    this.videoElement = null
  }

  /**
   * Ends the live-stream player and its connection; the next load makes new ones. `later`:
   * the window lets go of them at once, and they are ended in the next task.
   */
  private releasePlayer(later = false): void {
    const player = this.flvPlayer
    // A connection the player has not taken over yet is closed with it.
    const connection = this.connection
    this.flvPlayer = null
    this.connection = null
    this.loaded = false
    this.playing = false
    const end = () => {
      if (player) {
        try {
          player.pause()
          player.unload()
          player.detachMediaElement()
          player.destroy()
        } catch (e) {
          console.warn('[video] live-stream player did not end cleanly:', (e as Error)?.message ?? e)
        }
      }
      connection?.destroy()
    }
    if (later) setTimeout(end, 0)
    else end()
  }

  hasPlayer(): boolean {
    return this.flvPlayer !== null || this.hlsPath
  }

  getMediaInfo(): unknown {
    return this.flvPlayer?.mediaInfo ?? null
  }
  protected media(): HTMLMediaElement | null {
    return this.videoElement
  }
  isPlaying(): boolean {
    return this.playing
  }
  setVideoMode(_mode: string): void {
    /* the cell's style fills an H.264 picture */
  }
  setDebugMode(flag: boolean): void {
    console.log('video player setDebugMode: ' + flag)
    const log = this.deps.lib.LoggingControl
    if (flag) log.enableAll = true
    else {
      log.enableDebug = false
      log.enableVerbose = false
      log.enableInfo = false
    }
  }
  send(message: string | ArrayBuffer): void {
    if (typeof message === 'string') console.log('sendMsg:' + message)
    this.connection?.send(message)
  }
}
