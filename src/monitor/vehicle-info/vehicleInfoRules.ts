/**
 * The rows of the vehicle detail page: which fields, in which order and
 * under which labels come from the user's real-time field configuration on
 * the platform ("realtimeInfo" of "map.bubbleSettingInfo"); the values from
 * the formatted current vehicle.
 */
import { getDirectName } from '@/map/geo/direction'
import { bubbleConfigRequest, rowsOfBubbleReply } from '@/map/view/panel/bubbleRows'

export const REFRESH_MS = 20000
/** The configuration request of the page (the one the map's vehicle panel sends). */
export const configRequest = bubbleConfigRequest

export interface InfoRow {
  /** field name of the formatted vehicle */
  name: string
  title: string
  value: string
}

/**
 * The rows of a configuration reply, without values (entries without field or
 * label dropped, "地理位置" appended when no address field exists); null when the
 * reply leaves the rows as they were (refused, empty, no "realtimeInfo" entry,
 * or a value that is not a JSON list).
 */
export function rowsOfReply(reply: unknown): InfoRow[] | null {
  const code = (reply as { rspCode?: unknown } | null)?.rspCode
  if (code !== undefined && code !== 0) return null
  try {
    const rows = rowsOfBubbleReply(reply)
    return rows.length ? rows.map((r) => ({ name: r.name, title: r.title, value: '' })) : null
  } catch {
    return null
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const isOnline = (v: unknown) => v === true || v === 1 || v === '1'

/** The rows with the values of the formatted vehicle. */
export function fillRows(rows: readonly InfoRow[], vehicle: Record<string, unknown> | null, t: (key: string) => string): InfoRow[] {
  return rows.map((row) => {
    if (!vehicle) return { ...row, value: '' }
    const v = vehicle[row.name]
    let value: string
    switch (row.name) {
      case 'speed':
        value = `${present(v) ? String(v) : 0}km/h`
        break
      case 'mileage':
      case 'mileageToday':
        value = `${present(v) ? String(v) : 0}km`
        break
      case 'isOnline':
        value = t(isOnline(v) ? 'vehicleInfo.online' : 'vehicleInfo.offline')
        break
      case 'direction':
        // the compass text, as the map's panel shows it
        value = present(v) ? getDirectName(v) : ''
        break
      default:
        value = present(v) && typeof v !== 'object' ? String(v) : ''
    }
    return { ...row, value }
  })
}
