/**
 * One vehicle marker: the state image rotated by the heading, centred on the
 * position, with the plate label below it. Server text goes in as text only.
 */
import L from 'leaflet'
import type { MarkerLabel, VehicleMarkerData } from './types'

export interface VehicleMarker extends L.Marker {
  /** the record the marker was built from */
  extData: VehicleMarkerData
}

export const MARKER_SIZE = 32

/** The plate label of a record: plate number and a line break, below the marker. */
export function handleMapVehInfoList(record: VehicleMarkerData): MarkerLabel {
  const plate = record.plateNum
  return { text: plate ? `${plate}\n` : '', offset: [16, 28], direction: 'bottom' }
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
    tag.textContent = label.text.replace(/\n$/, '')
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
  if (onClick) marker.on('click', () => onClick(marker))
  return marker
}
