/**
 * The decoding thread's one `Decoder`: turns player requests into calls of the decoder
 * core, re-frames fed stream messages so that every piece the core receives ends on an
 * FLV tag boundary, runs the decode loop and posts decoded pictures back.
 * Kept free of worker globals so tests can drive it with a stub core.
 */
import { CORE_NEED_DATA, CORE_NOT_OPEN, heap32, heapU8, type DecoderCoreModule } from './DecoderCore'
import { Logger } from './Logger'
import { DecoderReplyCode, DecoderRequestCode, type DecoderReply, type DecoderRequest } from './WorkerMessageCodes'
import { reducePicture } from '@/video/player/canvasFrames'

/** The core's log level. */
const CORE_LOG_LEVEL = 1
const DECODE_STEP_MS = 5
const FLV_HEADER_SIZE = 9
const TAG_HEADER_SIZE = 11
/** PreviousTagSize in front of the tag in every stream message. */
const PREVIOUS_SIZE = 4
/** Initialisation result when the input buffer of the chunk size cannot be made. */
export const INPUT_BUFFER_FAILED = -1

export type PostReply = (reply: DecoderReply, transfer?: Transferable[]) => void

export interface DecoderTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const defaultTimers: DecoderTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

function writeBe32(target: Uint8Array, at: number, value: number): void {
  target[at] = (value >>> 24) & 0xff
  target[at + 1] = (value >>> 16) & 0xff
  target[at + 2] = (value >>> 8) & 0xff
  target[at + 3] = value & 0xff
}

function be32(value: number): Uint8Array {
  const out = new Uint8Array(4)
  writeBe32(out, 0, value)
  return out
}

export class Decoder {
  readonly logger = new Logger('Decoder')
  private core: DecoderCoreModule | null = null
  private ready = false
  private readonly queue: DecoderRequest[] = []

  private inputPtr = 0
  private inputSize = 0
  private pictureCb = 0
  private soundCb = 0
  private requestCb = 0

  inited = false
  opened = false
  decoding = false
  private timer: unknown = null
  private readonly decodeArg = 0
  /** The player's reduction factor and the stream's picture size from the open. */
  private step = 1
  private width = 0
  private height = 0

  /** Bytes of a split stream message still to come, and the tag size to append after them. */
  private pendingBytes = 0
  private pendingTagSize = 0

  constructor(
    private readonly post: PostReply,
    private readonly timers: DecoderTimers = defaultTimers,
  ) {}

  /** Message handler: requests wait in the queue until the core is ready. */
  onMessage(request: DecoderRequest | null | undefined): void {
    if (!request) return
    if (!this.ready) {
      this.queue.push(request)
      return
    }
    this.processReq(request)
  }

  /** The core finished loading: register the callbacks, then work off the queue in arrival order. */
  onCoreReady(core: DecoderCoreModule): void {
    if (this.ready) return
    this.logger.logInfo('Decoder core ready.')
    this.core = core
    this.ready = true
    this.pictureCb = core.addFunction((addr: number, size: number, pts: number) => this.onPicture(addr, size, pts), 'viid')
    this.soundCb = core.addFunction(() => undefined, 'viid')
    this.requestCb = core.addFunction((offset: number, available: number) => this.onRequestData(offset, available), 'vdi')
    while (this.queue.length > 0) this.processReq(this.queue.shift() as DecoderRequest)
  }

  private processReq(req: DecoderRequest): void {
    const code = (req as { t: unknown }).t
    try {
      switch (code) {
        case DecoderRequestCode.kInitDecoderReq:
          this.init(req as Extract<DecoderRequest, { t: 0 }>)
          break
        case DecoderRequestCode.kUninitDecoderReq:
          this.uninit()
          break
        case DecoderRequestCode.kOpenDecoderReq:
          this.open(Boolean((req as Extract<DecoderRequest, { t: 2 }>).a))
          break
        case DecoderRequestCode.kCloseDecoderReq:
          this.close()
          break
        case DecoderRequestCode.kFeedDataReq:
          this.feed((req as Extract<DecoderRequest, { t: 4 }>).d)
          break
        case DecoderRequestCode.kPictureStepReq: {
          const n = Number((req as Extract<DecoderRequest, { t: 5 }>).n)
          this.step = Number.isInteger(n) && n > 1 ? n : 1
          break
        }
        default:
          this.logger.logError('Unsupport messsage ' + String(code))
      }
    } catch (e) {
      this.logger.logError('decoder processReq ' + String(code) + '.')
      console.error(e)
    }
  }

  private get api(): DecoderCoreModule {
    return this.core as DecoderCoreModule
  }

  private init(req: { s: number; c: number }): void {
    const core = this.api
    // A new initialisation replaces everything of the last one.
    this.stopLoop()
    this.opened = false
    this.releaseInput()
    let ret = core._initDecoder(req.s, CORE_LOG_LEVEL)
    this.logger.logInfo('initDecoder return ' + ret + '.')
    this.inited = ret === 0
    this.pendingBytes = 0
    if (this.inited) {
      const size = Math.floor(Number(req.c))
      this.inputPtr = size > 0 ? core._malloc(size) : 0
      if (this.inputPtr) {
        this.inputSize = size
      } else {
        // Without an input buffer nothing can be fed: report the initialisation as failed.
        this.logger.logError('No input buffer of chunk size ' + String(req.c) + '.')
        core._uninitDecoder()
        this.inited = false
        ret = INPUT_BUFFER_FAILED
      }
    }
    this.post({ t: DecoderReplyCode.kInitDecoderRsp, e: ret })
  }

  private uninit(): void {
    this.stopLoop()
    this.api._uninitDecoder()
    this.opened = false
    this.inited = false
    this.pendingBytes = 0
    this.releaseInput()
  }

  private releaseInput(): void {
    if (this.inputPtr) this.api._free(this.inputPtr)
    this.inputPtr = 0
    this.inputSize = 0
  }

  private open(withSound: boolean): void {
    const core = this.api
    const params = core._malloc(7 * 4)
    if (!params) throw new Error('no memory for the stream parameters')
    try {
      const ret = core._openDecoder(params, 7, this.pictureCb, withSound ? this.soundCb : 0, this.requestCb)
      this.logger.logInfo('openDecoder return ' + ret)
      if (ret === 0) {
        this.opened = true
        const p = heap32(core).subarray(params >> 2, (params >> 2) + 7)
        this.width = p[2]
        this.height = p[3]
        this.post({
          t: DecoderReplyCode.kOpenDecoderRsp,
          e: 0,
          v: { d: p[0], p: p[1], w: p[2], h: p[3] },
          a: { f: p[4], c: p[5], r: p[6] },
        })
      } else {
        this.opened = false
        this.post({ t: DecoderReplyCode.kOpenDecoderRsp, e: ret })
      }
    } finally {
      core._free(params)
    }
  }

  private close(): void {
    this.stopLoop()
    this.api._closeDecoder()
    this.opened = false
    this.post({ t: DecoderReplyCode.kCloseDecoderRsp, e: 0 })
  }

  /**
   * Re-framing. A stream message is the 9-byte FLV header, or a PreviousTagSize (of the tag
   * before) followed by one tag; the core gets each tag followed by its own size instead.
   * A message longer than the chunk size arrives in pieces: its first piece is re-framed,
   * the pieces after it pass through, and the tag's size follows its last byte.
   */
  private feed(data: ArrayBuffer | Uint8Array | undefined): void {
    const bytes = data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : null
    if (!bytes) {
      this.logger.logError('Feed without data, ignored.')
      return
    }
    if (!this.inited || !this.inputPtr) {
      this.logger.logError('Decoder not initialised, ' + bytes.length + ' bytes dropped.')
      return
    }
    let rest = bytes
    while (rest.length > 0) rest = this.reframe(rest)
    this.tryDecode()
  }

  /** Hands the core the re-framed form of the message (or piece) at the start of `bytes`; answers what is left. */
  private reframe(bytes: Uint8Array): Uint8Array {
    if (this.pendingBytes > 0) {
      const take = Math.min(this.pendingBytes, bytes.length)
      this.pendingBytes -= take
      this.send(bytes.subarray(0, take))
      if (this.pendingBytes === 0) this.send(be32(this.pendingTagSize))
      return bytes.subarray(take)
    }
    const length = bytes.length
    if (length === FLV_HEADER_SIZE) {
      const piece = new Uint8Array(FLV_HEADER_SIZE + 4)
      piece.set(bytes)
      this.send(piece)
      return bytes.subarray(length)
    }
    if (length < PREVIOUS_SIZE + TAG_HEADER_SIZE) {
      this.logger.logError('Message of ' + length + ' bytes cannot hold a tag, dropped.')
      return bytes.subarray(length)
    }
    const tagSize = TAG_HEADER_SIZE + ((bytes[5] << 16) | (bytes[6] << 8) | bytes[7])
    if (length < PREVIOUS_SIZE + tagSize) {
      // The first piece of a message longer than one chunk: the rest follows.
      this.pendingBytes = PREVIOUS_SIZE + tagSize - length
      this.pendingTagSize = tagSize
      this.send(bytes.subarray(PREVIOUS_SIZE))
      return bytes.subarray(length)
    }
    const piece = new Uint8Array(length)
    piece.set(bytes.subarray(PREVIOUS_SIZE))
    writeBe32(piece, length - PREVIOUS_SIZE, length - PREVIOUS_SIZE)
    this.send(piece)
    return bytes.subarray(length)
  }

  /** Copies bytes into the input buffer (in parts of at most its size) and appends them to the core's input. */
  private send(piece: Uint8Array): void {
    const core = this.api
    for (let at = 0; at < piece.length; at += this.inputSize) {
      const part = piece.subarray(at, Math.min(piece.length, at + this.inputSize))
      heapU8(core).set(part, this.inputPtr)
      const ret = core._sendData(this.inputPtr, part.length)
      if (ret !== 0) this.logger.logError('sendData return ' + ret + ', ' + part.length + ' bytes lost.')
    }
  }

  private tryDecode(): void {
    if (!this.opened || this.decoding) return
    this.decoding = true
    this.timer = this.timers.setTimeout(() => this.decodeStep(), 0)
  }

  private decodeStep(): void {
    this.timer = null
    if (!this.opened) {
      this.decoding = false
      return
    }
    let ret: number
    try {
      ret = this.api._decodeOnePacket(this.decodeArg)
    } catch (e) {
      this.decoding = false
      this.logger.logError('decodeOnePacket failed.')
      console.error(e)
      return
    }
    if (ret === CORE_NEED_DATA || ret === CORE_NOT_OPEN) {
      this.decoding = false
      return
    }
    this.timer = this.timers.setTimeout(() => this.decodeStep(), DECODE_STEP_MS)
  }

  private stopLoop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer)
    this.timer = null
    this.decoding = false
  }

  private onPicture(addr: number, size: number, pts: number): void {
    const { step, width, height } = this
    // Reduced only when the picture has the size the open reported.
    const reduce = step > 1 && size === width * height + 2 * Math.floor(width / 2) * Math.floor(height / 2)
    let picture: Uint8Array
    let reduced: { width: number; height: number } | null = null
    try {
      if (reduce) {
        const p = reducePicture(heapU8(this.api), addr, width, height, step)
        picture = p.data
        reduced = p
      } else picture = heapU8(this.api).slice(addr, addr + size)
    } catch (e) {
      console.error('Picture of ' + size + ' bytes at ' + pts + ' s dropped:', e)
      return
    }
    const frame = reduced ? { t: DecoderReplyCode.kVideoFrame, s: pts, d: picture, w: reduced.width, h: reduced.height } : { t: DecoderReplyCode.kVideoFrame, s: pts, d: picture }
    this.post(frame, [picture.buffer])
  }

  private onRequestData(offset: number, available: number): void {
    this.post({ t: DecoderReplyCode.kRequestDataEvt, o: offset, a: available })
  }
}
