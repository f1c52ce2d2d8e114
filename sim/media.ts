/**
 * The media server of the demo platforms: WebSocket streams on "/av" of the simulator's
 * own port (the node list points there). A video stream (avtype 1) is an FLV byte stream
 * cut at tag boundaries, paced in real time from the committed clips; avtype 3 is the
 * channel's audio alone. Codec notices, closed streams, drops, stalls, codec changes,
 * oversize tags, garbage messages (`garbage`: that many random bytes, 4096 for true, as one
 * binary message between two tags), an H.264 frame of broken picture units (`brokenNal`)
 * and refusals are driven from "/__sim/media"; every connection is logged with its query
 * and the bytes sent.
 *
 * Codec per channel: H.265 on channel 2 of every vehicle, H.264 elsewhere, unless set
 * under `codecs` ("<simnum>/<ch>": "h264" | "h265").
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { ok, refuse, type SimRouter } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { brokenNalTag, clipOf, flvHeader, message, oversized, retimed, type Clip, type SimCodec } from './media-clips'

export const MEDIA_PATH = '/av'
const TICK_MS = 20
/** A stream whose socket holds more than this many unsent bytes waits (a slow client). */
const BACKLOG_BYTES = 4 * 1024 * 1024
export const OVERSIZE_BYTES = 1024 * 1024 + 4096

/** What the codec notice says: the stream's own codec, nothing, or a fixed number. */
export type NoticeMode = 'codec' | 'none' | number

export interface MediaConnection {
  id: number
  query: Record<string, string>
  avtype: number
  codec: SimCodec
  openedAt: number
  closedAt: number | null
  bytesSent: number
  messages: number
  /** text messages sent (notices, closestream) */
  texts: string[]
}

interface Live {
  log: MediaConnection
  ws: WebSocket
  clip: Clip
  startedAt: number
  /** index of the next frame in the loop, and the loop number */
  next: number
  loop: number
  previousTagSize: number
  stalledUntil: number
  oversizeNext: boolean
}

export interface MediaSettings {
  notice: NoticeMode
  refuse: boolean
  codecs: Record<string, SimCodec>
}

const defaults = (): MediaSettings => ({ notice: 'codec', refuse: false, codecs: {} })

export class MediaServer {
  settings: MediaSettings = defaults()
  readonly log: MediaConnection[] = []
  private live = new Map<number, Live>()
  private seq = 0
  private timer: ReturnType<typeof setInterval> | null = null
  private readonly wss = new WebSocketServer({ noServer: true, perMessageDeflate: false })

  codecOf(simnum: string, ch: string | number): SimCodec {
    return this.settings.codecs[`${simnum}/${ch}`] ?? (Number(ch) === 2 ? 'h265' : 'h264')
  }

  /** Takes the upgrade when it is addressed to the media path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const u = new URL(req.url ?? '/', 'http://x')
    if (u.pathname.replace(/\/{2,}/g, '/') !== MEDIA_PATH) return false
    const query = Object.fromEntries(u.searchParams)
    const problem = this.settings.refuse ? 'refused' : checkQuery(query)
    if (problem) {
      socket.end(`HTTP/1.1 ${problem === 'refused' ? '403 Forbidden' : '400 Bad Request'}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${problem}\n`)
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.start(ws, query))
    return true
  }

  /** Talkback connections: what the client sent, checked packet by packet. */
  readonly talkback: TalkbackLog[] = []

  private startTalkback(ws: WebSocket, query: Record<string, string>): void {
    const log: MediaConnection = { id: ++this.seq, query, avtype: 2, codec: 'h264', openedAt: Date.now(), closedAt: null, bytesSent: 0, messages: 0, texts: [] }
    this.log.push(log)
    const talk: TalkbackLog = { id: log.id, simnum: query.simnum, ch: Number(query.ch), messages: 0, packets: 0, findings: [], lastSeq: null, lastTs: null }
    this.talkback.push(talk)
    const check = checkTalkbackPackets(talk)
    ws.on('message', (data, isBinary) => {
      talk.messages++
      if (!isBinary) return void talk.findings.push('text message')
      check(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer))
    })
    // The terminal answers with a 440 Hz tone: five packets (100 ms) every 100 ms.
    let phase = 0
    let seq = 0
    let ts = Date.now()
    const timer = setInterval(() => {
      if (ws.readyState !== 1) return
      const parts: Buffer[] = []
      for (let k = 0; k < 5; k++) {
        const body = Buffer.alloc(320)
        for (let i = 0; i < 160; i++) body.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * phase++) / 8000)), 2 * i)
        parts.push(talkbackPacket(query.simnum, Number(query.ch), seq, ts, body))
        seq = (seq + 1) % 65536
        ts += 20
      }
      const m = Buffer.concat(parts)
      ws.send(m)
      log.bytesSent += m.length
      log.messages++
    }, 100)
    ws.on('close', () => {
      clearInterval(timer)
      log.closedAt = Date.now()
      this.live.delete(log.id)
    })
    ws.on('error', () => undefined)
    this.live.set(log.id, { log, ws, clip: { config: [], frames: [], period: 1, firstTs: 0 }, startedAt: Date.now(), next: 0, loop: 0, previousTagSize: 0, stalledUntil: Number.MAX_SAFE_INTEGER, oversizeNext: false })
  }

  private start(ws: WebSocket, query: Record<string, string>): void {
    if (query.avtype === '2') return this.startTalkback(ws, query)
    const avtype = Number(query.avtype)
    const codec = this.codecOf(query.simnum, query.ch)
    const log: MediaConnection = { id: ++this.seq, query, avtype, codec, openedAt: Date.now(), closedAt: null, bytesSent: 0, messages: 0, texts: [] }
    this.log.push(log)
    if (this.log.length > 2000) this.log.splice(0, 1000)
    const audioOnly = avtype === 3
    const live: Live = { log, ws, clip: clipOf(codec, audioOnly), startedAt: Date.now(), next: 0, loop: 0, previousTagSize: 0, stalledUntil: 0, oversizeNext: false }
    this.live.set(log.id, live)
    ws.on('close', () => {
      log.closedAt = Date.now()
      this.live.delete(log.id)
      if (this.live.size === 0) this.stopTimer()
    })
    ws.on('error', () => undefined)
    ws.on('message', () => undefined)

    const notice = this.settings.notice
    if (!audioOnly && notice !== 'none') this.text(live, { action: 'avinfonotice', data: { videocodec: notice === 'codec' ? codeOf(codec) : notice } })
    this.binary(live, flvHeader(audioOnly, !audioOnly))
    for (const tag of live.clip.config) this.tag(live, retimed(tag, 0))
    this.startTimer()
  }

  private text(live: Live, record: unknown): void {
    const t = JSON.stringify(record)
    live.log.texts.push(t)
    live.ws.send(t)
  }

  private binary(live: Live, bytes: Buffer): void {
    live.ws.send(bytes)
    live.log.bytesSent += bytes.length
    live.log.messages++
  }

  private tag(live: Live, tag: Buffer): void {
    this.binary(live, message(live.previousTagSize, tag))
    live.previousTagSize = tag.length
  }

  private startTimer(): void {
    if (!this.timer) this.timer = setInterval(() => this.pump(), TICK_MS)
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  /** Sends every frame that is due by the wall clock (all held ones at once after a stall). */
  private pump(): void {
    const now = Date.now()
    for (const live of this.live.values()) {
      if (live.ws.readyState !== 1 || now < live.stalledUntil || live.ws.bufferedAmount > BACKLOG_BYTES) continue
      const { clip } = live
      if (!clip.frames.length) continue
      for (;;) {
        const frame = clip.frames[live.next]
        const ts = live.loop * clip.period + frame.ts - clip.firstTs
        if (live.startedAt + ts > now) break
        let tag = frame
        if (live.oversizeNext && frame.key && frame.type === 9) {
          tag = oversized(frame, live.log.codec, OVERSIZE_BYTES)
          live.oversizeNext = false
        }
        this.tag(live, retimed(tag, ts))
        live.next++
        if (live.next >= clip.frames.length) {
          live.next = 0
          live.loop++
        }
      }
    }
  }

  /** Applies a control request to the open connections it selects. */
  control(b: Record<string, any>): { affected: number[] } {
    if (b.notice !== undefined) this.settings.notice = b.notice === 'codec' || b.notice === 'none' ? b.notice : Number(b.notice)
    if (typeof b.refuse === 'boolean') this.settings.refuse = b.refuse
    if (b.codecs && typeof b.codecs === 'object') Object.assign(this.settings.codecs, b.codecs)
    const picked = [...this.live.values()].filter(
      (l) =>
        (b.id === undefined || Number(b.id) === l.log.id) &&
        (b.simnum === undefined || String(b.simnum) === l.log.query.simnum) &&
        (b.ch === undefined || String(b.ch) === l.log.query.ch) &&
        (b.avtype === undefined || Number(b.avtype) === l.log.avtype),
    )
    for (const l of picked) {
      if (typeof b.closestream === 'string') {
        this.text(l, { action: 'closestream', data: { desc: b.closestream } })
        setTimeout(() => l.ws.close(), 200)
      }
      if (b.drop) l.ws.terminate()
      if (Number(b.stall) > 0) l.stalledUntil = Date.now() + Number(b.stall) * 1000
      if (b.oversize) l.oversizeNext = true
      if (b.garbage) this.binary(l, garbageBytes(Number(b.garbage) > 1 ? Number(b.garbage) : 4096))
      if (b.brokenNal && l.log.codec === 'h264') this.tag(l, retimed(brokenNalTag(), Math.max(0, Date.now() - l.startedAt)))
      if (b.codecChange) {
        const to: SimCodec = l.log.codec === 'h264' ? 'h265' : 'h264'
        this.settings.codecs[`${l.log.query.simnum}/${l.log.query.ch}`] = to
        this.text(l, { action: 'avinfonotice', data: { videocodec: codeOf(to) } })
      }
      if (b.text !== undefined) {
        l.ws.send(String(b.text))
        l.log.texts.push(String(b.text))
      }
    }
    return { affected: picked.map((l) => l.log.id) }
  }

  reset(): void {
    this.talkback.length = 0
    this.settings = defaults()
    for (const l of this.live.values()) l.ws.terminate()
    this.live.clear()
    this.log.length = 0
    this.stopTimer()
  }

  close(): void {
    this.reset()
    this.wss.close()
  }
}

/** Bytes no stream holds: random, but never the start of an FLV tag a player could take for one. */
function garbageBytes(n: number): Buffer {
  const bytes = Buffer.alloc(n)
  for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  if (bytes[4] === 8 || bytes[4] === 9 || bytes[4] === 18) bytes[4] = 0x55
  return bytes
}

export interface TalkbackLog {
  id: number
  simnum: string
  ch: number
  messages: number
  packets: number
  /** what was wrong, one line per fault (empty: every packet as the format says) */
  findings: string[]
  lastSeq: number | null
  lastTs: number | null
}

const bcd = (sim: string) => {
  const d = sim.padStart(12, '0')
  return Buffer.from(Array.from({ length: 6 }, (_, i) => (Number(d[2 * i]) << 4) | Number(d[2 * i + 1])))
}

export function talkbackPacket(sim: string, ch: number, seq: number, ts: number, body: Buffer): Buffer {
  const p = Buffer.alloc(26 + body.length)
  Buffer.from([0x30, 0x31, 0x63, 0x64, 0x81, 0x00]).copy(p, 0)
  p.writeUInt16BE(seq, 6)
  bcd(/^\d{1,12}$/.test(sim) ? sim : '0').copy(p, 8)
  p[14] = ch & 0xff
  p[15] = 0x30
  Buffer.from([0, 0, 1, 0x63]).copy(p, 16)
  p.writeUInt32BE(ts % 0x100000000, 20)
  p.writeUInt16BE(body.length, 24)
  body.copy(p, 26)
  return p
}

/** Checks each uplink message: whole 346-byte packets, marks, fixed bytes, SIM, channel, type, sequence, timestamps, bodies. */
export function checkTalkbackPackets(talk: TalkbackLog): (m: Buffer) => void {
  const find = (t: string) => {
    if (talk.findings.length < 200) talk.findings.push(t)
  }
  const sim = /^\d{1,12}$/.test(talk.simnum) ? bcd(talk.simnum) : null
  return (m) => {
    if (m.length === 0) return
    if (m.length % 346 !== 0) find(`message of ${m.length} bytes is not whole packets`)
    for (let at = 0; at + 346 <= m.length; at += 346) {
      const p = m.subarray(at, at + 346)
      talk.packets++
      if (p.readUInt32BE(0) !== 0x30316364) find('frame mark')
      if (p[4] !== 0x81 || p[5] !== 0x00) find('V/P/X/CC or M/PT')
      if (sim && !p.subarray(8, 14).equals(sim)) find('SIM number')
      if (p[14] !== talk.ch) find('channel')
      if (p[15] !== 0x30) find('data type')
      if (p.readUInt32BE(16) !== 0x00000163) find('timestamp bytes 16-19')
      if (p.readUInt16BE(24) !== 320) find('body length')
      const seq = p.readUInt16BE(6)
      const ts = p.readUInt32BE(20)
      if (talk.lastSeq !== null && seq !== (talk.lastSeq + 1) % 65536) find(`sequence ${talk.lastSeq} → ${seq}`)
      if (talk.lastTs !== null && ts !== (talk.lastTs + 20) % 0x100000000) find(`timestamp ${talk.lastTs} → ${ts}`)
      talk.lastSeq = seq
      talk.lastTs = ts
    }
  }
}

function codeOf(codec: SimCodec): number {
  return codec === 'h265' ? 99 : 98
}

/** What is wrong with a stream query, or null. */
export function checkQuery(q: Record<string, string>): string | null {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(q.id ?? '')) return 'bad id'
  if (!/^\d{1,20}$/.test(q.simnum ?? '')) return 'bad simnum'
  if (!/^\d{1,3}$/.test(q.ch ?? '') || Number(q.ch) < 1) return 'bad ch'
  if (!['1', '2', '3'].includes(q.avtype ?? '')) return 'bad avtype'
  if (q.avtype === '2' && (q.chunktype !== '1' || q.audiotype !== '22')) return 'bad talkback query'
  if (!/^[01]$/.test(q.bitstreamtype ?? '')) return 'bad bitstreamtype'
  // A talk names no user.
  if (q.avtype === '2') return null
  const user = q.userid ?? q.userId
  const level = q.userlevel ?? q.userLevel
  if (!user) return 'bad userid'
  if (!/^\d+$/.test(level ?? '') || Number(level) < 1) return 'bad userlevel'
  if (q.be !== undefined && !/^\d{12}-\d{12}$/.test(q.be)) return 'bad be'
  if (q.stroragetype !== undefined && q.stroragetype !== '1') return 'bad stroragetype'
  return null
}

/** The terminal commands of the media player, as the platform received them. */
export interface VideoCommand {
  at: number
  op: string
  params: Record<string, unknown>
}

const COMMAND_FIELDS: Record<string, string[]> = {
  switchVideoQuality: ['simNum', 'channelId', 'totalChannel', 'chanelNumInfo', 'controlCmd', 'closeType', 'streamType', 'playerId'],
  sendVideoHtyBackCmd: ['simNum', 'channelId', 'playBackPosition', 'playBackCtrlType', 'playBackMultiple', 'playerId'],
}

export function register(router: SimRouter, state: SimState): void {
  const media = new MediaServer()
  const commands: VideoCommand[] = []
  /** Operation name → "refuse" (rspCode 500 with a msg) or "fail" (HTTP 500). */
  let commandFaults: Record<string, string> = {}
  for (const op of Object.keys(COMMAND_FIELDS)) {
    platformOp(op, (body) => {
      const params = (body?.params ?? body ?? {}) as Record<string, unknown>
      commands.push({ at: Date.now(), op, params })
      if (commandFaults[op] === 'fail') return { status: 500, body: 'command failed' }
      if (commandFaults[op] === 'refuse') return refuse('终端不在线，指令下发失败')
      const missing = COMMAND_FIELDS[op].filter((k) => params[k] === undefined)
      if (missing.length) return refuse(`缺少参数: ${missing.join(',')}`)
      if (op === 'sendVideoHtyBackCmd' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(params.playBackPosition))) return refuse('回放位置格式错误')
      return ok(null)
    })
  }
  router.on('GET', '/__sim/media/commands', () => ({ body: commands }))
  router.on('GET', '/__sim/media/talkback', () => ({ body: media.talkback }))
  router.on('POST', '/__sim/media/commands', (req) => {
    commandFaults = { ...((req.body ?? {}) as Record<string, string>) }
    return { body: commandFaults }
  })
  state.resetHooks.push(() => {
    commands.length = 0
    commandFaults = {}
  })
  state.upgradeHooks.push((req, socket, head) => media.upgrade(req, socket, head))
  state.resetHooks.push(() => media.reset())
  state.closeHooks.push(() => media.close())
  router.on('GET', '/__sim/media', () => ({ body: { settings: media.settings, connections: media.log } }))
  router.on('POST', '/__sim/media', (req) => ({ body: media.control((req.body ?? {}) as Record<string, any>) }))
}
