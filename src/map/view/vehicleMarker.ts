/**
 * One vehicle marker: the state image rotated by the heading, centred on the
 * position, with its label below it: the fields the user switched on for map
 * labels (the plate number alone by default), one line each. The vehicle
 * layer draws it; server text is only ever drawn as text, each line on its
 * own and cut with an ellipsis.
 */
import L from 'leaflet'
import { t } from '@/core/i18n'
import type { MarkerLabel, VehicleMarkerData } from './types'

export const MARKER_SIZE = 32

/** Map label fields before any choice. */
export const DEFAULT_LABEL_FIELDS: readonly string[] = ['plateNum']

/**
 * The label fields of a stored map label list ({detail: [{name, isOpen, isShow}]}),
 * in their order; the plate number alone for a missing or broken list.
 */
export function labelFieldsOf(list: unknown): readonly string[] {
  const detail = list && typeof list === 'object' ? (list as { detail?: unknown }).detail : null
  if (!Array.isArray(detail)) return DEFAULT_LABEL_FIELDS
  const names = detail
    .filter((i): i is { name: string; isOpen?: unknown; isShow?: unknown } => !!i && typeof i === 'object' && typeof (i as { name?: unknown }).name === 'string')
    .filter((i) => i.isOpen === true && i.isShow !== false)
    .map((i) => i.name)
  return names.length ? names : DEFAULT_LABEL_FIELDS
}

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** The text of one label field of a record ('' when the record has no value). */
export function labelFieldText(record: VehicleMarkerData, field: string): string {
  const r = record as VehicleMarkerData & Record<string, unknown>
  switch (field) {
    case 'nickName':
      return present(r.customNum) ? String(r.customNum) : ''
    case 'speed':
      return present(r.speed) && Number.isFinite(Number(r.speed)) ? `${Number(r.speed)}km/h` : ''
    case 'driveState': {
      const online = r.isOnline === 1 || r.isOnline === true || r.isOnline === '1'
      if (!online) return t('selected_vehicle_List.offline')
      return Number(r.speed) > 0 ? t('selected_vehicle_List.driving') : t('selected_vehicle_List.stop')
    }
    default:
      return present(r[field]) ? String(r[field]) : ''
  }
}

/** The label of a record: one line per chosen field that has a value, and a closing line break, below the marker. */
export function handleMapVehInfoList(record: VehicleMarkerData, fields: readonly string[] = DEFAULT_LABEL_FIELDS): MarkerLabel {
  const lines = fields.map((f) => labelFieldText(record, f)).filter((line) => line !== '')
  return { text: lines.length ? `${lines.join('\n')}\n` : '', offset: [16, 28], direction: 'bottom' }
}

/** A label as drawn: its lines cut to the widest allowed, their widths, the box size. */
export interface LabelLayout {
  lines: string[]
  widths: number[]
  /** per line the widths of its characters, for a line measured character by character (null: measured whole) */
  chars?: Array<number[] | null>
  width: number
  height: number
  /** the label style it was measured in */
  style: string
}

/** A point in world pixels at a zoom. */
export interface WorldPoint {
  z: number
  x: number
  y: number
  /** the point at zoom 0 */
  x0?: number
  y0?: number
}

/** One vehicle as the vehicle layer draws it; `onClick` runs on a tap on its image. */
export class VehicleMarker {
  readonly latlng: L.LatLng
  /** the record the marker was built from */
  extData: VehicleMarkerData
  /** the label text drawn */
  labelText: string
  /** the label as laid out on its first drawing, dropped when the text changes */
  layout: LabelLayout | null = null
  /** where the vehicle layer last placed it (world pixels at that zoom) */
  projected: WorldPoint | null = null

  constructor(
    /** what is drawn: image, heading, z-order */
    readonly record: VehicleMarkerData,
    public label: MarkerLabel,
    readonly onClick?: (m: VehicleMarker) => void,
  ) {
    const [lng, lat] = record.position
    this.latlng = L.latLng(lat, lng)
    this.extData = record.extData ?? record
    this.labelText = label.text
  }

  getLatLng(): L.LatLng {
    return this.latlng
  }

  tap(): void {
    this.onClick?.(this)
  }
}

/** A marker for the record; `onClick` gets the marker on a tap. */
export function buildMarker(record: VehicleMarkerData, label: MarkerLabel, onClick?: (m: VehicleMarker) => void): VehicleMarker {
  return new VehicleMarker(record, label, onClick)
}

/** Gives a kept marker a changed label (its image stays; only the label is laid out again); true when it changed. */
export function relabelMarker(marker: VehicleMarker, _record: VehicleMarkerData, label: MarkerLabel): boolean {
  if (marker.labelText === label.text) return false
  marker.label = label
  marker.labelText = label.text
  marker.layout = null
  return true
}
