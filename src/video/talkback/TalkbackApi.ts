/**
 * One talk with a terminal: the talkback socket on the media server's talkback node, the
 * microphone's packets up, the terminal's voice down. A talk whose socket closes or whose
 * microphone fails ends (microphone off) and reports it through `onEnded`.
 */
import { hostPart, portPart, randomUuid } from '@/video/player/streamAddress'
import type { videoNodeInfo } from '@/core/store/modules/videoConfig'
import { PcmWavPlayer } from './PcmWavPlayer'
import { RtpAudioParser } from './RtpAudioParser'
import { TalkbackSession } from './TalkbackSession'

export interface TalkbackOption extends Partial<videoNodeInfo> {
  channelId: number | string | null
  simNum: string
}

const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

/** The talkback address, every inserted value percent-encoded for its place. */
export function talkbackUrl(o: TalkbackOption, playerId: string): string {
  const secure = typeof o.sslDomain === 'string' && o.sslDomain !== ''
  const base = secure ? `wss://${hostPart(o.sslDomain)}:${portPart(o.sslPort)}` : `ws://${hostPart(o.ip)}:${portPart(o.wsPlayerPort)}`
  return `${base}/av?id=${enc(playerId)}&simnum=${enc(o.simNum)}&ch=${enc(o.channelId)}&avtype=2&bitstreamtype=1&chunktype=1&audiotype=22`
}

export interface TalkbackDeps {
  createSocket(url: string): WebSocket
  createSession(): TalkbackSession
  createPlayer(): PcmWavPlayer
}

const browserDeps: TalkbackDeps = {
  createSocket: (url) => new WebSocket(url),
  createSession: () => new TalkbackSession(),
  createPlayer: () => new PcmWavPlayer(),
}

export class TalkbackApi {
  readonly playerId = randomUuid()
  readonly url: string
  session: TalkbackSession | null = null
  talking = false
  socket: WebSocket | null = null
  parser: RtpAudioParser | null = null
  player: PcmWavPlayer | null = null
  /** The talk ended by itself (socket closed, microphone failed), with the reason. */
  onEnded: ((reason: string) => void) | null = null

  constructor(
    readonly option: TalkbackOption,
    private readonly deps: TalkbackDeps = browserDeps,
  ) {
    this.url = talkbackUrl(option, this.playerId)
  }

  init(): void {
    const session = this.deps.createSession()
    this.session = session
    session.onAudioArrived = (packets) => this.send(packets)
    session.onError = (text) => {
      console.log('get rptdata error:' + text)
      this.end(text)
    }
  }

  initWebSocket(): void {
    let ws: WebSocket
    try {
      ws = this.deps.createSocket(this.url)
    } catch {
      this.end('socket')
      return
    }
    ws.binaryType = 'arraybuffer'
    this.socket = ws
    this.parser = new RtpAudioParser()
    this.player = this.deps.createPlayer()
    ws.onmessage = (e) => {
      if (!(e.data instanceof ArrayBuffer)) return
      const pcm = this.parser?.parse(e.data)
      if (pcm && pcm.length) this.player?.play(pcm)
    }
    ws.onclose = () => {
      this.player?.destroy()
      if (this.socket === ws) this.end('closed')
    }
    ws.onerror = () => undefined
  }

  startTalkback(): void {
    this.talking = true
    this.session?.beginTalkback(null, this.option.simNum, Number(this.option.channelId) || 1)
  }

  private send(packets: Uint8Array): void {
    const ws = this.socket
    if (ws && ws.readyState === 1) ws.send(packets)
    else console.log('talkback packets dropped: socket not open')
  }

  /** Ends the talk the user asked to end. */
  endTalkback(): void {
    this.session?.endTalkback()
    this.talking = false
    const ws = this.socket
    this.socket = null
    try {
      ws?.close()
    } catch {
      /* already closed */
    }
    this.player?.destroy()
  }

  private end(reason: string): void {
    if (!this.talking && !this.session?.running) return
    this.endTalkback()
    this.onEnded?.(reason)
  }
}
