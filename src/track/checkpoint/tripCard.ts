/** The trip card's texts: driver, phone, time, level picture and the route line of the last seven days. */

export interface TrackCardRecord {
  plateNum?: unknown
  vehicleUgLevel?: unknown
  driverName?: unknown
  driverTelephone?: unknown
  GpsTime?: unknown
  TrackList?: unknown
  [field: string]: unknown
}

export type CardLevel = 'green' | 'yellow' | 'red'

export interface TripCard {
  plateNum: string
  driverName: string
  driverPhone: string
  time: string
  level: CardLevel
  route: string | null
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The name up to the first "(" (a phone in brackets may follow it); "无驾驶员信息" without a driver. */
export function driverNameOf(value: unknown): string {
  const name = text(value)
  if (!name) return '无驾驶员信息'
  const cut = name.indexOf('(')
  return cut >= 0 ? name.slice(0, cut) : name
}

/** Date and hours:minutes: the first ten characters, a blank, characters 12 to 16. */
export function cardTime(value: unknown): string {
  const t = text(value)
  return t ? `${t.slice(0, 10)} ${t.slice(11, 16)}` : '--'
}

/** 0 green, 1 yellow, any other value red (number or text). */
export function levelOf(value: unknown): CardLevel {
  const v = text(value).trim()
  if (v === '0') return 'green'
  if (v === '1') return 'yellow'
  return 'red'
}

/** "*途径：（A、B、C）", or null when the list is empty, missing or no JSON list. */
export function routeLine(value: unknown): string | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const cities = list.map((r) => (r && typeof r === 'object' ? text((r as { city?: unknown }).city) : '')).filter((c) => c !== '')
  return cities.length ? `*途径：（${cities.join('、')}）` : null
}

export function tripCard(record: TrackCardRecord): TripCard {
  return {
    plateNum: text(record.plateNum) || '--',
    driverName: driverNameOf(record.driverName),
    driverPhone: text(record.driverTelephone) || '--',
    time: cardTime(record.GpsTime),
    level: levelOf(record.vehicleUgLevel),
    route: routeLine(record.TrackList),
  }
}

/** The vehicle part of a composite id ("id|platform"). */
export function vehiclePart(id: unknown): string {
  const t = text(id)
  const cut = t.indexOf('|')
  return cut >= 0 ? t.slice(0, cut) : t
}
