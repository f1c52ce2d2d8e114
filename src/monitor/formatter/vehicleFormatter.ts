/**
 * `vehicleFormatter`: a cached VehicleRecord with its live columns made ready
 * for rows of a title and a value: map position, address, running and
 * parking durations, driver text, status text and alarm name.
 */
import { store } from '@/core/store'
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import { CoordTransform } from '@/map/CoordTransform'
import { LocationUtil } from '@/map/geo/LocationUtil'
import { heldAddress, resolveAddress, type AddressLookup } from './addressCache'
import { formatDuration, secondsBetween } from './duration'
import { accOn, hasWord, statusText, toWord, type StatusDictionary } from './statusText'

export { formatDuration, secondsBetween } from './duration'

export interface FormattedVehicle extends VehicleRecord {
  mileage: unknown
  mileageToday: unknown
  speed: unknown
  lonAndLat: string
  position?: [number, number]
  address?: string
  runTimes?: string
  stopTime?: string
  driverName: string
  vehicleOwnerTelephone: string
  plugCardTime: string
  alarmFlagName: string
}

/** What the formatter reads around the record. */
export interface FormatterSources {
  serverTime(): unknown
  statusDictionary(): StatusDictionary | null
  alarmDictionary(): Map<unknown, Record<string, unknown>> | null
  lookup: AddressLookup
}

const storeSources: FormatterSources = {
  serverTime: () => (store.state as any).mainConfig?.serverTime,
  statusDictionary: () => (store.state as any).dictionary?.vehicleStatusMap ?? null,
  alarmDictionary: () => (store.state as any).dictionary?.alarmFlagMap ?? null,
  lookup: (lng, lat, cb) => new LocationUtil().getAddress(lng, lat, cb),
}

let sources: FormatterSources = storeSources

/** Tests: replace what the formatter reads; without an argument the store again. */
export function setFormatterSources(s?: Partial<FormatterSources>): void {
  sources = s ? { ...storeSources, ...s } : storeSources
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const str = (v: unknown): string => (present(v) ? String(v) : '')

function driverFields(r: VehicleRecord): Pick<FormattedVehicle, 'driverName' | 'vehicleOwnerTelephone' | 'plugCardTime'> {
  if (![r.drvCid, r.drvBT, r.drvTel, r.drvN].some(present)) return { driverName: '', vehicleOwnerTelephone: '', plugCardTime: '' }
  const name = str(r.drvN)
  const cid = str(r.drvCid)
  let driverName: string
  let plugCardTime = ''
  if (str(r.drvBT)) {
    plugCardTime = str(r.drvBT)
    driverName = cid && name && !name.includes('(插卡)') ? `${name}(插卡)` : name
  } else {
    driverName = name && !name.includes('(录入)') ? `${name}(录入)` : name
  }
  return { driverName, plugCardTime, vehicleOwnerTelephone: cid ? str(r.drvTel) : '' }
}

function alarmName(r: VehicleRecord): string {
  const list = r.alarmFlags
  if (!Array.isArray(list) || list.length === 0) return '暂无报警'
  const flag = (list[0] as { alarmFlag?: unknown } | null)?.alarmFlag
  const dict = sources.alarmDictionary()
  const row = dict?.get(flag) ?? dict?.get(String(flag)) ?? dict?.get(Number(flag))
  return row && typeof row.alarm_name === 'string' ? row.alarm_name : ''
}

/** Non-zero finite coordinate. */
const coord = (v: unknown): number | null => {
  const n = Number(v)
  return present(v) && Number.isFinite(n) && n !== 0 ? n : null
}

export interface NormalizeOptions {
  /**
   * false: the address only when the cache already holds it, nothing asked
   * (for a record whose address nobody sees now; `lookUpAddress` asks later).
   */
  lookup?: boolean
}

/** The vehicle a record belongs to: its lookups take turns. */
function ownerOf(record: VehicleRecord): string | undefined {
  const id = record.vehicleId ?? record.id
  return present(id) ? String(id) : undefined
}

/** Asks the address of a formatted record's position, written into the record when it arrives. */
export function lookUpAddress(v: FormattedVehicle): void {
  const at = v.position
  if (!at) return
  resolveAddress(at[0], at[1], sources.lookup, (a) => (v.address = a), (a) => (v.address = a), ownerOf(v))
}

/** The fields a formatted record holds as 0 when the input lacks them. */
export const ZERO_WHEN_MISSING = ['mileage', 'mileageToday', 'speed'] as const

/** A new FormattedVehicle; the input is not changed. The address may arrive later. */
export function normalizeVehicle(record: VehicleRecord, opts: NormalizeOptions = {}): FormattedVehicle {
  const out = {
    mileage: 0,
    mileageToday: 0,
    speed: 0,
    lonAndLat: `${present(record.lng) ? record.lng : 0},${present(record.lat) ? record.lat : 0}`,
    ...record,
  } as FormattedVehicle
  for (const f of ZERO_WHEN_MISSING) if (out[f] === undefined || out[f] === null) out[f] = 0

  const lng = coord(record.lng)
  const lat = coord(record.lat)
  if (lng !== null && lat !== null) {
    const [gx, gy] = CoordTransform.WGS84_to_GCJ02(lng, lat)
    out.position = [gx, gy]
    if (opts.lookup === false) {
      const held = heldAddress(gx, gy)
      if (held !== undefined) out.address = held
    } else lookUpAddress(out)
  }

  const now = sources.serverTime()
  if (present(now)) {
    if (present(record.runTime)) out.runTimes = formatDuration(secondsBetween(record.runTime as string, now as string))
    if (present(record.parkTime)) {
      const d = formatDuration(secondsBetween(record.parkTime as string, now as string))
      const off = toWord(record.statusFlag) !== 0n && !accOn(record.statusFlag) && present(record.speed) && Number(record.speed) === 0
      out.stopTime = (off ? '熄火' : '停车') + d
    }
  }

  Object.assign(out, driverFields(record))
  if (hasWord(record.statusFlag)) out.statusFlag = statusText(record, sources.statusDictionary())
  out.alarmFlagName = alarmName(record)
  return out
}

export const vehicleFormatter = { normalizeVehicle, lookUpAddress, formatDuration, secondsBetween }
export default vehicleFormatter
