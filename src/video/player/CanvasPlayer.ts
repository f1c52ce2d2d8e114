/**
 * The canvas player's `Player`: attaches to a window's open stream loader, feeds every
 * stream message to its own decoding thread, opens the decoder once enough bytes have
 * arrived, keeps the decoded pictures in a bounded buffer, paces them by their
 * presentation times and draws them through the frame renderer. One decoding thread per
 * player, from its making to its destroy.
 */
import { Logger } from '@/video/decoder/Logger'
import {
  DEFAULT_CHUNK_SIZE,
  DecoderReplyCode,
  DecoderRequestCode,
  PlayerErrorCode,
  PlayerErrorText,
  PlayerEventCode,
  playerEvent,
  type DecoderReply,
  type DecoderRequest,
  type PlayerEvent,
} from '@/video/decoder/WorkerMessageCodes'
import { FRAME_BUFFER_BYTE_CAP, FRAMES_KEPT_ON_TRIM, drawWait, frameBytes, frameLimit, frameOf, makeFrame, nextPlayTime, reductionFactor, type DecodedFrame } from './canvasFrames'
import { messageKind } from './flvTags'
import { LoaderStatus, type StreamLoader } from './StreamLoader'
import { SpeedSampler } from './SpeedSampler'
import { WebGLPlayer, type RenderablePicture } from './WebGLPlayer'

/**
 * Counted in bytes, 128 × 1024. play falls back to it when it is given no length of its own, and
 * onData compares the received total with it before asking for the decoder.
 */
export const DEFAULT_WAIT_HEADER_LENGTH = 131072
const STATISTICS_MS = 1000

export interface WorkerLike {
  postMessage(message: DecoderRequest, transfer?: Transferable[]): void
  onmessage: ((e: MessageEvent<DecoderReply>) => void) | null
  onerror: ((e: unknown) => void) | null
  terminate(): void
}

export interface FrameRenderer {
  renderFrame(picture: RenderablePicture, mode: string): void
  /** Places the canvas in its box again for the picture it holds (the box changed size). */
  place?(mode: string): void
  clearWebGLPlayer(): void
}

/**
 * What the player takes from its surroundings, so that thread, renderer, frame callback and clock
 * can be replaced. requestFrame must run its function once and later, not at once: displayLoop
 * asks for its next turn before doing its work, so an immediate call would recurse without end.
 */
export interface CanvasPlayerDeps {
  createWorker(): WorkerLike
  createRenderer(canvas: HTMLCanvasElement): FrameRenderer
  requestFrame(fn: () => void): unknown
  now(): number
}

export const browserCanvasDeps: CanvasPlayerDeps = {
  createWorker: () => new Worker(new URL('../decoder/decoder.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike,
  // The options constant is declared further down the module. That works because it is read only
  // when a renderer is made, not while this object is being built.
  createRenderer: (canvas) => new WebGLPlayer(canvas, CANVAS_CONTEXT_OPTIONS),
  requestFrame: (fn) => requestAnimationFrame(() => fn()),
  now: () => Date.now(),
}

/**
 * The canvas keeps its last picture (the snapshot page reads it). One quad covers the whole
 * viewport, so the drawing buffer needs no multisampling, depth or stencil: on a phone
 * without a fast GPU (and in software GL) those multiply the cost of every draw.
 */
export const CANVAS_CONTEXT_OPTIONS: WebGLContextAttributes = { preserveDrawingBuffer: true, antialias: false, depth: false, stencil: false }

export type PlayerCallback = (event: PlayerEvent) => void

/**
 * e is 0 on success and negative when the call was refused; m holds the matching text.
 */
export interface PlayResult {
  e: number
  m: string
}

/**
 * A stopped player can be played again, because stop leaves the thread running and play sends it a
 * new init request. After destroy there is no thread left, and play refuses with -4.
 */
export class Player {
  readonly logger = new Logger('Player')
  /**
   * Null when the thread could not be started and again after destroy; post then does nothing.
   */
  decodeWorker: WorkerLike | null
  canvas: HTMLCanvasElement | null = null
  loader: StreamLoader | null = null
  callback: PlayerCallback | null = null
  webglPlayer: FrameRenderer | null = null
  url = ''
  waitHeaderLength = DEFAULT_WAIT_HEADER_LENGTH
  isRealTimePlay = true
  readonly chunkSize = DEFAULT_CHUNK_SIZE
  /**
   * 1 from an accepted play until stop. Stream data, thread replies and the display loop are
   * ignored or ended while it is 0.
   */
  playerState: 0 | 1 = 0
  /** 0 idle, 1 initializing, 2 ready, 3 failed */
  decoderState: 0 | 1 | 2 | 3 = 0
  streamReceivedLen = 0
  videoWidth = 0
  videoHeight = 0
  pixFmt = 0
  duration = 0
  yLength = 0
  uvLength = 0
  frameBuffer: DecodedFrame[] = []
  /**
   * Must equal the sum of frameBytes over frameBuffer: buffer adds to it, displayLoop subtracts, a
   * trim recounts it and stop clears it. Change it wherever the array changes, or the byte cap is
   * checked against a wrong total.
   */
  frameBufferBytes = 0
  /**
   * Half the current frame limit, set anew with each buffered picture and handed to drawWait; 50
   * holds only until the first one.
   */
  delayLen = 50
  lastFrameTimestamp = 0
  lastVideoPlayTime = 0
  /**
   * The last width above zero that was measured. A canvas that is not laid out measures 0, and
   * keeping the earlier width stops that from changing the reduction factor.
   */
  canvasClientWidth = 0
  videoMode = ''
  hasMetaData = false
  /** The reduction factor the decoding thread was last told (1: whole pictures). */
  private threadStep = 1
  private speedSampler: SpeedSampler | null = null
  private statisticsTimer: ReturnType<typeof setInterval> | null = null
  requestAbortWs = false

  constructor(private readonly deps: CanvasPlayerDeps = browserCanvasDeps) {
    let worker: WorkerLike | null = null
    try {
      // A failure here is logged, not thrown, so the player can still be built and the caller
      // learns of it from play's result.
      worker = deps.createWorker()
    } catch (e) {
      this.logger.logError('Decode worker could not start: ' + String((e as Error)?.message ?? e))
    }
    this.decodeWorker = worker
    if (worker) {
      worker.onmessage = (e) => this.onWorkerReply(e.data)
      // Before play and after stop there is no callback, so a thread error at those times is not
      // passed on.
      worker.onerror = () => this.report(playerEvent(PlayerEventCode.kOnError, PlayerErrorCode.kDecoderError, 0, PlayerErrorText.workerFailed))
    }
  }

  play(url: string, canvas: HTMLCanvasElement | null, loader: StreamLoader | null, callback: PlayerCallback, waitHeaderLength?: number, isStream = true, isRealTimePlay = true): PlayResult {
    // A second call while playing reports success but changes nothing: its url, canvas, loader and
    // callback are ignored.
    if (this.playerState === 1) return { e: 0, m: 'Success' }
    const refuse = (e: number, m: string): PlayResult => {
      this.logger.logError(m)
      return { e, m }
    }
    if (!url) return refuse(-1, 'Invalid url')
    if (!canvas) return refuse(-2, 'Canvas not set')
    if (!loader) return refuse(-3, 'Loader not set')
    if (!this.decodeWorker) return refuse(-4, 'Decoder not initialized')
    this.url = url
    this.canvas = canvas
    this.loader = loader
    this.callback = callback
    // Only a missing length takes the default. A length of 0 is kept and lets the first accepted
    // message open the decoder.
    this.waitHeaderLength = waitHeaderLength ?? DEFAULT_WAIT_HEADER_LENGTH
    this.isRealTimePlay = isRealTimePlay
    void isStream
    this.playerState = 1
    // playerState is already 1 at this point; otherwise the first turn of the loop would end it.
    this.deps.requestFrame(() => this.displayLoop())
    this.webglPlayer = this.deps.createRenderer(canvas)
    this.speedSampler = new SpeedSampler(this.deps.now)
    // The thread gets its messages in the order they were posted, so the init request goes out
    // before any stream data can be fed.
    this.post({ t: DecoderRequestCode.kInitDecoderReq, s: -1, c: this.chunkSize })
    // A loader that is already buffering has had its socket opened, so its open hook may not fire
    // again; the open step is run here instead.
    if (loader.status === LoaderStatus.kBuffering) this.onSocketOpen()
    loader.onOpen = () => this.onSocketOpen()
    loader.onClose = () => this.onSocketClose()
    loader.onDataArrival = (chunk) => this.onData(chunk)
    loader.onError = () => this.report(playerEvent(PlayerEventCode.kOnError, PlayerErrorCode.kNetworkError, 0, PlayerErrorText.network))
    loader.onMsgArrival = (text) => this.report(playerEvent(PlayerEventCode.kOnServerMsg, 0, 0, text))
    return { e: 0, m: 'Success' }
  }

  /**
   * Pausing is a full stop: the loader is destroyed and the buffered pictures are dropped, so
   * going on needs a new play call.
   */
  pause(): PlayResult {
    if (this.playerState !== 1) return { e: -1, m: 'Not playing' }
    this.logger.logInfo('Stop in stream pause.')
    this.stop()
    return { e: 0, m: 'Success' }
  }

  stop(): PlayResult {
    if (this.playerState === 0) return { e: -1, m: 'Not playing' }
    this.stopStatistics()
    if (this.loader) {
      this.requestAbortWs = true
      this.loader.destroy()
    }
    this.speedSampler = null
    this.canvas = null
    this.webglPlayer = null
    this.callback = null
    this.videoWidth = this.videoHeight = this.yLength = this.uvLength = 0
    this.decoderState = 0
    this.playerState = 0
    // Pictures not yet drawn are discarded; a display turn still pending finds playerState 0 and
    // returns.
    this.frameBuffer = []
    this.frameBufferBytes = 0
    this.streamReceivedLen = 0
    this.post({ t: DecoderRequestCode.kCloseDecoderReq })
    this.post({ t: DecoderRequestCode.kUninitDecoderReq })
    return { e: 0, m: 'Success' }
  }

  /** The window's box changed size or was shown again: the last picture fits it anew. */
  relayout(): void {
    this.webglPlayer?.place?.(this.videoMode)
  }

  destroy(): void {
    // Has to come before stop, which sets webglPlayer to null and would leave nothing to clear.
    this.webglPlayer?.clearWebGLPlayer()
    this.stop()
    try {
      this.decodeWorker?.terminate()
    } catch {
      /* a thread that cannot be ended is left to the page */
    }
    this.decodeWorker = null
  }

  private report(event: PlayerEvent): void {
    this.callback?.(event)
  }

  private post(req: DecoderRequest, transfer?: Transferable[]): void {
    this.decodeWorker?.postMessage(req, transfer)
  }

  private onSocketOpen(): void {
    // The check keeps a repeated open from starting a second timer whose handle would replace the
    // first.
    if (!this.statisticsTimer) this.statisticsTimer = setInterval(() => this.statisticsTick(), STATISTICS_MS)
    this.hasMetaData = false
    this.report(playerEvent(PlayerEventCode.kEventOnOpen))
  }

  private onSocketClose(): void {
    if (this.requestAbortWs) {
      this.requestAbortWs = false
      return
    }
    this.stopStatistics()
    this.report(playerEvent(PlayerEventCode.kEvenetOnClose))
  }

  private stopStatistics(): void {
    if (this.statisticsTimer) clearInterval(this.statisticsTimer)
    this.statisticsTimer = null
  }

  private statisticsTick(): void {
    const s = this.speedSampler
    if (!s) return
    this.report(playerEvent(PlayerEventCode.kStatisticsInfo, 0, 0, { speed: s.lastSecondKBps, receivedBytes: s.totalBytes }))
  }

  /** One binary stream message. */
  private onData(chunk: ArrayBuffer): void {
    if (this.playerState !== 1) return
    // Reported once per socket opening, on the first message whatever it holds, even one that is
    // dropped below.
    if (!this.hasMetaData) {
      this.hasMetaData = true
      this.report(playerEvent(PlayerEventCode.kOnMetaData))
    }
    // Read before posting: transferring the chunk detaches it and its byteLength becomes 0, yet
    // the length is still needed for the count at the end.
    const length = chunk.byteLength
    // Counted before the check below, so the statistics include messages that are dropped, while
    // streamReceivedLen does not.
    this.speedSampler?.addBytes(length)
    const bytes = new Uint8Array(chunk)
    if (messageKind(bytes) === 'bad') {
      this.logger.logError('Stream message of ' + length + ' bytes is not one whole tag, dropped.')
      return
    }
    if (length <= this.chunkSize) {
      this.post({ t: DecoderRequestCode.kFeedDataReq, d: chunk }, [chunk])
    } else {
      // The decoding thread re-frames the first piece and passes the rest through.
      for (let at = 0; at < length; at += this.chunkSize) {
        // A buffer can only be transferred whole, so each piece is copied out first. With a chunk
        // size of 1000, a message of 2500 bytes goes out as 0–1000, 1000–2000 and 2000–2500.
        const piece = chunk.slice(at, Math.min(length, at + this.chunkSize))
        this.post({ t: DecoderRequestCode.kFeedDataReq, d: piece }, [piece])
      }
    }
    if (this.decoderState === 0) {
      // The total is tested before this message is added, so the message after the one that
      // reaches the mark opens the decoder. At 131072 and 50000 bytes each, three messages bring
      // the total to 150000 and the fourth sends the request. A failed open leaves state 3, so it
      // is not tried again before stop.
      if (this.streamReceivedLen >= this.waitHeaderLength) {
        this.decoderState = 1
        this.logger.logInfo('Opening decoder. streamReceivedLen: ' + this.streamReceivedLen)
        this.post({ t: DecoderRequestCode.kOpenDecoderReq, a: false })
      } else {
        this.streamReceivedLen += length
      }
    }
  }

  private onWorkerReply(reply: DecoderReply | null | undefined): void {
    if (this.playerState !== 1 || !reply) return
    switch (reply.t) {
      case DecoderReplyCode.kInitDecoderRsp:
        if (reply.e !== 0) this.report(playerEvent(PlayerEventCode.kOnError, PlayerErrorCode.kDecoderError, 0, PlayerErrorText.initFailed + reply.e))
        break
      case DecoderReplyCode.kOpenDecoderRsp:
        if (reply.e === 0 && reply.v) {
          // A further success reply while the decoder is ready leaves the picture size as it was
          // first told.
          if (this.decoderState !== 2) {
            this.duration = reply.v.d
            this.pixFmt = reply.v.p
            this.videoWidth = reply.v.w
            this.videoHeight = reply.v.h
            this.yLength = this.videoWidth * this.videoHeight
            // Size of each of the two half-width, half-height planes. For 1920 × 1080, yLength is
            // 2073600 and this is 518400, so onPicture wants at least 3110400 bytes.
            this.uvLength = Math.floor(this.videoWidth / 2) * Math.floor(this.videoHeight / 2)
          }
          this.decoderState = 2
          this.logger.logInfo('Decoder ready now.')
        } else {
          this.decoderState = 3
          this.report(playerEvent(PlayerEventCode.kOnError, PlayerErrorCode.kDecoderError, 0, PlayerErrorText.openFailed + reply.e))
        }
        break
      case DecoderReplyCode.kVideoFrame:
        if (reply.w !== undefined && reply.h !== undefined) this.onReducedPicture(reply.d, reply.s, reply.t, reply.w, reply.h)
        else this.onPicture(reply.d, reply.s, reply.t)
        break
    }
  }

  private onPicture(data: Uint8Array, s: number, t: number): void {
    if (!this.videoWidth || !this.videoHeight || data.byteLength < this.yLength + 2 * this.uvLength) return
    const shown = this.canvas?.clientWidth ?? 0
    if (shown) this.canvasClientWidth = shown
    const n = reductionFactor(this.videoWidth, this.canvasClientWidth)
    this.tellStep(n)
    // This picture arrived whole, so it is reduced here by the same factor the thread has just
    // been told to use for later ones.
    this.buffer(makeFrame(data, s, t, this.videoWidth, this.videoHeight, n))
  }

  /** A picture the decoding thread already reduced; the next ones follow the canvas's width again. */
  private onReducedPicture(data: Uint8Array, s: number, t: number, width: number, height: number): void {
    if (!this.videoWidth || !this.videoHeight || width <= 0 || height <= 0 || data.byteLength < width * height + 2 * Math.floor(width / 2) * Math.floor(height / 2)) return
    const shown = this.canvas?.clientWidth ?? 0
    if (shown) this.canvasClientWidth = shown
    // Worked out from the full video width, not from this picture's own width; the already reduced
    // width would give a smaller factor and switch the thread back.
    this.tellStep(reductionFactor(this.videoWidth, this.canvasClientWidth))
    this.buffer(frameOf({ width, height, data }, s, t))
  }

  /**
   * Reducing is the thread's work, beside its decoding: the user-interface thread, shared by
   * every window of the page, only reduces the pictures already on their way.
   */
  private tellStep(n: number): void {
    // Anything not finite or not above 1 becomes 1, meaning whole pictures, so the thread is never
    // sent a useless step.
    const step = Number.isFinite(n) && n > 1 ? n : 1
    if (step === this.threadStep) return
    this.threadStep = step
    this.post({ t: DecoderRequestCode.kPictureStepReq, n: step })
  }

  private buffer(frame: DecodedFrame): void {
    const limit = frameLimit(this.isRealTimePlay, frame)
    this.delayLen = limit / 2
    this.frameBuffer.push(frame)
    this.frameBufferBytes += frameBytes(frame)
    if (this.frameBuffer.length > limit || this.frameBufferBytes > FRAME_BUFFER_BYTE_CAP) {
      // Keeps the newest pictures, so playback jumps forward to the live end instead of falling
      // further behind.
      this.frameBuffer = this.frameBuffer.slice(-FRAMES_KEPT_ON_TRIM)
      this.frameBufferBytes = this.frameBuffer.reduce((n, f) => n + frameBytes(f), 0)
      // Pictures so large that 25 of them pass the cap: keep only what fits.
      while (this.frameBuffer.length > 1 && this.frameBufferBytes > FRAME_BUFFER_BYTE_CAP) this.frameBufferBytes -= frameBytes(this.frameBuffer.shift() as DecodedFrame)
      this.lastVideoPlayTime = 0
      this.logger.logInfo('Frame buffer trimmed to ' + this.frameBuffer.length + '.')
    }
  }

  private displayLoop(): void {
    if (this.playerState === 0) return
    // Asked for before the early returns below, so an empty buffer or a picture that is not yet
    // due does not end the loop.
    this.deps.requestFrame(() => this.displayLoop())
    const next = this.frameBuffer[0]
    if (!next) return
    const now = this.deps.now()
    // A picture that is not due stays at the head and is tested again on the next turn; at most
    // one is drawn per turn.
    if (drawWait(next.s, this.lastFrameTimestamp, this.lastVideoPlayTime, now, this.frameBuffer.length, this.delayLen) > 0) return
    this.webglPlayer?.renderFrame(next, this.videoMode)
    // Needs the previous picture's timestamp, so it must run before lastFrameTimestamp is
    // overwritten.
    this.lastVideoPlayTime = nextPlayTime(next.s, this.lastFrameTimestamp, this.lastVideoPlayTime, now)
    this.lastFrameTimestamp = next.s
    this.frameBuffer.shift()
    this.frameBufferBytes -= frameBytes(next)
  }
}
