/**
 * History playback through the remote video page of the iOS shell: the play script
 * (every argument serialised), the restart (clear, node lookup, play; a newer clear or
 * restart drops the play of an older lookup), and the two answers the remote page
 * calls back. The remote page is untrusted: a playback-control command is rebuilt from
 * this page's own SIM number, channel and control type 5 with only its position taken
 * over (when it reads "YYYY-mm-dd HH:MM:SS"), and a message restarts playback only on
 * a boolean `isOpenVideo` true.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import { readTime } from '@/video/player/mediaPlayerRules'
import { SEEK_PLAYER_ID } from '@/video/player/mediaPlayer'
import { playbackSpan } from '@/video/player/streamAddress'
import { channelNumInfo } from '@/video/tab/videoTabFlow'
import { digits, videoWebScript, webMessageRecord } from '@/video/web/VideoWebView'

/** Playback always lists these four channels to the remote page. */
export const PLAYBACK_CHANNELS = 4
const PLAYBACK_AV_TYPE = 64

/** What a history page plays: a `HistoryPlayParam` (no channel on the play-all page). */
export interface WebPlayParam {
  vehicleId?: unknown
  simNum?: unknown
  channelId?: unknown
  beginTime: string
  endTime: string
  plateNum?: unknown
  plateNumColorId?: unknown
}

export interface WebPlayUser {
  userId: string
  userLevel: number
}

/** The logged-in user as the remote page gets it: the id as text, the level (1 when empty or 0). */
export function webPlayUser(stored: { userId?: unknown; userLevel?: unknown } | null | undefined): WebPlayUser {
  const level = Number(stored?.userLevel)
  return { userId: String(stored?.userId ?? ''), userLevel: Number.isFinite(level) && level !== 0 ? level : 1 }
}

/** The node record for playback: the four channels and the span {be}. */
export function playbackNode(node: object, beginTime: string, endTime: string): Record<string, unknown> {
  return { ...node, channelNumInfo: channelNumInfo(PLAYBACK_CHANNELS), extParam: { be: playbackSpan(readTime(beginTime), readTime(endTime)) } }
}

/**
 * `playVideo(false,node,userId,level,sim,plate,colour,1,channel,begin,end)`; without a
 * channel (play-all) the channel argument is null.
 */
export function playScript(node: Record<string, unknown>, user: WebPlayUser, p: WebPlayParam): string {
  const channel = p.channelId === undefined || p.channelId === null || p.channelId === '' ? null : digits(p.channelId)
  return videoWebScript('playVideo', false, node, user.userId, user.userLevel, digits(p.simNum), String(p.plateNum ?? ''), digits(p.plateNumColorId ?? 1), 1, channel, String(p.beginTime), String(p.endTime))
}

const POSITION = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A position text of the form "YYYY-mm-dd HH:MM:SS" that names a real local time. */
export function isPlaybackPosition(v: unknown): v is string {
  if (typeof v !== 'string' || !POSITION.test(v)) return false
  const d = parseLocalTime(v)
  return !Number.isNaN(d.getTime()) && DateUtil.format('YYYY-mm-dd HH:MM:SS', d) === v
}

/** The page's own playback: its SIM number and its channel, or (play-all) the channels it plays. */
export interface OwnPlayback {
  simNum: unknown
  channelId?: unknown
  channels?: number[]
}

export interface HtyBackParams {
  simNum: string
  channelId: number | string
  playBackPosition: string
  playBackCtrlType: 5
  playBackMultiple: 1
  playerId: string
}

/**
 * The playback-control command to send for a record of the remote page, or null (ignored).
 * Only a seek (control type 5, or none given) with a well-formed position is taken; the
 * SIM number and channel are the page's own (on the play-all page the record's channel
 * must be one the page plays).
 */
export function readHtyBackCmd(raw: unknown, own: OwnPlayback): HtyBackParams | null {
  const r = webMessageRecord(raw)
  if (!r || !isPlaybackPosition(r.playBackPosition)) return null
  if (r.playBackCtrlType !== undefined && String(r.playBackCtrlType) !== '5') return null
  const sim = own.simNum === undefined || own.simNum === null ? '' : String(own.simNum)
  if (!sim) return null
  let channelId: number | string
  if (own.channelId !== undefined && own.channelId !== null && own.channelId !== '') channelId = own.channelId as number | string
  else {
    const asked = typeof r.channelId === 'string' && /^\d{1,3}$/.test(r.channelId) ? Number(r.channelId) : r.channelId
    if (typeof asked !== 'number' || !(own.channels ?? []).includes(asked)) return null
    channelId = asked
  }
  return { simNum: sim, channelId, playBackPosition: r.playBackPosition, playBackCtrlType: 5, playBackMultiple: 1, playerId: SEEK_PLAYER_ID }
}

/** True only for a message (record or its JSON text) whose `isOpenVideo` is the boolean true. */
export function isOpenVideoMessage(raw: unknown): boolean {
  return webMessageRecord(raw)?.isOpenVideo === true
}

type Reply = { rspCode?: unknown; msg?: unknown }

export interface HistoryWebDeps {
  /** Runs a script text in the remote page's view. */
  evalScript(script: string): void
  getNode(commNum: string, avType: number): Promise<object | null | undefined>
  user(): WebPlayUser
  api(): {
    getRequestParam(pcode: unknown, params: Record<string, unknown>): unknown
    sendVideoHtyBackCmd(req: unknown, ok: (reply: Reply) => void, fail: (err: unknown) => void): void
  }
}

/** One history page's playback in the remote video page. */
export class HistoryWebPlayback {
  private run = 0

  constructor(private readonly deps: HistoryWebDeps) {}

  /** "clearVideo()"; a pending play of an earlier lookup is dropped. */
  clear(): void {
    this.run++
    this.deps.evalScript(videoWebScript('clearVideo'))
  }

  /** Looks the playback node up and plays; nothing without a node or when a newer clear came. */
  async play(p: WebPlayParam): Promise<void> {
    const run = ++this.run
    const sim = p.simNum === undefined || p.simNum === null ? '' : String(p.simNum)
    let node: object | null | undefined = null
    try {
      node = await this.deps.getNode(sim, PLAYBACK_AV_TYPE)
    } catch {
      node = null
    }
    if (run !== this.run || !node) return
    this.deps.evalScript(playScript(playbackNode(node, p.beginTime, p.endTime), this.deps.user(), p))
  }

  restart(p: WebPlayParam): Promise<void> {
    this.clear()
    return this.play(p)
  }

  /** The remote page's seek: sent with the vehicle's platform code when it passes the checks. */
  sendBackCmd(raw: unknown, own: OwnPlayback, pcode: unknown): boolean {
    const params = readHtyBackCmd(raw, own)
    if (!params) {
      console.log('sendVideoHtyBackCmd: record of the video page ignored')
      return false
    }
    const api = this.deps.api()
    api.sendVideoHtyBackCmd(
      api.getRequestParam(pcode, { ...params }),
      (reply) => {
        if (reply?.rspCode === 0 || reply?.rspCode === '0') {
          console.log('清除播放器中的缓存数据')
          this.deps.evalScript(videoWebScript('clearReplayTotalTime'))
        } else console.log('清除播放器中的缓存数据,失败', typeof reply?.msg === 'string' ? reply.msg : '')
      },
      () => console.log('请求失败：', 'sendVideoHtyBackCmd'),
    )
    return true
  }
}
