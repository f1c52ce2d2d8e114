/**
 * The fleet's history: per vehicle and local day, one event log every report,
 * track and alarm answer is made of — driving segments (distance, duration,
 * where from and to, who drove), parks, ignition spans, online spans, alarms
 * with their kinds, the tank's level with its refuels and leaks, and what the
 * platform's data checks find (track gaps, bad points, drifts, device faults).
 *
 * A day is made from the fleet's seed, the vehicle and the date alone, so every
 * question about it gets the same answer; a question never sees past the
 * simulator's clock (`cutDay` ends everything at that moment). Whole past days
 * are kept as small summaries, so a month of a large fleet stays quick; the
 * full logs of a few thousand days are kept as well.
 *
 * The tank carries over from day to day: once a week (the night into the
 * week's first day) the vehicle fills up to its usual level, and every day
 * starts with what the day before left, so a curve across midnight has no step.
 */
import { rng, type SimVehicle } from './fleet'
import { parseTime, timeText } from './track'

export const DAY_MS = 86_400_000
export { parseTime, timeText }

/** The fleet's fuel consumption while driving, litres per 100 km (every vehicle lies inside it). */
export const FUEL_RANGE: readonly [number, number] = [7, 40]
/** Most a vehicle drives on one day (km). */
export const MAX_DAY_KM = 600

/**
 * The alarm kinds of the history: the name the alarm statistics use, the safety analyses'
 * field and name (none for the two device alarms).
 */
export const ALARM_KINDS: ReadonlyArray<{ name: string; flag: string | null; safety: string | null }> = [
  { name: '疲劳驾驶', flag: 'f6501', safety: '疲劳驾驶报警' },
  { name: '超速报警', flag: 'f1', safety: '超速报警' },
  { name: '抽烟报警', flag: 'f6503', safety: '抽烟报警' },
  { name: '接打电话报警', flag: 'f6502', safety: '接打电话报警' },
  { name: '分神驾驶报警', flag: 'f6504', safety: '分神驾驶报警' },
  { name: '前向碰撞报警', flag: 'f6401', safety: '前向碰撞报警' },
  { name: '车道偏离报警', flag: 'f6402', safety: '车道偏离报警' },
  { name: '车距过近报警', flag: 'f6403', safety: '车距过近报警' },
  { name: '行人碰撞报警', flag: 'f6404', safety: '行人碰撞报警' },
  { name: '驾驶员异常报警', flag: 'f6505', safety: '驾驶员异常报警' },
  { name: '急加速报警', flag: 'f6406', safety: '急加速报警' },
  { name: '急减速报警', flag: 'f6407', safety: '急减速报警' },
  { name: '紧急报警', flag: null, safety: null },
  { name: '终端主电源欠压', flag: null, safety: null },
]
export const FATIGUE = 0
export const OVERSPEED = 1
/** How often each kind occurs (same order as the kinds). */
const KIND_WEIGHTS = [14, 26, 6, 7, 8, 6, 9, 6, 2, 3, 5, 5, 1, 2]
const KIND_TOTAL = KIND_WEIGHTS.reduce((a, b) => a + b, 0)

export interface Drive {
  begin: number
  end: number
  metres: number
  from: [number, number]
  to: [number, number]
  /** mean speed (km/h); the speed swings around it (see `speedAt`) */
  kmh: number
  wave: number
  phase: number
  /** fuel it burnt (decilitres) */
  fuelDl: number
  driver: string
  driverTel: string
  /** distance of it the platform has no points of (km·1000) */
  gapMetres: number
  /** track points, of which unqualified, and drifting ones */
  points: number
  badPoints: number
  drifts: number
}

export interface Park {
  begin: number
  end: number
  lng: number
  lat: number
}

export interface Span {
  begin: number
  end: number
}

export interface AlarmEvent {
  /** unique within the fleet: vehicle, day and place in the day */
  id: string
  t: number
  kind: number
  level: 1 | 2
  seconds: number
  speed: number
  lng: number
  lat: number
  processed: boolean
  drive: number
}

export interface FuelEvent {
  t: number
  kind: 'refuel' | 'leak'
  dl: number
  lng: number
  lat: number
}

export interface VehicleDay {
  vehicleId: number
  dayStart: number
  dayEnd: number
  /** the moment the log is cut at (the day's end for a whole past day) */
  until: number
  drives: Drive[]
  parks: Park[]
  ignition: Span[]
  online: Span[]
  alarms: AlarmEvent[]
  fuel: FuelEvent[]
  capacityDl: number
  startDl: number
  /** odometer at the day's start (km) */
  odometer: number
  /** device faults of the day: positioning, video storage, video channel */
  faults: [number, number, number]
}

const hash = (...parts: number[]): number => {
  let h = 2166136261
  for (const p of parts) {
    h ^= p >>> 0
    h = Math.imul(h, 16777619)
    h ^= h >>> 13
  }
  // a finishing mix, so that nearby inputs give unrelated seeds
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/**
 * Local midnights and day numbers, remembered: reading a local date in a named zone is slow,
 * and a month of a large fleet asks for the same few days millions of times.
 */
const dayStarts = new Map<number, number>()
const dayInfos = new Map<number, { no: number; next: number; prev: number }>()
// zone offsets are whole quarters of an hour, so a quarter hour lies in one local day
const QUARTER = 900_000

let zoneOfDays: string | undefined

/** Forgets the remembered midnights when the process's zone changed. */
function sameZone(): void {
  if (process.env.TZ === zoneOfDays) return
  dayStarts.clear()
  dayInfos.clear()
  zoneOfDays = process.env.TZ
}

export const localDayStart = (ms: number): number => {
  sameZone()
  const q = Math.floor(ms / QUARTER)
  let start = dayStarts.get(q)
  if (start === undefined) {
    const d = new Date(q * QUARTER)
    start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    if (dayStarts.size > 200_000) dayStarts.clear()
    dayStarts.set(q, start)
  }
  return start
}

function dayInfo(dayStart: number): { no: number; next: number; prev: number } {
  sameZone()
  let info = dayInfos.get(dayStart)
  if (!info) {
    const d = new Date(dayStart)
    info = {
      no: Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS),
      next: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
      prev: new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime(),
    }
    if (dayInfos.size > 50_000) dayInfos.clear()
    dayInfos.set(dayStart, info)
  }
  return info
}

/** The next local midnight (days of 23 or 25 hours included). */
export const nextDayStart = (dayStart: number): number => dayInfo(dayStart).next
const prevDayStart = (dayStart: number): number => dayInfo(dayStart).prev
/** Calendar day number of a local midnight (the same for every zone). */
export const dayNumber = (dayStart: number): number => dayInfo(dayStart).no
export const dayText = (ms: number): string => timeText(ms).slice(0, 10)

/** Where a vehicle's days start (its generated home, else its position). */
export const homeOf = (v: SimVehicle): [number, number] => v.home ?? [v.lng || 113.93, v.lat || 22.54]

/** Per vehicle: tank size (dL) and consumption (L/100 km); from the seed and the id. */
function traitsOf(seed: number, id: number) {
  const r = rng(hash(seed, id, 0x7a11))
  const capacityDl = (200 + Math.floor(r() * 5) * 50) * 10
  const rate = FUEL_RANGE[0] + 2 + r() * (FUEL_RANGE[1] - FUEL_RANGE[0] - 6)
  const alwaysOnline = r() < 0.25
  const activity = 0.75 + r() * 0.25
  // a spare vehicle stands most days (and is not online then)
  const spare = r() < 0.15
  return { capacityDl, rate, alwaysOnline, activity, spare }
}

/** The speed (km/h) of a drive at moment t inside it. */
export function speedAt(d: Drive, t: number): number {
  const tau = Math.max(0, Math.min(1, (t - d.begin) / Math.max(1, d.end - d.begin)))
  return d.kmh * (1 + 0.35 * Math.sin(2 * Math.PI * d.wave * tau + d.phase))
}

/** The share of a drive's distance done by moment t (0…1; exact at both ends). */
export function doneAt(d: Drive, t: number): number {
  const tau = Math.max(0, Math.min(1, (t - d.begin) / Math.max(1, d.end - d.begin)))
  const k = 2 * Math.PI * d.wave
  return Math.max(0, Math.min(1, tau - (0.35 / k) * (Math.cos(k * tau + d.phase) - Math.cos(d.phase))))
}

/** Where a drive is at moment t: along its way from start to end, swaying to one side. */
export function positionAt(d: Drive, t: number): [number, number] {
  const f = doneAt(d, t)
  const dx = d.to[0] - d.from[0]
  const dy = d.to[1] - d.from[1]
  const sway = Math.sin(Math.PI * f) * 0.18 * Math.sin(d.phase + 3 * Math.PI * f)
  return [d.from[0] + dx * f - dy * sway, d.from[1] + dy * f + dx * sway]
}

const placeNear = (home: [number, number], r: () => number): [number, number] => [home[0] + (r() - 0.5) * 0.24, home[1] + (r() - 0.5) * 0.16]

/** A moment of the park [begin, end] `before` ahead of its end, at least a minute from either end. */
const inPark = (begin: number, end: number, before: number) => Math.max(begin + 60_000, end - Math.min(before, (end - begin) / 2))

interface Planned {
  day: VehicleDay
  endDl: number
}

/** The whole day (not cut), with the level it leaves the tank at. */
function planDay(seed: number, v: SimVehicle, dayStart: number, startDl: number): Planned {
  const no = dayNumber(dayStart)
  const r = rng(hash(seed, v.id, no))
  const traits = traitsOf(seed, v.id)
  const home = homeOf(v)
  const dayEnd = nextDayStart(dayStart)
  const cap = traits.capacityDl
  const day: VehicleDay = {
    vehicleId: v.id,
    dayStart,
    dayEnd,
    until: dayEnd,
    drives: [],
    parks: [],
    ignition: [],
    online: [],
    alarms: [],
    fuel: [],
    capacityDl: cap,
    startDl,
    odometer: 10_000 + (v.id % 997) * 37.5 + (no - 19_000) * MAX_DAY_KM,
    faults: [0, 0, 0],
  }
  let level = startDl
  const refuel = (t: number, at: [number, number], upTo: number) => {
    const dl = Math.max(0, upTo - level)
    if (dl < 50) return
    day.fuel.push({ t, kind: 'refuel', dl, lng: at[0], lat: at[1] })
    level += dl
  }
  // the vehicles that are abnormally offline are now and then laid up for four weeks: no drives, not online
  const laidUp = v.isAbnOffline === 1 && v.id % 3 === 2 && rng(hash(seed, v.id, Math.floor((no + v.id * 5) / 28), 0x1a1d))() < 0.6
  const drives = !laidUp && v.hasPosition !== false && r() < (traits.spare ? 0.3 : 0.94 + 0.04 * traits.activity)
  let at = placeNear(home, r)
  let t = dayStart + Math.round((5 + r() * 3) * 3600) * 1000
  const lastStart = dayStart + Math.round((20 + r() * 2.5) * 3600) * 1000
  let parkBegin = dayStart
  let metres = 0
  let alarmNo = 0
  const leakDay = r() < 0.06
  let leaked = false
  while (drives && t < lastStart && metres < (MAX_DAY_KM - 90) * 1000) {
    const ms = Math.round((12 + r() * 70) * 60) * 1000
    const kmh = 25 + r() * 35
    const m = Math.round((kmh / 3.6) * (ms / 1000))
    const to = placeNear(home, r)
    const fuelDl = Math.round((m / 1000) * (traits.rate * (0.92 + r() * 0.16)) / 10)
    // fill up at this park when the drive would bring the tank below an eighth
    // (inside the park, a minute or more from either end)
    if (level - fuelDl < cap / 8) refuel(inPark(parkBegin, t, Math.round((2 + r() * 8) * 60) * 1000), at, Math.round(cap * (0.8 + r() * 0.15)))
    else if (r() < 0.03) refuel(inPark(parkBegin, t, Math.round((2 + r() * 1) * 60) * 1000), at, Math.round(cap * 0.95))
    if (leakDay && !leaked && day.parks.length >= 1 && level > cap / 4) {
      const dl = 30 + Math.floor(r() * 120)
      day.fuel.push({ t: Math.round(parkBegin + (t - parkBegin) / 4), kind: 'leak', dl, lng: at[0], lat: at[1] })
      level -= dl
      leaked = true
    }
    day.parks.push({ begin: parkBegin, end: t, lng: at[0], lat: at[1] })
    const points = Math.floor(ms / 10_000)
    const gap = r() < 0.12 ? Math.round(m * (0.05 + r() * 0.25)) : 0
    const d: Drive = {
      begin: t,
      end: t + ms,
      metres: m,
      from: at,
      to,
      kmh,
      wave: 1 + Math.floor(r() * 3),
      phase: r() * Math.PI * 2,
      fuelDl,
      driver: v.driverName,
      driverTel: v.driverTel,
      gapMetres: gap,
      points,
      badPoints: r() < 0.3 ? Math.floor(points * r() * 0.04) : 0,
      drifts: r() < 0.15 ? 1 + Math.floor(r() * 3) : 0,
    }
    const di = day.drives.push(d) - 1
    level -= fuelDl
    metres += m
    day.ignition.push({ begin: t - Math.round((0.5 + r() * 2) * 60) * 1000, end: d.end + Math.round((0.5 + r() * 1.5) * 60) * 1000 })
    // alarms while driving: more the longer the drive, fatigue mostly on long afternoon drives
    const hour = Math.floor((t - dayStart) / 3_600_000)
    const n = r() < 0.45 ? 0 : 1 + Math.floor(r() * (ms / 1_200_000 + 1))
    for (let k = 0; k < n; k++) {
      let w = r() * KIND_TOTAL
      let kind = 0
      while (w >= KIND_WEIGHTS[kind]) w -= KIND_WEIGHTS[kind++]
      if (kind === FATIGUE && ms < 30 * 60_000 && !(hour >= 12 && hour <= 16)) kind = OVERSPEED
      const seconds = kind === FATIGUE ? 60 + Math.floor(r() * 1200) : 5 + Math.floor(r() * 300)
      const when = t + Math.floor(r() * Math.max(1, ms - seconds * 1000) / 1000) * 1000
      const [lng, lat] = positionAt(d, when)
      day.alarms.push({
        id: `${v.id}-${no}-${alarmNo++}`,
        t: when,
        kind,
        level: r() < 0.7 ? 1 : 2,
        seconds,
        speed: Math.round((kind === OVERSPEED ? Math.max(speedAt(d, when), 62) + 10 : speedAt(d, when)) * 10) / 10,
        lng,
        lat,
        processed: r() < 0.55,
        drive: di,
      })
    }
    at = to
    parkBegin = d.end
    // parks long enough that one drive's ignition span never meets the next one's
    t = d.end + Math.round((6 + r() * 34) * 60) * 1000
  }
  // the evening: once a week the tank is filled for the next week
  if (dayNumber(dayEnd) % 7 === 0) refuel(Math.max(parkBegin + 120_000, dayEnd - Math.round((20 + r() * 60) * 60) * 1000), at, Math.round(cap * 0.95))
  day.parks.push({ begin: parkBegin, end: dayEnd, lng: at[0], lat: at[1] })
  day.alarms.sort((a, b) => a.t - b.t)
  day.fuel.sort((a, b) => a.t - b.t)
  if (laidUp) day.online.length = 0
  else if (traits.alwaysOnline || v.hasPosition === false) day.online.push({ begin: dayStart, end: dayEnd })
  else if (day.ignition.length) {
    const first = day.ignition[0].begin - Math.round((2 + r() * 25) * 60) * 1000
    const last = day.ignition[day.ignition.length - 1].end + Math.round((2 + r() * 50) * 60) * 1000
    day.online.push({ begin: Math.max(dayStart, first), end: Math.min(dayEnd, last) })
  }
  if (day.online.length) {
    day.faults = [v.hasPosition === false ? 1 + Math.floor(r() * 20) : r() < 0.02 ? 1 + Math.floor(r() * 5) : 0, v.videoChannelCount > 0 && r() < 0.08 ? 1 + Math.floor(r() * 30) : 0, v.videoChannelCount > 0 && r() < 0.1 ? 1 + Math.floor(r() * 30) : 0]
  }
  return { day, endDl: level }
}

/** A day's figures, all of them sums of its log. */
export interface DaySummary {
  metres: number
  driveMs: number
  drives: number
  ignitions: number
  onlineMs: number
  /** the last moment it was online (0: not online that day) */
  lastOnline: number
  usedDl: number
  refuelDl: number
  refuels: number
  leakDl: number
  leaks: number
  /** alarms by kind (level 1, then level 2 at index kind + kinds) */
  alarms: number[]
  /** seconds of fatigue alarms */
  fatigueSeconds: number
  /** fatigue alarms by hour of the day */
  fatigueHours: number[] | null
  processedByKind: number[]
  points: number
  badPoints: number
  drifts: number
  gapMetres: number
  faults: [number, number, number]
  /** the day's refuels and leaks themselves (a few; kept so lists need not remake the day) */
  fuel: FuelEvent[]
}

export const KINDS = ALARM_KINDS.length

/** A summary of nothing, to be added to. */
function emptySummary(): DaySummary {
  return {
    metres: 0,
    driveMs: 0,
    drives: 0,
    ignitions: 0,
    onlineMs: 0,
    lastOnline: 0,
    usedDl: 0,
    refuelDl: 0,
    refuels: 0,
    leakDl: 0,
    leaks: 0,
    alarms: new Array(KINDS * 2).fill(0),
    fatigueSeconds: 0,
    fatigueHours: null,
    processedByKind: new Array(KINDS).fill(0),
    points: 0,
    badPoints: 0,
    drifts: 0,
    gapMetres: 0,
    faults: [0, 0, 0],
    fuel: [],
  }
}

export function summarize(day: VehicleDay): DaySummary {
  const s: DaySummary = { ...emptySummary(), drives: day.drives.length, ignitions: day.ignition.length, faults: day.faults, fuel: day.fuel }
  for (const d of day.drives) {
    s.metres += d.metres
    s.driveMs += d.end - d.begin
    s.usedDl += d.fuelDl
    s.points += d.points
    s.badPoints += d.badPoints
    s.drifts += d.drifts
    s.gapMetres += d.gapMetres
  }
  for (const o of day.online) {
    s.onlineMs += o.end - o.begin
    s.lastOnline = Math.max(s.lastOnline, o.end)
  }
  for (const f of day.fuel) {
    if (f.kind === 'refuel') (s.refuelDl += f.dl), s.refuels++
    else (s.leakDl += f.dl), s.leaks++
  }
  for (const a of day.alarms) {
    s.alarms[a.kind + (a.level === 2 ? KINDS : 0)]++
    if (a.processed) s.processedByKind[a.kind]++
    if (a.kind === FATIGUE) {
      s.fatigueSeconds += a.seconds
      ;(s.fatigueHours ??= new Array(24).fill(0))[Math.min(23, Math.floor((a.t - day.dayStart) / 3_600_000))]++
    }
  }
  return s
}

/** The day cut at `now`: what had happened by then (a drive under way ends there, its distance and fuel so far). */
export function cutDay(day: VehicleDay, now: number): VehicleDay {
  if (now >= day.dayEnd) return day
  if (now <= day.dayStart) return { ...day, until: day.dayStart, drives: [], parks: [], ignition: [], online: [], alarms: [], fuel: [], faults: [0, 0, 0] }
  const span = (s: Span): Span | null => (s.begin >= now ? null : { begin: s.begin, end: Math.min(s.end, now) })
  const drives: Drive[] = []
  for (const d of day.drives) {
    if (d.begin >= now) break
    if (d.end <= now) drives.push(d)
    else {
      const f = doneAt(d, now)
      const share = (now - d.begin) / (d.end - d.begin)
      // the part driven so far: a drive of its own, its speed as it was
      drives.push({ ...d, end: now, metres: Math.round(d.metres * f), fuelDl: Math.round(d.fuelDl * f), to: positionAt(d, now), gapMetres: Math.round(d.gapMetres * f), points: Math.floor(d.points * share), badPoints: Math.floor(d.badPoints * share), drifts: 0, cutFrom: d } as Drive)
    }
  }
  return {
    ...day,
    until: now,
    drives,
    parks: day.parks.map((p) => span(p) && { ...p, end: Math.min(p.end, now) }).filter((p): p is Park => !!p),
    ignition: day.ignition.map(span).filter((s): s is Span => !!s),
    online: day.online.map(span).filter((s): s is Span => !!s),
    alarms: day.alarms.filter((a) => a.t <= now),
    fuel: day.fuel.filter((f) => f.t <= now),
    faults: now - day.dayStart > DAY_MS / 2 ? day.faults : [0, 0, 0],
  }
}

/** The whole drive a cut drive is part of (itself when not cut). */
export const wholeDrive = (d: Drive): Drive => (d as Drive & { cutFrom?: Drive }).cutFrom ?? d

/** Caches: whole days as full logs (a few thousand) and as summaries (many), ending tank levels. */
const fullDays = new Map<string, Planned>()
const summaries = new Map<string, DaySummary>()
const MAX_FULL = 8000
const MAX_SUMMARIES = 500_000

function remember<T>(map: Map<string, T>, key: string, value: T, max: number): T {
  if (map.size >= max) {
    let drop = Math.ceil(max / 4)
    for (const k of map.keys()) {
      map.delete(k)
      if (--drop <= 0) break
    }
  }
  map.set(key, value)
  return value
}

const keyOf = (seed: number, v: SimVehicle, dayStart: number) => `${seed}|${v.id}|${v.driverName}|${v.hasPosition}|${dayStart}`
const levels = new Map<string, number>()

/** The tank level a vehicle starts the day with: the week's fill, then what each day left. */
function startLevel(seed: number, v: SimVehicle, dayStart: number): number {
  const cap = traitsOf(seed, v.id).capacityDl
  if (dayNumber(dayStart) % 7 === 0) return Math.round(cap * 0.95)
  const key = keyOf(seed, v, dayStart)
  const known = levels.get(key)
  if (known !== undefined) return known
  const prev = prevDayStart(dayStart)
  const level = wholeDay(seed, v, prev).endDl
  return remember(levels, key, level, MAX_SUMMARIES)
}

function wholeDay(seed: number, v: SimVehicle, dayStart: number): Planned {
  const key = keyOf(seed, v, dayStart)
  const hit = fullDays.get(key)
  if (hit) return hit
  return remember(fullDays, key, planDay(seed, v, dayStart, startLevel(seed, v, dayStart)), MAX_FULL)
}

/** The fleet history: one vehicle's days, made from the fleet's seed, never past `now`. */
export class FleetHistory {
  constructor(
    readonly seed: number,
    private readonly clock: () => number,
  ) {}

  now(): number {
    return this.clock()
  }

  /** One vehicle's log of the local day holding `at`, cut at now (empty for a day still to come). */
  day(v: SimVehicle, at: number, now = this.clock()): VehicleDay {
    const start = localDayStart(at)
    return cutDay(wholeDay(this.seed, v, start).day, now)
  }

  /** The figures of a vehicle's day as of now. */
  summary(v: SimVehicle, at: number, now = this.clock()): DaySummary {
    const start = localDayStart(at)
    if (start >= now) return summarize(cutDay(wholeDay(this.seed, v, start).day, now))
    if (nextDayStart(start) > now) return summarize(this.day(v, start, now))
    const key = keyOf(this.seed, v, start)
    return summaries.get(key) ?? remember(summaries, key, summarize(wholeDay(this.seed, v, start).day), MAX_SUMMARIES)
  }

  /** The local days touching [from, to] (midnights), none after now. */
  days(from: number, to: number, now = this.clock()): number[] {
    const out: number[] = []
    for (let d = localDayStart(from); d <= to && d <= now && out.length < 400; d = nextDayStart(d)) out.push(d)
    return out
  }

  /** The vehicle's figures over [from, to] (whole days), summed. */
  total(v: SimVehicle, from: number, to: number, now = this.clock()): DaySummary {
    return addSummaries(this.days(from, to, now).map((d) => this.summary(v, d, now)))
  }

  /** The tank's level (dL) at moment t (the day's start level, less what was burnt and leaked, plus refuels). */
  tankAt(v: SimVehicle, t: number): number {
    const day = wholeDay(this.seed, v, localDayStart(t)).day
    let level = day.startDl
    for (const f of day.fuel) if (f.t <= t) level += f.kind === 'refuel' ? f.dl : -f.dl
    for (const d of day.drives) {
      if (d.begin >= t) break
      level -= d.end <= t ? d.fuelDl : Math.round(d.fuelDl * doneAt(d, t))
    }
    return level
  }

  /**
   * The tank's level every `stepMs` from `from` while before `end` (and now): `visit` gets the moment,
   * the level (dL) and the speed then. Levels only fall while driving or by a leak, and rise by a refuel.
   */
  tankCurve(v: SimVehicle, from: number, end: number, stepMs: number, max: number, visit: (t: number, dl: number, kmh: number) => void): void {
    const last = Math.min(end, this.clock())
    let n = 0
    let t = from
    while (t < last && n < max) {
      const whole = wholeDay(this.seed, v, localDayStart(t)).day
      const dayEnd = whole.dayEnd
      let fi = 0
      let di = 0
      let level = whole.startDl
      for (; t < last && t < dayEnd && n < max; t += stepMs, n++) {
        while (fi < whole.fuel.length && whole.fuel[fi].t <= t) {
          const f = whole.fuel[fi++]
          level += f.kind === 'refuel' ? f.dl : -f.dl
        }
        while (di < whole.drives.length && whole.drives[di].end <= t) level -= whole.drives[di++].fuelDl
        const d = whole.drives[di]
        const driving = d && d.begin < t
        visit(t, driving ? level - Math.round(d.fuelDl * doneAt(d, t)) : level, driving ? speedAt(d, t) : 0)
      }
    }
  }

  /** The odometer (km) at moment t, at most now. */
  odometerAt(v: SimVehicle, t: number): number {
    const day = this.day(v, t, Math.min(t, this.clock()))
    return day.odometer + day.drives.reduce((s, d) => s + d.metres, 0) / 1000
  }
}

export function addSummaries(list: DaySummary[]): DaySummary {
  const s = emptySummary()
  for (const x of list) {
    s.metres += x.metres
    s.driveMs += x.driveMs
    s.drives += x.drives
    s.ignitions += x.ignitions
    s.onlineMs += x.onlineMs
    s.lastOnline = Math.max(s.lastOnline, x.lastOnline)
    s.usedDl += x.usedDl
    s.refuelDl += x.refuelDl
    s.refuels += x.refuels
    s.leakDl += x.leakDl
    s.leaks += x.leaks
    s.fatigueSeconds += x.fatigueSeconds
    s.points += x.points
    s.badPoints += x.badPoints
    s.drifts += x.drifts
    s.gapMetres += x.gapMetres
    for (let i = 0; i < s.alarms.length; i++) s.alarms[i] += x.alarms[i]
    for (let i = 0; i < KINDS; i++) s.processedByKind[i] += x.processedByKind[i]
    for (let i = 0; i < 3; i++) s.faults[i] += x.faults[i]
    if (x.fuel.length) s.fuel = s.fuel.concat(x.fuel)
    if (x.fatigueHours) {
      s.fatigueHours ??= new Array(24).fill(0)
      for (let h = 0; h < 24; h++) s.fatigueHours[h] += x.fatigueHours[h]
    }
  }
  return s
}

/** Alarms of a summary of one kind (both levels). */
export const alarmsOfKind = (s: DaySummary, kind: number): number => s.alarms[kind] + s.alarms[kind + KINDS]
/** All alarms of a summary. */
export const alarmCount = (s: DaySummary): number => s.alarms.reduce((a, b) => a + b, 0)
/** Alarms of the safety kinds (those with an analysis field). */
export const safetyAlarmCount = (s: DaySummary): number => ALARM_KINDS.reduce((n, k, i) => (k.flag ? n + alarmsOfKind(s, i) : n), 0)

const histories = new WeakMap<object, FleetHistory>()

/** The history of a fleet (one per fleet object), on the simulator's clock. */
export function historyOf(fleet: { seed?: number }, clock: () => number): FleetHistory {
  let h = histories.get(fleet)
  if (!h) histories.set(fleet, (h = new FleetHistory(fleet.seed ?? 42, clock)))
  return h
}

/** The simulator's clock: the `now` switch ("YYYY-MM-DD HH:mm:ss"), else the machine's. */
export function simNow(switches: Record<string, unknown>): number {
  const told = parseTime(switches.now ?? switches.trackNow)
  return Number.isFinite(told) ? told : Date.now()
}

/** The history of a platform's fleet on the simulator's clock. */
export function platformHistory(state: { switches: Record<string, unknown> }, p: { fleet: { seed?: number } }): FleetHistory {
  return historyOf(p.fleet, () => simNow(state.switches))
}

/**
 * Makes the summaries of the fleet's last days ahead of the first question (a month's report
 * of a large fleet then adds summaries instead of making days), a slice at a time so the
 * simulator keeps answering meanwhile. As many days as the summary cache holds, at most `days`.
 */
export function warmUp(history: FleetHistory, vehicles: SimVehicle[], days = 35): Promise<number> {
  const n = Math.max(0, Math.min(days, Math.floor((MAX_SUMMARIES * 0.8) / Math.max(1, vehicles.length))))
  const today = localDayStart(history.now())
  const starts: number[] = []
  for (let d = today, i = 0; i < n; i++) starts.unshift((d = localDayStart(d - 1)))
  let vi = 0
  return new Promise((resolve) => {
    const step = () => {
      const until = Math.min(vehicles.length, vi + 500)
      for (; vi < until; vi++) for (const d of starts) history.summary(vehicles[vi], d)
      if (vi < vehicles.length) setImmediate(step)
      else resolve(vehicles.length * starts.length)
    }
    setImmediate(step)
  })
}
