/**
 * Where an alarm began and ended: both ends converted WGS-84 → GCJ-02, the
 * end hidden when the raw positions are equal, and the lines of the info box.
 * An alarm still going on (no end time) has no end yet: only its start is
 * placed, whatever end position the row carries.
 */
import { CoordTransform, type LngLatPair } from '@/map/CoordTransform'
import type { AlarmListRow } from '../alarmRows'

export const ALARM_MAP_CENTRE: LngLatPair = [119.296411, 26.074286]
export const ALARM_MAP_ZOOM = 8
export const ZERO_TOAST = '报警定位错误：经纬度为0'

export interface InfoContent {
  text: '报警开始' | '报警结束'
  time: string
  address: string
  speed?: unknown
}

export interface AlarmPlacement {
  start: LngLatPair
  /** null when the end equals the start */
  end: LngLatPair | null
  startMsg: InfoContent
  endMsg: InfoContent
  plateNum: string
  alarmTypeName: string
}

const num = (v: unknown): number => Number(v)

/** The placement of a row, or the toast text when it cannot be placed. */
export function placeAlarm(row: AlarmListRow): AlarmPlacement | { error: string } {
  const ongoing = !row.endTime
  const ends = ongoing ? [row.begin_lng, row.begin_lat] : [row.begin_lng, row.begin_lat, row.end_lng, row.end_lat]
  const [bl, bb, el, eb] = ends.map(num)
  if (ends.map(num).some((v) => v === 0)) return { error: ZERO_TOAST }
  if (!ends.map(num).every(Number.isFinite)) return { error: '报警定位错误:经纬度无效' }
  const same = ongoing || (row.begin_lng === row.end_lng && row.begin_lat === row.end_lat)
  return {
    start: CoordTransform.WGS84_to_GCJ02(bl, bb),
    end: same ? null : CoordTransform.WGS84_to_GCJ02(el, eb),
    startMsg: { text: '报警开始', time: row.beginTime, address: String(row.begin_address ?? ''), speed: row.begin_adr_speed },
    endMsg: { text: '报警结束', time: row.endTime, address: String(row.end_address ?? '') },
    plateNum: row.plateNum,
    alarmTypeName: row.alarmTypeStr,
  }
}

/** The info box's lines, in order; the speed line only for a speed that is not 0 or empty. */
export function infoLines(p: { plateNum: string; alarmTypeName: string }, c: InfoContent): string[] {
  const lines = [`车牌号码：${p.plateNum}(${c.text})`]
  const speed = c.speed
  if (speed !== undefined && speed !== null && speed !== '' && Number(speed) !== 0) lines.push(`行车速度：${String(speed)}km/h`)
  lines.push(`报警时间：${c.time}`, `报警类型：${p.alarmTypeName}`, `车辆位置：${c.address}`)
  return lines
}
