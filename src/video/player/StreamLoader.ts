/**
 * The socket of one video window. Reports what it learns of the stream (codec, opening,
 * closing, failures) to its owner, keeps binary messages until a player attaches its
 * hooks and then hands every message to that player. Its shape is that of a loader of
 * the FLV live-stream player, so the player can read from it directly.
 */
import { playerEvent, type PlayerEvent } from '@/video/decoder/WorkerMessageCodes'
import { messageKind, type MessageKind } from './flvTags'

export const LoaderStatus = { kIdle: 0, kConnecting: 1, kBuffering: 2, kError: 3, kComplete: 4 } as const
export type LoaderStatusValue = (typeof LoaderStatus)[keyof typeof LoaderStatus]

/** The stash holds at most this many bytes while no player is attached. */
export const STASH_LIMIT_BYTES = 8 * 1024 * 1024

export type LoaderEventHandler = (event: PlayerEvent) => void

export interface LoaderErrorInfo {
  code: number
  msg: string
}

/** What a loader needs of a WebSocket (the browser's, or a test's). */
export interface SocketLike {
  binaryType: string
  readonly readyState: number
  onopen: ((e: unknown) => void) | null
  onclose: ((e: unknown) => void) | null
  onerror: ((e: unknown) => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  send(data: string | ArrayBuffer | ArrayBufferView): void
  close(): void
}
export type SocketFactory = (url: string) => SocketLike

const CONNECTING = 0
const OPEN = 1

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike

interface Stashed {
  data: ArrayBuffer
  kind: MessageKind
}

export class StreamLoader {
  readonly type = 'websocket-loader'
  private socket: SocketLike | null = null
  private codecLearnt = false
  private stash: Stashed[] = []
  private stashBytes = 0
  /** The stash overflowed: media messages are dropped until the next key frame. */
  private waitForKey = false
  private _status: LoaderStatusValue = LoaderStatus.kIdle
  private _receivedLength = 0

  onOpen: (() => void) | null = null
  onClose: (() => void) | null = null
  onComplete: ((from: number, to: number, info?: { dataSize: number; isAbort: boolean }) => void) | null = null
  onDataArrival: ((chunk: ArrayBuffer, byteStart: number, receivedLength?: number) => void) | null = null
  onMsgArrival: ((text: string) => void) | null = null
  onError: ((kind: string, info: LoaderErrorInfo) => void) | null = null
  /** Set by the FLV live-stream player; a live socket knows neither. */
  onContentLengthKnown: ((length: number) => void) | null = null
  onURLRedirect: ((url: string) => void) | null = null

  constructor(
    readonly url: string,
    private readonly onEvent: LoaderEventHandler,
    private readonly createSocket: SocketFactory = browserSocket,
  ) {}

  get status(): LoaderStatusValue {
    return this._status
  }
  get receivedLength(): number {
    return this._receivedLength
  }
  get needStashBuffer(): boolean {
    return false
  }
  get hasStash(): boolean {
    return this.stash.length > 0
  }

  isWorking(): boolean {
    return this._status === LoaderStatus.kConnecting || this._status === LoaderStatus.kBuffering
  }

  /**
   * Creates the socket. The FLV live-stream player calls it with its media description;
   * a loader that was opened already (handed to the player open) ignores the call.
   */
  open(_source?: unknown, _range?: unknown): void {
    if (this.socket || this._status !== LoaderStatus.kIdle) return
    let ws: SocketLike
    try {
      ws = this.createSocket(this.url)
      ws.binaryType = 'arraybuffer'
    } catch (e) {
      this._status = LoaderStatus.kError
      this.onError?.('Exception', errorInfo(e))
      this.onEvent(playerEvent('kNetworkError', 0, 1, 'Init Websocket Error.'))
      return
    }
    this.socket = ws
    this._status = LoaderStatus.kConnecting
    ws.onopen = () => this.socketOpen(ws)
    ws.onmessage = (e) => this.socketMessage(ws, e.data)
    ws.onclose = () => this.socketClose(ws)
    ws.onerror = (e) => this.socketError(ws, e)
  }

  /** Closes the socket; nothing it does afterwards (its late close, a last message) reaches the owner. */
  abort(): void {
    const ws = this.socket
    this.socket = null
    if (ws && (ws.readyState === CONNECTING || ws.readyState === OPEN)) ws.close()
    this._status = LoaderStatus.kComplete
  }

  destroy(): void {
    if (this.socket) this.abort()
    this.onOpen = this.onClose = this.onComplete = this.onDataArrival = this.onMsgArrival = this.onError = null
    this.codecLearnt = false
    this.clearStash()
    this._receivedLength = 0
  }

  send(data: string | ArrayBuffer | ArrayBufferView): void {
    const ws = this.socket
    if (ws && ws.readyState === OPEN) ws.send(data)
  }

  private socketOpen(ws: SocketLike): void {
    if (ws !== this.socket) return
    this._status = LoaderStatus.kBuffering
    this.clearStash()
    if (this.onOpen) this.onOpen()
    else this.onEvent(playerEvent('kNetworkOpen', 0, 0, 'WebSocket open.'))
  }

  private socketMessage(ws: SocketLike, data: unknown): void {
    if (ws !== this.socket) return
    if (typeof data === 'string') this.textMessage(data)
    else if (data instanceof ArrayBuffer) this.binaryMessage(data)
    else if (ArrayBuffer.isView(data)) this.binaryMessage(copyOf(data))
  }

  private binaryMessage(data: ArrayBuffer): void {
    if (!this.codecLearnt) {
      // A stream that starts without a codec notice is taken as H.264.
      this.codecLearnt = true
      this.onEvent(playerEvent('kGetVideoCode', 0, 0, 98))
    }
    const consumer = this.onDataArrival
    if (consumer) {
      const stashed = this.stash
      this.clearStash()
      for (const s of stashed) this.handOver(consumer, s.data)
      this.handOver(consumer, data)
    } else {
      this.addToStash(data)
    }
  }

  private handOver(consumer: NonNullable<StreamLoader['onDataArrival']>, data: ArrayBuffer): void {
    const before = this._receivedLength
    this._receivedLength += data.byteLength
    consumer(data, before, this._receivedLength)
  }

  private textMessage(text: string): void {
    let notice: unknown
    try {
      notice = JSON.parse(text)
    } catch {
      return
    }
    if (!notice || typeof notice !== 'object') return
    const { action, data } = notice as { action?: unknown; data?: unknown }
    if (action === 'avinfonotice') {
      if (!data || typeof data !== 'object') return
      const codec = Number((data as { videocodec?: unknown }).videocodec)
      if (!Number.isFinite(codec)) return
      const first = !this.codecLearnt
      this.codecLearnt = true
      this.onEvent(playerEvent('kGetVideoCode', 0, first ? 0 : 1, codec))
      return
    }
    this.onMsgArrival?.(text)
  }

  private socketClose(ws: SocketLike): void {
    if (ws !== this.socket) return
    this._status = LoaderStatus.kComplete
    this.socket = null
    if (this.onComplete) this.onComplete(0, this._receivedLength - 1, { dataSize: this._receivedLength, isAbort: false })
    else if (this.onClose) this.onClose()
    else this.onEvent(playerEvent('kNetworkClose', 0, 0, 'WebSocket close.'))
  }

  private socketError(ws: SocketLike, e: unknown): void {
    if (ws !== this.socket) return
    console.warn('[video] stream socket error', this.safeUrl())
    this._status = LoaderStatus.kError
    if (this.onError) this.onError('Exception', errorInfo(e))
    else this.onEvent(playerEvent('kNetworkError', 0, 0, 'Unknown Network Error.'))
  }

  /**
   * Keeps a message for the player to come. Past the limit only what a player can start
   * from is kept: the header, the decoder configuration and the messages from the last
   * key frame on; a group of pictures larger than the limit waits for the next key frame.
   */
  private addToStash(data: ArrayBuffer): void {
    const kind = messageKind(new Uint8Array(data))
    if (kind === 'key') this.waitForKey = false
    else if (this.waitForKey && kind === 'media') return
    this.stash.push({ data, kind })
    this.stashBytes += data.byteLength
    if (this.stashBytes <= STASH_LIMIT_BYTES) return
    let lastKey = -1
    for (let i = this.stash.length - 1; i >= 0; i--) {
      if (this.stash[i].kind === 'key') {
        lastKey = i
        break
      }
    }
    this.stash = this.stash.filter((s, i) => !isFrame(s.kind) || (lastKey >= 0 && i >= lastKey))
    this.stashBytes = this.stash.reduce((n, s) => n + s.data.byteLength, 0)
    if (this.stashBytes > STASH_LIMIT_BYTES) {
      this.stash = this.stash.filter((s) => !isFrame(s.kind))
      this.stashBytes = this.stash.reduce((n, s) => n + s.data.byteLength, 0)
      this.waitForKey = true
    }
  }

  private clearStash(): void {
    this.stash = []
    this.stashBytes = 0
    this.waitForKey = false
  }

  /** The address without its query (the query names the terminal and the user). */
  private safeUrl(): string {
    return this.url.split('?')[0]
  }
}

function isFrame(kind: MessageKind): boolean {
  return kind === 'key' || kind === 'media' || kind === 'bad'
}

function copyOf(view: ArrayBufferView): ArrayBuffer {
  const out = new Uint8Array(view.byteLength)
  out.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
  return out.buffer
}

function errorInfo(e: unknown): LoaderErrorInfo {
  const code = Number((e as { code?: unknown })?.code)
  const msg = (e as { message?: unknown })?.message
  return { code: Number.isFinite(code) ? code : -1, msg: typeof msg === 'string' && msg ? msg : 'WebSocket error' }
}
