/**
 * The vehicle marker as a Leaflet DOM marker (rotated image, label below it),
 * the way a map built on leaflet.markercluster would draw it: the benchmark's
 * other side. Its elements are made only when the marker is first shown.
 */
import L from 'leaflet'
import type { MarkerLabel, VehicleMarkerData } from '@/map/view/types'
import './domMarker.css'

function content(record: VehicleMarkerData, label: MarkerLabel): HTMLElement {
  const root = document.createElement('div')
  root.className = 'dom-marker__body'
  const img = document.createElement('img')
  img.className = 'dom-marker__img'
  img.alt = ''
  img.draggable = false
  if (record.icon) img.src = record.icon
  if (record.angle) img.style.transform = `rotate(${record.angle}deg)`
  root.appendChild(img)
  if (label.text) {
    const tag = document.createElement('div')
    tag.className = 'dom-marker__label'
    for (const line of label.text.replace(/\n$/, '').split('\n')) {
      const field = document.createElement('bdi')
      field.className = 'dom-marker__line'
      field.textContent = line
      tag.appendChild(field)
    }
    tag.style.left = `${label.offset[0]}px`
    tag.style.top = `${label.offset[1]}px`
    root.appendChild(tag)
  }
  return root
}

class LazyIcon extends L.DivIcon {
  constructor(
    private readonly record: VehicleMarkerData,
    private readonly label: MarkerLabel,
  ) {
    super({ className: 'dom-marker', iconSize: [32, 32], iconAnchor: [16, 16] })
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    if (!this.options.html) this.options.html = content(this.record, this.label)
    return super.createIcon(oldIcon)
  }
}

export function domMarker(record: VehicleMarkerData, label: MarkerLabel): L.Marker {
  const [lng, lat] = record.position
  return L.marker([lat, lng], { icon: new LazyIcon(record, label), zIndexOffset: (record.zIndex - 100) * 100000, keyboard: false })
}
