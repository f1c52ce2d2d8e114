/**
 * The playing side of a media player's audio listener: the channel's audio-only FLV stream
 * on an audio element through mpegts.js (the player opens the address itself, through our
 * stream loader). Reconnects 3000 ms after a network or media-source failure, or the end
 * of the stream, while listening.
 */
import type { AudioPlay, AudioPlayerComponent } from './AudioPlay'
import type { FlvLibrary, FlvPlayerLike } from './flvWindowPlayer'
import { FlvMediaAccess } from './flvMediaAccess'
import { StreamLoader } from './StreamLoader'

const RECONNECT_MS = 3000

export class AudioListenerPlayer extends FlvMediaAccess implements AudioPlayerComponent {
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  audioElement: HTMLAudioElement | null = null

  constructor(
    private readonly listener: AudioPlay,
    private readonly lib: FlvLibrary,
    private readonly element: () => HTMLAudioElement | null,
  ) {
    super()
    lib.LoggingControl.enableDebug = false
    lib.LoggingControl.enableVerbose = false
    lib.LoggingControl.enableInfo = false
  }

  load(): void {
    const url = this.listener.audioSrc
    console.log('audioFlvSrc:' + url.split('?')[0])
    if (!this.lib.isSupported()) return
    this.audioElement = this.element()
    if (!this.flvPlayer) {
      const source = { type: 'flv', isLive: true, url, hasAudio: true, hasVideo: false, cors: true }
      const config = {
        enableWorker: false,
        enableStashBuffer: false,
        autoCleanupSourceBuffer: true,
        autoCleanupMaxBackwardDuration: 30,
        autoCleanupMinBackwardDuration: 10,
        statisticsInfoReportInterval: 2000,
        deferLoadAfterSourceOpen: false,
        customLoader: class {
          constructor() {
            return new StreamLoader(url, () => undefined)
          }
        },
      }
      const player = this.lib.createPlayer(source, config)
      this.flvPlayer = player
      const { Events, ErrorTypes } = this.lib
      player.on(Events.ERROR, (type: string, details: string) => {
        console.log('audioplay event: error， type:' + type + ', details:' + details)
        if (type === ErrorTypes.NETWORK_ERROR || (type === ErrorTypes.MEDIA_ERROR && details === 'MediaMSEError')) this.retryOrDestroy()
      })
      player.on(Events.LOADING_COMPLETE, () => {
        console.log('audioplay event: LoadingCompleted')
        this.retryOrDestroy()
      })
    }
    if (this.audioElement) this.flvPlayer.attachMediaElement(this.audioElement)
    this.flvPlayer.load()
    this.loaded = true
  }

  private retryOrDestroy(): void {
    if (this.listener.audioStatus === 1) {
      this.unload()
      if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
      this.reconnectTimeout = setTimeout(() => this.reconnect(), RECONNECT_MS)
    } else {
      setTimeout(() => this.destroy(), 0)
    }
  }

  reconnect(): void {
    this.destroy()
    if (this.listener.audioStatus === 1) {
      console.log('Audio：正在重连...')
      this.load()
    }
    this.reconnectTimeout = null
  }

  unload(): void {
    this.loaded = false
    if (this.flvPlayer) {
      this.flvPlayer.pause()
      this.flvPlayer.unload()
    }
  }

  destroy(): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    const player = this.flvPlayer
    if (!player) return
    this.unload()
    this.audioElement = null
    player.detachMediaElement()
    player.destroy()
    this.flvPlayer = null
  }

  hasPlayer(): boolean {
    return this.flvPlayer !== null
  }
  protected media(): HTMLMediaElement | null {
    return this.audioElement
  }
  setDebugMode(flag: boolean): void {
    console.log('audio player setDebugMode: ' + flag)
    const log = this.lib.LoggingControl
    if (flag) log.enableAll = true
    else log.enableDebug = log.enableVerbose = log.enableInfo = false
  }
  getMediaInfo(): unknown {
    return this.flvPlayer?.mediaInfo ?? null
  }
}
