/**
 * The track's overlays on one Leaflet map: the normal and alarm paths, start /
 * end and park markers, the car marker, one info window and the driving-segment
 * overlay. Shared by the replay map of the track tab and the checkpoint replay.
 * Window contents are built from text nodes only (server texts never as HTML).
 */
import L from 'leaflet'
import { DEFAULT_CAR_IMAGE } from '../markerImages'
import type { ParkingSegment, TrackEndMarker, TrackPoint } from '../types'

export const NORMAL_COLOR = '#3399FF'
export const ALARM_COLOR = '#FF4500'
export const SEGMENT_COLOR = '#3d8af6'

type LngLat = [number, number]
/**
 * Positions are stored as [lng, lat] while Leaflet takes [lat, lng]: [119.3, 26.0] becomes [26.0,
 * 119.3]. Coordinates given to the map go through this swap.
 */
const ll = (p: LngLat): L.LatLngTuple => [p[1], p[0]]
/**
 * Number.isFinite does not convert, so numeric texts such as '119.3' fail here as well as null,
 * NaN and arrays of another length.
 */
export function hasPosition<T extends { position?: unknown }>(p: T | null | undefined): p is T & { position: LngLat } {
  const pos = p?.position
  return Array.isArray(pos) && pos.length === 2 && Number.isFinite(pos[0]) && Number.isFinite(pos[1])
}

/** One line of an info window: a label and its value; `strong` draws the line in red. */
export interface InfoLine {
  label: string
  value: unknown
  unit?: string
  strong?: boolean
}

export function infoContent(lines: readonly InfoLine[]): HTMLElement {
  const root = document.createElement('div')
  root.className = 'track-info'
  for (const line of lines) {
    const row = document.createElement('div')
    row.className = line.strong ? 'track-info__line track-info__line--strong' : 'track-info__line'
    // A null or undefined value leaves just label and unit, while 0 is still written out.
    row.textContent = `${line.label}${line.value === undefined || line.value === null ? '' : String(line.value)}${line.unit ?? ''}`
    root.appendChild(row)
  }
  return root
}

/**
 * Builds a new img for each call, because a DOM node can sit in one marker at a time. The anchor
 * is the pixel of the image that lies on the position.
 */
function imageIcon(src: string, size: [number, number], anchor: [number, number], className = 'track-mark'): L.DivIcon {
  const img = document.createElement('img')
  img.src = src
  img.alt = ''
  img.draggable = false
  img.width = size[0]
  img.height = size[1]
  return L.divIcon({ html: img, className, iconSize: size, iconAnchor: anchor })
}

/**
 * Without a callback a tap has no effect here, but the click is still kept from the map.
 */
export interface TrackLayerOptions {
  onParkTap?: (park: ParkingSegment) => void
  onSegmentTap?: () => void
}

/**
 * Owns the layers it adds, not the map. Paths, end markers and parks are replaced per track
 * through clear, while the car, the segment overlay and the two windows live on independently of
 * it.
 */
export class TrackLayers {
  private normal: L.Polyline | null = null
  private alarm: L.Polyline | null = null
  private ends: L.Marker[] = []
  private parks = L.layerGroup()
  private parkShown = true
  private car: L.Marker | null = null
  /**
   * The live image inside the car marker, kept so that moveCar can turn it or change its picture
   * without building a new icon.
   */
  private carImg: HTMLImageElement | null = null
  private info: L.Popup
  private segmentInfo: L.Popup
  private segment: L.LayerGroup | null = null
  private segmentLine: L.Polyline | null = null

  constructor(
    readonly map: L.Map,
    private readonly opts: TrackLayerOptions = {},
  ) {
    // Leaflet's own overlay pane has z-index 400, so 399 puts the wide segment line just under the
    // track paths. The check keeps a second instance on the same map from creating the pane twice.
    if (!map.getPane('trackSegment')) map.createPane('trackSegment').style.zIndex = '399'
    this.info = L.popup({ offset: [0, -20], autoPan: true, closeButton: true, className: 'track-popup' })
    this.segmentInfo = L.popup({ offset: [0, -4], autoPan: true, closeButton: true, className: 'track-popup' })
  }

  /** Empties paths, end markers and park markers (the car and the segment overlay stay). */
  clear(): void {
    this.normal?.remove()
    this.alarm?.remove()
    this.normal = this.alarm = null
    for (const m of this.ends) m.remove()
    this.ends = []
    // The group object is reused by the next setParks, and parkShown keeps its value.
    this.parks.clearLayers()
    this.parks.remove()
  }

  /** The two paths: each joins its own points in track order. Answers the number of normal points. */
  drawPaths(points: readonly TrackPoint[]): number {
    const normal: L.LatLngTuple[] = []
    const alarm: L.LatLngTuple[] = []
    for (const p of points) {
      if (!hasPosition(p)) continue
      ;(p.bIsAlarm ? alarm : normal).push(ll(p.position))
    }
    // The fields are overwritten without removing earlier lines, so clear has to run before a
    // second draw. Points normal, alarm, alarm, normal give a normal line of two points that runs
    // straight across the alarm stretch, and the answer is 2.
    this.normal = L.polyline(normal, { color: NORMAL_COLOR, weight: 5, opacity: 0.9, interactive: false }).addTo(this.map)
    this.alarm = L.polyline(alarm, { color: ALARM_COLOR, weight: 5, opacity: 0.95, interactive: false }).addTo(this.map)
    return normal.length
  }

  setEndMarkers(markers: readonly TrackEndMarker[]): void {
    for (const m of markers) {
      if (!hasPosition(m)) continue
      // The anchor [16, 32] puts the bottom centre of the 32 px icon on the position. Markers are
      // added to those already held until clear removes them.
      this.ends.push(L.marker(ll(m.position), { icon: imageIcon(m.icon, [32, 32], [16, 32], 'track-mark track-mark--end'), interactive: false, keyboard: false, zIndexOffset: 500 }).addTo(this.map))
    }
  }

  setParks(parks: readonly ParkingSegment[], shown: boolean): void {
    this.parks.clearLayers()
    for (const park of parks) {
      if (!hasPosition(park)) continue
      // PARK_IMAGE is 26 px high with its tip at (16, 25), hence this anchor.
      const m = L.marker(ll(park.position), { icon: imageIcon(String(park.icon ?? ''), [32, 26], [16, 25], 'track-mark track-mark--park'), keyboard: false, zIndexOffset: 300 })
      ;(m as L.Marker & { park?: ParkingSegment }).park = park
      m.on('click', (e) => {
        L.DomEvent.stopPropagation(e as unknown as Event)
        this.opts.onParkTap?.(park)
      })
      this.parks.addLayer(m)
    }
    this.showParks(shown)
  }

  /**
   * Hiding takes the group off the map but keeps its markers for the next show. The info window is
   * shared, so it closes whatever it was opened for.
   */
  showParks(shown: boolean): void {
    this.parkShown = shown
    if (shown) this.parks.addTo(this.map)
    else {
      this.parks.remove()
      this.map.closePopup(this.info)
    }
  }

  get parksShown(): boolean {
    return this.parkShown
  }

  /**
   * Counts hidden markers too; parks without a usable position were never added.
   */
  parkCount(): number {
    return this.parks.getLayers().length
  }

  /** Moves (creating when needed) the car marker to a point, turned by its direction, with its icon. */
  moveCar(p: TrackPoint): void {
    // A point without a position leaves the car where it stands, with its old direction and icon.
    if (!hasPosition(p)) return
    if (!this.car) {
      const img = document.createElement('img')
      img.className = 'track-car__img'
      img.alt = ''
      img.draggable = false
      img.src = DEFAULT_CAR_IMAGE
      this.carImg = img
      this.car = L.marker(ll(p.position), { icon: L.divIcon({ html: img, className: 'track-car', iconSize: [32, 32], iconAnchor: [16, 16] }), interactive: false, keyboard: false, zIndexOffset: 1000 }).addTo(this.map)
    } else {
      this.car.setLatLng(ll(p.position))
    }
    const img = this.carImg!
    const icon = typeof p.icon === 'string' && p.icon ? p.icon : DEFAULT_CAR_IMAGE
    // The src property returns a resolved address, so the attribute is compared instead; otherwise
    // a relative path would look changed on each move.
    if (img.getAttribute('src') !== icon) img.src = icon
    // CSS turns clockwise like the heading, so 90 points the north-facing default arrow east. A
    // missing or non-numeric direction counts as 0.
    const angle = Number(p.direction) || 0
    img.style.transform = angle ? `rotate(${angle}deg)` : ''
  }

  /**
   * Swapped back to [lng, lat]; null until moveCar has placed the car.
   */
  carPosition(): LngLat | null {
    const at = this.car?.getLatLng()
    return at ? [at.lng, at.lat] : null
  }

  /** Moves the centre to a position outside the visible area. */
  centreIfOutside(pos: LngLat): void {
    if (!this.map.getBounds().contains(ll(pos))) this.map.setView(ll(pos), this.map.getZoom(), { animate: false })
  }

  centre(pos: LngLat): void {
    this.map.setView(ll(pos), this.map.getZoom(), { animate: false })
  }

  /** Fits the view to every line on the map. */
  fitAll(): void {
    const b = L.latLngBounds([])
    // Empty lines are skipped, and with no points at all the bounds stay invalid and the view is
    // left alone, since fitBounds throws on invalid bounds. The zoom limit of 17 matters for a
    // track that hardly moves.
    for (const line of [this.normal, this.alarm, this.segmentLine]) if (line && line.getLatLngs().length) b.extend(line.getBounds())
    if (b.isValid()) this.map.fitBounds(b, { animate: false, padding: [30, 30], maxZoom: 17 })
  }

  openInfo(pos: LngLat, lines: readonly InfoLine[]): void {
    this.info.setLatLng(ll(pos)).setContent(infoContent(lines))
    // An open window has already been updated in place by the line above, so it is opened just
    // when it is not on the map.
    if (!this.map.hasLayer(this.info)) this.info.openOn(this.map)
  }

  closeInfo(): void {
    this.map.closePopup(this.info)
  }

  /** A dashed line with direction arrows through the positions; a tap opens the segment window. */
  setSegment(positions: readonly LngLat[]): void {
    this.removeSegment()
    const pts = positions.map(ll)
    const group = L.layerGroup()
    const line = L.polyline(pts, {
      pane: 'trackSegment',
      color: SEGMENT_COLOR,
      weight: 10,
      opacity: 0.9,
      dashArray: '10, 2, 10',
      lineJoin: 'round',
      lineCap: 'round',
      className: 'track-segment',
    })
    line.on('click', (e) => {
      // Leaflet paths pass their clicks on to the map by default; this stops the tap from also
      // counting as a map click.
      L.DomEvent.stopPropagation(e as unknown as Event)
      this.opts.onSegmentTap?.()
    })
    group.addLayer(line)
    // Spaces the arrows out: 100 points give a step of 8 and arrows at 8, 16 up to 96, twelve in
    // all. Below 24 points the step is 1, so each point after the first can get one.
    const every = Math.max(1, Math.floor(pts.length / 12))
    for (let i = every; i < pts.length; i += every) {
      const a = this.map.latLngToLayerPoint(pts[i - 1])
      const b = this.map.latLngToLayerPoint(pts[i])
      // Layer points are whole pixels at the current zoom, so two close positions can coincide and
      // give no direction.
      if (a.equals(b)) continue
      // Screen y grows downwards, which matches the clockwise CSS rotation: a move to the right
      // gives 0 degrees, a move straight down 90.
      const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
      const arrow = document.createElement('div')
      arrow.className = 'track-segment__arrow'
      arrow.style.transform = `rotate(${angle}deg)`
      group.addLayer(L.marker(pts[i], { icon: L.divIcon({ html: arrow, className: 'track-segment__arrow-icon', iconSize: [12, 12], iconAnchor: [6, 6] }), interactive: false, keyboard: false, pane: 'trackSegment' }))
    }
    this.segment = group.addTo(this.map)
    this.segmentLine = line
  }

  segmentPoints(): number {
    return this.segmentLine?.getLatLngs().length ?? 0
  }

  fitSegment(): void {
    if (this.segmentLine && this.segmentLine.getLatLngs().length) this.map.fitBounds(this.segmentLine.getBounds(), { animate: false, padding: [30, 30], maxZoom: 17 })
  }

  openSegmentInfo(pos: LngLat, lines: readonly InfoLine[]): void {
    this.segmentInfo.setLatLng(ll(pos)).setContent(infoContent(lines)).openOn(this.map)
  }

  removeSegment(): void {
    this.segment?.remove()
    this.segment = null
    this.segmentLine = null
    this.map.closePopup(this.segmentInfo)
  }

  /** Centres a position at zoom 14, then pans 10 px further so the content sits lower. */
  panToWindow(pos: LngLat): void {
    this.map.setView(ll(pos), 14, { animate: false })
    this.map.panBy([0, -10], { animate: false })
  }

  /**
   * Takes the layers off but leaves the map itself to its owner.
   */
  destroy(): void {
    this.clear()
    this.removeSegment()
    this.car?.remove()
    this.car = null
  }
}
