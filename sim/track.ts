/**
 * Tracks of the demo fleet: the three "/ims/track/" paths.
 *
 * Each vehicle's day is its day of the fleet history (history.ts) as points: a
 * point every 300 s of a park, every 10 s of a drive (where and how fast the
 * drive is then, the odometer counting its distance), never past the present
 * moment. Parks and driving segments are the history's, so a track's distance
 * is the mileage statistics'. Alarm windows of the day set the alarm bits (1154);
 * the load, drum and body fields and other high bits are set too, so status
 * words go above 2^53: they are sent as decimal text on even points and as raw
 * JSON numbers on odd points. A few points carry malformed `additionData`, one
 * an invalid longitude, some a zero odometer; some segments have no end time or
 * a non-numeric mileage.
 *
 * Switches (POST /__sim/switches):
 *   trackEmpty        every point reply holds no points
 *   trackNow (or now) the present moment as "YYYY-MM-DD HH:mm:ss" (default: the clock)
 * Faults (refusals, HTTP 500, empty bodies, delays) per path go through
 * POST /__sim/faults {match: "/ims/track/getTrackTotal", ...}.
 */
import { ok, type SimRouter } from './http'
import { rng, type SimVehicle } from './fleet'
import { doneAt, historyOf, positionAt, simNow, speedAt, wholeDrive, type Drive, type FleetHistory, type Park, type VehicleDay } from './history'
import type { SimState } from './state'
import { authOf } from './user-api'

const DAY_MS = 86_400_000
const DRIVE_STEP_S = 10
const PARK_STEP_S = 300
const ALARM_BITS = 1154n
const RAW = '@@raw:'

export interface GenPoint {
  t: number
  lng: number
  lat: number
  speed: number
  direction: number
  statusFlag: bigint
  termTotalMileage: number
  vehicleState: string
  additionData?: string
  located: boolean
}

export interface GenPark {
  begin: number
  end: number
  lng: number
  lat: number
}

export interface GenDrive {
  begin: number
  end: number
  km: number
  from: [number, number]
  to: [number, number]
  /** the history's drive it shows */
  src?: Drive
}

export interface GenDay {
  points: GenPoint[]
  parks: GenPark[]
  drives: GenDrive[]
}

const pad = (n: number) => String(n).padStart(2, '0')
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function parseTime(text: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

function hash(...parts: number[]): number {
  let h = 2166136261
  for (const p of parts) {
    h ^= p >>> 0
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

const dayCache = new Map<string, GenDay>()

/**
 * A vehicle's day of the fleet history as track points: a point every 300 s of a park, every
 * 10 s of a drive (where the drive is then, at its speed then, the odometer counting its
 * distance), alarm bits inside the day's alarm windows.
 */
export function dayTrack(day: VehicleDay): GenDay {
  const key = `${day.vehicleId}:${day.dayStart}:${day.until}`
  const hit = dayCache.get(key)
  if (hit) return hit
  const r = rng(hash(day.vehicleId, Math.floor(day.dayStart / DAY_MS)))
  const points: GenPoint[] = []
  const parks: GenPark[] = []
  const drives: GenDrive[] = []
  let load = BigInt(Math.floor(r() * 4)) << 8n
  const drum = BigInt(Math.floor(r() * 4)) << 58n
  const body = BigInt(Math.floor(r() * 4)) << 60n
  const high = 1n << 55n
  const accOn = (t: number) => day.ignition.some((s) => t >= s.begin && t <= s.end)
  const last = Math.min(day.until, day.dayEnd - 1000)
  let odometer = day.odometer
  let heading = r() * 360
  const spans: Array<{ begin: number; park?: Park; drive?: Drive; i: number }> = [...day.parks.map((p) => ({ park: p, begin: p.begin, i: -1 })), ...day.drives.map((d, i) => ({ drive: d, i, begin: d.begin }))].sort((a, b) => a.begin - b.begin)
  for (const span of spans) {
    if (span.park) {
      const p = span.park
      const end = Math.min(p.end, last)
      for (let t = p.begin; t <= end; t += PARK_STEP_S * 1000) {
        const word = (accOn(t) ? 3n : 2n) | load | drum | body | high
        points.push({ t, lng: p.lng, lat: p.lat, speed: 0, direction: Math.round(heading) % 360, statusFlag: word, termTotalMileage: Math.round(odometer * 10) / 10, vehicleState: '停车', located: true })
      }
      if (end - p.begin >= 60_000) parks.push({ begin: p.begin, end, lng: p.lng, lat: p.lat })
      continue
    }
    const d = span.drive!
    const whole = wholeDrive(d)
    const alarms = day.alarms.filter((a) => a.drive === span.i)
    const startOdo = odometer
    let prev = positionAt(whole, d.begin)
    for (let t = d.begin + DRIVE_STEP_S * 1000; t <= Math.min(d.end, last); t += DRIVE_STEP_S * 1000) {
      const [lng, lat] = positionAt(whole, t)
      const dx = (lng - prev[0]) * Math.cos((lat * Math.PI) / 180)
      const dy = lat - prev[1]
      if (dx || dy) heading = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360
      prev = [lng, lat]
      odometer = startOdo + (whole.metres * doneAt(whole, t)) / 1000
      const alarm = alarms.some((a) => t >= a.t && t <= a.t + a.seconds * 1000)
      const word = 3n | load | drum | body | high | (alarm ? ALARM_BITS : 0n)
      points.push({
        t,
        lng,
        lat,
        speed: Math.round(speedAt(whole, t) * 10) / 10,
        direction: Math.round(heading) % 360,
        statusFlag: word,
        termTotalMileage: Math.round(odometer * 10) / 10,
        vehicleState: alarm ? '报警' : '行驶',
        located: true,
      })
    }
    odometer = startOdo + d.metres / 1000
    drives.push({ begin: d.begin, end: d.end, km: d.metres / 1000, from: d.from, to: d.to, src: d })
    if (r() < 0.3) load = BigInt(Math.floor(r() * 4)) << 8n
  }
  // the odd points of this day: extra data, an invalid longitude, odometer zeros, unlocated points
  points.forEach((p, i) => {
    if (i % 25 === 0) p.additionData = JSON.stringify({ oil: Math.round(40 + (i % 13)), temp: 21 + (i % 7) })
    if (i % 97 === 13) p.additionData = '{"oil":45.'
    if (i % 41 === 17) p.termTotalMileage = 0
  })
  if (points.length > 30) {
    points[29].lng = 200
    const p = points[points.length > 60 ? 60 : 30]
    p.lng = 0
    p.lat = 0
    p.located = false
    p.statusFlag &= ~2n
  }
  const out = { points, parks, drives }
  if (dayCache.size > 64) dayCache.clear()
  dayCache.set(key, out)
  return out
}

/** Every day of the history touching [from, to], joined and cut to the range (parks and driving segments too). */
export function generateRange(history: FleetHistory, v: SimVehicle, from: number, to: number): GenDay {
  const out: GenDay = { points: [], parks: [], drives: [] }
  if (!(from <= to)) return out
  for (const day of history.days(from, to)) {
    const d = dayTrack(history.day(v, day))
    for (const p of d.points) if (p.t >= from && p.t <= to) out.points.push(p)
    for (const p of d.parks) if (p.end >= from && p.begin <= to) out.parks.push({ ...p, begin: Math.max(p.begin, from), end: Math.min(p.end, to) })
    for (const s of d.drives) if (s.end > from && s.begin < to) out.drives.push(cutDrive(s, from, to))
  }
  return out
}

/** A driving segment cut to [from, to]: its distance in proportion to what was driven then, its ends where the vehicle was then. */
function cutDrive(s: GenDrive, from: number, to: number): GenDrive {
  if ((s.begin >= from && s.end <= to) || !s.src) return s
  const whole = wholeDrive(s.src)
  const begin = Math.max(s.begin, from)
  const end = Math.min(s.end, to)
  return { begin, end, km: (whole.metres * (doneAt(whole, end) - doneAt(whole, begin))) / 1000, from: positionAt(whole, begin), to: positionAt(whole, end) }
}

/** A JSON text whose `@@raw:` strings stand as raw numbers (big integers beyond 2^53). */
export function jsonWithRawNumbers(value: unknown): string {
  return JSON.stringify(value).replace(new RegExp(`"${RAW}(-?\\d+)"`, 'g'), '$1')
}

interface PointFilters {
  isFilterNoSpeedData?: unknown
  isExcludeZeroLonLat?: unknown
  isFilterNotPositionData?: unknown
}

function filtered(points: GenPoint[], f: PointFilters): GenPoint[] {
  return points.filter(
    (p) => !(f.isFilterNoSpeedData === true && p.speed === 0) && !(f.isExcludeZeroLonLat === true && !p.located) && !(f.isFilterNotPositionData === true && p.lng === 0 && p.lat === 0),
  )
}

export function pointRecord(p: GenPoint, index: number): Record<string, unknown> {
  const word = p.statusFlag.toString()
  const rec: Record<string, unknown> = {
    lng: Math.round(p.lng * 1e6) / 1e6,
    lat: Math.round(p.lat * 1e6) / 1e6,
    gpsTime: timeText(p.t),
    speed: p.speed,
    direction: p.direction,
    statusFlag: index % 2 === 0 ? word : RAW + word,
    termTotalMileage: p.termTotalMileage,
    vehicleState: p.vehicleState,
  }
  if (p.additionData !== undefined) rec.additionData = p.additionData
  return rec
}

export function register(router: SimRouter, state: SimState): void {
  const rangeOf = (req: Parameters<typeof authOf>[1], from: unknown, to: unknown): GenDay | null => {
    const p = authOf(state, req)?.platform
    const v = p?.fleet.vehicles.find((x) => String(x.id) === String(req.body?.vehicleId))
    const a = parseTime(from)
    const b = parseTime(to)
    if (!p || !v || !Number.isFinite(a) || !Number.isFinite(b)) return null
    return generateRange(historyOf(p.fleet, () => simNow(state.switches)), v, a, b)
  }

  router.on('POST', '/ims/track/getTrackPageList', (req) => {
    const b = req.body ?? {}
    const day = state.switches.trackEmpty ? null : rangeOf(req, b.startTime, b.endTime)
    const all = day ? filtered(day.points, b) : []
    const size = Math.max(1, Math.min(5000, Number(b.size) || 2000))
    const current = Math.max(1, Number(b.current) || 1)
    const page = all.slice((current - 1) * size, current * size).map((p, i) => pointRecord(p, i))
    return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: jsonWithRawNumbers({ rspCode: 0, data: page, msg: 'success', total: all.length }) }
  })

  router.on('POST', '/ims/track/getParkingAndDrivingTrackList', (req) => {
    const b = req.body ?? {}
    const day = rangeOf(req, b.beginTime, b.endTime)
    const threshold = Math.max(0, Number(b.parkTimeThreshold) || 0) * 60_000
    const parkingTrackList = (day?.parks ?? [])
      .filter((p) => p.end - p.begin >= threshold)
      .map((p) => ({ lng: Math.round(p.lng * 1e6) / 1e6, lat: Math.round(p.lat * 1e6) / 1e6, beginTime: timeText(p.begin), endTime: timeText(p.end), parkingTime: Math.round((p.end - p.begin) / 1000) }))
    const drivingTrackList = (day?.drives ?? []).map((s, i) => {
      const seg: Record<string, unknown> = {
        beginTime: timeText(s.begin),
        endTime: timeText(s.end),
        drivingTime: Math.round((s.end - s.begin) / 1000),
        drivingMileage: Math.round(s.km * 100) / 100,
        beginLng: Math.round(s.from[0] * 1e6) / 1e6,
        beginLat: Math.round(s.from[1] * 1e6) / 1e6,
        endLng: Math.round(s.to[0] * 1e6) / 1e6,
        endLat: Math.round(s.to[1] * 1e6) / 1e6,
      }
      if (i % 7 === 3) delete seg.endTime
      if (i % 11 === 5) seg.drivingMileage = '--'
      return seg
    })
    return ok({ parkingTrackList, drivingTrackList })
  })

  router.on('POST', '/ims/track/getTrackTotal', (req) => {
    const b = req.body ?? {}
    const day = rangeOf(req, b.startTime, b.endTime)
    const km = (day?.drives ?? []).reduce((s, d) => s + d.km, 0)
    return ok({ mileage: Math.round(km * 1000) / 1000, vehicleId: b.vehicleId ?? null })
  })
}
