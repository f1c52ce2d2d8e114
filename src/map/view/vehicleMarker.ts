/**
 * One vehicle marker: the state image rotated by the heading, centred on the
 * position, with its label below it: the fields the user switched on for map
 * labels (the plate number alone by default), one line each. Server text goes
 * in as text only, each line direction-isolated and cut with an ellipsis.
 */
import L from 'leaflet'
import { t } from '@/core/i18n'
import type { MarkerLabel, VehicleMarkerData } from './types'

export interface VehicleMarker extends L.Marker {
  /** the record the marker was built from */
  extData: VehicleMarkerData
  /** the label text drawn */
  labelText?: string
}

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

function content(record: VehicleMarkerData, label: MarkerLabel): HTMLElement {
  const root = document.createElement('div')
  root.className = 'veh-marker__body'
  const img = document.createElement('img')
  img.className = 'veh-marker__img'
  img.alt = ''
  img.draggable = false
  if (record.icon) img.src = record.icon
  if (record.angle) img.style.transform = `rotate(${record.angle}deg)`
  root.appendChild(img)
  if (label.text) {
    const tag = document.createElement('div')
    tag.className = 'veh-marker__label'
    for (const line of label.text.replace(/\n$/, '').split('\n')) {
      // each line on its own, isolated: an override character in a plate cannot turn the text around it
      const field = document.createElement('bdi')
      field.className = 'veh-marker__line'
      field.textContent = line
      tag.appendChild(field)
    }
    tag.style.left = `${label.offset[0]}px`
    tag.style.top = `${label.offset[1]}px`
    root.appendChild(tag)
  }
  return root
}

/** The marker image: its elements are made only when the marker is first drawn. */
class VehicleIcon extends L.DivIcon {
  constructor(
    private readonly record: VehicleMarkerData,
    private readonly label: MarkerLabel,
  ) {
    super({ className: 'veh-marker', iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] })
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    if (!this.options.html) this.options.html = content(this.record, this.label)
    return super.createIcon(oldIcon)
  }
}

/** A marker for the record; `onClick` gets the marker on a tap. */
export function buildMarker(record: VehicleMarkerData, label: MarkerLabel, onClick?: (m: VehicleMarker) => void): VehicleMarker {
  const [lng, lat] = record.position
  const marker = L.marker([lat, lng], {
    icon: new VehicleIcon(record, label),
    zIndexOffset: (record.zIndex - 100) * 100000,
    keyboard: false,
  }) as VehicleMarker
  marker.extData = record.extData ?? record
  marker.labelText = label.text
  if (onClick) marker.on('click', () => onClick(marker))
  return marker
}

/** Gives a kept marker a changed label (its image stays; only the label is drawn again). */
export function relabelMarker(marker: VehicleMarker, record: VehicleMarkerData, label: MarkerLabel): void {
  if (marker.labelText === label.text) return
  marker.labelText = label.text
  marker.setIcon(new VehicleIcon(record, label))
}
