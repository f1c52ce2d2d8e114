/**
 * The canvas path of one video window (what `CanvasPlay` does): makes a `Player` for each
 * load on the window's canvas and loader, and turns the player's events into the window's
 * state, rate text, server messages and reconnects.
 */
import { Logger } from '@/video/decoder/Logger'
import { PlayerEventCode, type PlayerEvent } from '@/video/decoder/WorkerMessageCodes'
import { Player, type CanvasPlayerDeps } from './CanvasPlayer'
import type { StreamLoader } from './StreamLoader'
import type { PlayerComponent } from './streamPlayer'
import type { VideoPlay } from './VideoPlay'

export const CANVAS_WAIT_HEADER_LENGTH = 20480
const RECONNECT_MS = 3000

export interface CanvasWindowDeps {
  findCanvas(id: string): HTMLCanvasElement | null
  player?: CanvasPlayerDeps
  /** Runs after the next view update. */
  afterViewUpdate(fn: () => void): void
}

export class CanvasWindowPlayer implements PlayerComponent {
  readonly logger = new Logger('Page')
  player: Player | null = null
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  opened = false
  playing = false
  loader: StreamLoader | null = null

  constructor(
    private readonly model: VideoPlay,
    private readonly deps: CanvasWindowDeps,
  ) {}

  load(loader?: StreamLoader | null): boolean {
    const model = this.model
    const canvas = this.deps.findCanvas(model.canvasId)
    if (!canvas) {
      this.logger.logError('No Canvas with id ' + model.canvasId + '!')
      return false
    }
    const player = new Player(this.deps.player)
    this.player = player
    model.isFlvPlayer = true
    const result = player.play(model.flvSrc ?? '', canvas, loader ?? null, (e) => this.onPlayerEvent(player, e), CANVAS_WAIT_HEADER_LENGTH, true, model.isRealTimePlay)
    this.loader = loader ?? null
    if (result.e !== 0) {
      // A player without a thread or loader cannot start: the window tries again like after a failure.
      this.onPlayerEvent(player, { event: PlayerEventCode.kOnError, error: 0, status: 0, message: result.m })
      return false
    }
    return true
  }

  destroy(): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    if (!this.player) return
    this.playing = false
    this.player.destroy()
    this.player = null
  }

  private onPlayerEvent(player: Player, e: PlayerEvent): void {
    if (player !== this.player) return
    const model = this.model
    switch (e.event) {
      case PlayerEventCode.kEventOnOpen:
        this.opened = true
        model.onLoaded()
        break
      case PlayerEventCode.kOnMetaData:
        model.videoStatus = 2
        model.setPromptWord('empty')
        this.playing = true
        break
      case PlayerEventCode.kEvenetOnClose:
        console.log('canvas stream closed')
        model.flow = null
        this.retryOrDestroy()
        break
      case PlayerEventCode.kStatisticsInfo:
        model.onStatisticsInfo(e.message as { speed?: unknown })
        break
      case PlayerEventCode.kOnServerMsg:
        console.log('receiveMsg:' + String(e.message))
        model.onReceiveMsg(String(e.message))
        break
      case PlayerEventCode.kOnError:
        this.logger.logError(String(e.message))
        model.flow = null
        if (model.isActive()) model.totalTimeStamp = model.historyTime
        this.retryOrDestroy()
        break
    }
  }

  private retryOrDestroy(): void {
    if (this.model.isActive()) {
      if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
      this.reconnectTimeout = setTimeout(() => this.reconnect(), RECONNECT_MS)
    } else {
      setTimeout(() => this.destroy(), 0)
    }
  }

  reconnect(): void {
    this.destroy()
    this.model.reconnect()
    this.reconnectTimeout = null
  }

  hasPlayer(): boolean {
    return this.player !== null
  }
  setVideoMode(mode: string): void {
    if (this.player) this.player.videoMode = mode
  }
  relayout(): void {
    this.player?.relayout()
  }
  getCurrentTime(): number {
    return this.player ? this.player.lastFrameTimestamp : 0
  }
  setCurrentTime(): void {
    /* a decoded stream cannot seek */
  }
  getBuffered(): unknown {
    return this.player ? this.player.frameBuffer : null
  }
  getPlaybackRate(): number {
    return 1
  }
  setPlaybackRate(): void {
    /* pictures are paced by their time stamps */
  }
  getPaused(): boolean {
    return false
  }
  isPlaying(): boolean {
    return this.playing
  }
  pause(): void {
    this.player?.pause()
  }
  /**
   * Restarts the window. A paused canvas player has closed its socket, so the window opens
   * a new stream through its stream player instead of the remembered loader.
   */
  play(): void {
    this.deps.afterViewUpdate(() => {
      this.destroy()
      this.model.reconnect()
    })
  }
}
