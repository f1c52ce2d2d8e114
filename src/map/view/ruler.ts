/**
 * The distance ruler (the map's mouse tool): each tap adds a point, the line
 * between them is solid, 2 px, fully opaque, and every point shows the
 * distance so far; a double tap ends a measurement (its last point gets the
 * end image) and the next tap begins a new one. The pins are 19 × 31 images
 * whose bottom centre stands on the point. `close` removes all it drew.
 */
import L from 'leaflet'

/** A map pin image (19 × 31 at its own size) in a colour. */
export const pin = (fill: string): string =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="19" height="31" viewBox="0 0 19 31"><path d="M9.5 30.5C9.5 30.5 1 17.6 1 9.5a8.5 8.5 0 0 1 17 0c0 8.1-8.5 21-8.5 21z" fill="${fill}" stroke="#fff" stroke-width="1.5"/><circle cx="9.5" cy="9.5" r="3.2" fill="#fff"/></svg>`,
  )

export const RULER_IMAGES = { start: pin('#07c160'), middle: pin('#1989fa'), end: pin('#ee0a24') } as const
export const RULER_PIN_SIZE: [number, number] = [19, 31]
/** pixel offset (-9, -31): the image's bottom centre on the point */
export const RULER_PIN_ANCHOR: [number, number] = [9, 31]
export const RULER_LINE: L.PolylineOptions = { color: '#1989fa', weight: 2, opacity: 1, interactive: false, className: 'map-ruler__line' }

/** Taps closer than this (px) to the last point do not add one (the two taps of a double tap). */
const SAME_POINT_PX = 6

export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`
}

const pinIcon = (kind: keyof typeof RULER_IMAGES): L.Icon =>
  L.icon({ iconUrl: RULER_IMAGES[kind], iconSize: RULER_PIN_SIZE, iconAnchor: RULER_PIN_ANCHOR, className: `map-ruler__pin map-ruler__pin--${kind}` })

interface Measurement {
  points: L.LatLng[]
  markers: L.Marker[]
  line: L.Polyline
  total: number
}

export class DistanceRuler {
  private layers = L.layerGroup()
  private current: Measurement | null = null
  private active = false

  constructor(private map: L.Map) {}

  get isOn(): boolean {
    return this.active
  }

  start(): void {
    if (this.active) return
    this.active = true
    this.layers.addTo(this.map)
    this.map.on('click', this.onTap)
    this.map.on('dblclick', this.onDoubleTap)
  }

  close(): void {
    this.active = false
    this.map.off('click', this.onTap)
    this.map.off('dblclick', this.onDoubleTap)
    this.layers.clearLayers()
    this.layers.remove()
    this.current = null
  }

  /** Adds a point (also used by tests instead of a tap). */
  addPoint(at: L.LatLng): void {
    if (!this.active) return
    let m = this.current
    if (m) {
      const last = m.points[m.points.length - 1]
      if (this.map.latLngToContainerPoint(last).distanceTo(this.map.latLngToContainerPoint(at)) < SAME_POINT_PX) return
    } else {
      m = this.current = { points: [], markers: [], line: L.polyline([], RULER_LINE).addTo(this.layers), total: 0 }
    }
    if (m.points.length) m.total += this.map.distance(m.points[m.points.length - 1], at)
    m.points.push(at)
    m.line.addLatLng(at)
    const marker = L.marker(at, { icon: pinIcon(m.points.length === 1 ? 'start' : 'middle'), interactive: false, keyboard: false })
    marker.bindTooltip(this.label(m.points.length === 1 ? '起点' : distanceText(m.total)), {
      permanent: true,
      direction: 'right',
      offset: [8, -18],
      className: 'map-ruler__label',
    })
    marker.addTo(this.layers)
    m.markers.push(marker)
  }

  /** Ends the measurement under way: its last point becomes the end. */
  finish(): void {
    const m = this.current
    this.current = null
    if (!m || m.points.length < 2) {
      if (m) {
        for (const mk of m.markers) this.layers.removeLayer(mk)
        this.layers.removeLayer(m.line)
      }
      return
    }
    const last = m.markers[m.markers.length - 1]
    last.setIcon(pinIcon('end'))
    last.setTooltipContent(this.label(`总长${distanceText(m.total)}`))
  }

  /** How many points and lines are drawn (tests). */
  drawn(): { points: number; lines: number } {
    let points = 0
    let lines = 0
    this.layers.eachLayer((l) => {
      if (l instanceof L.Marker) points++
      else if (l instanceof L.Polyline) lines++
    })
    return { points, lines }
  }

  private label(text: string): HTMLElement {
    const el = document.createElement('span')
    el.textContent = text
    return el
  }

  private onTap = (e: L.LeafletMouseEvent): void => this.addPoint(e.latlng)
  private onDoubleTap = (): void => this.finish()
}
