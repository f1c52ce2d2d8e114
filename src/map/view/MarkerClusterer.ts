/**
 * The map's one marker clusterer: all vehicle markers live in it, and it
 * shows on the map either the single markers or their clusters, for the
 * visible part of the map only. The grid size, maximum zoom and minimum
 * cluster size are those of supercluster (radius, maxZoom, minPoints); the
 * last two can be changed on the live clusterer.
 *
 * Changes are collected and applied once the task that made them ends (a
 * microtask), so a redraw pass that removes and adds many markers costs one
 * drawing, and that drawing is ready for the next frame instead of holding it
 * up. The cluster index is built only for a zoom that clusters: above the
 * clustering zoom every marker is a single one, and those around the view are
 * found by their position alone. The single markers are drawn by the vehicle
 * layer (one canvas), the clusters are the map's own markers.
 */
import L from 'leaflet'
import Supercluster from 'supercluster'
import { VehicleLayer } from './vehicleLayer'
import type { VehicleMarker } from './vehicleMarker'

export interface ClusterOptions {
  /** pixels */
  gridSize: number
  /** markers are clustered at zoom levels up to this one */
  maxZoom: number
  /** the fewest nearby markers that form a cluster */
  minClusterSize: number
}

type PointProps = { marker: VehicleMarker }
type Feature = GeoJSON.Feature<GeoJSON.Point, PointProps>
interface ClusterProps {
  cluster: true
  cluster_id: number
  point_count: number
}
type ClusterFeature = GeoJSON.Feature<GeoJSON.Point, ClusterProps>

/** Leaflet's tiles are 256 px, supercluster's radius is relative to its extent. */
const EXTENT = 256

export class MarkerClusterer {
  private readonly markers = new Set<VehicleMarker>()
  /** the cluster markers */
  private readonly layer: L.LayerGroup
  /** the single markers */
  readonly vehicles: VehicleLayer
  private clusterIcons: L.Marker[] = []
  /** the view the last drawing was made for; the same view with the same markers is not drawn again */
  private drawnView = ''
  /** built for the markers of `indexed` (it is of an older set when that is behind `version`) */
  private index: Supercluster<PointProps> | null = null
  private indexed = -1
  /** raised on every change of the markers or the settings */
  private version = 0
  /** the markers and zoom of the last drawing: with both unchanged a new view is a pan of the same vehicles */
  private shownVersion = -1
  private shownZoom = NaN
  /** changes wait for their flush: nothing is drawn before it */
  private dirty = true
  private scheduled = false
  private destroyed = false
  private readonly onView = () => this.render()

  constructor(
    private readonly map: L.Map,
    private options: ClusterOptions,
    private readonly schedule: (fn: () => void) => unknown = (fn) => queueMicrotask(fn),
  ) {
    this.layer = L.layerGroup().addTo(map)
    this.vehicles = new VehicleLayer(map)
    map.on('moveend zoomend', this.onView)
  }

  setMaxZoom(maxZoom: number): void {
    if (maxZoom === this.options.maxZoom) return
    this.options = { ...this.options, maxZoom }
    this.invalidate()
  }

  setMinClusterSize(minClusterSize: number): void {
    if (minClusterSize === this.options.minClusterSize) return
    this.options = { ...this.options, minClusterSize }
    this.invalidate()
  }

  addMarkers(list: VehicleMarker[]): void {
    for (const m of list) this.markers.add(m)
    if (list.length) this.invalidate()
  }

  removeMarker(m: VehicleMarker): void {
    if (!this.markers.delete(m)) return
    this.invalidate()
  }

  /** Empties the clusterer; the map shows it with the next drawing (so a clear and an add in one pass do not blink). */
  clearMarkers(): void {
    this.markers.clear()
    this.invalidate()
  }

  getMarkers(): VehicleMarker[] {
    return Array.from(this.markers)
  }

  /** The marker is on the map now as a single marker (not in a cluster, in or near the view). */
  isShown(m: VehicleMarker): boolean {
    return this.vehicles.isShown(m)
  }

  /** The clusters and single markers on the map now. */
  stats(): { markers: number; shownMarkers: number; clusters: number } {
    return { markers: this.markers.size, shownMarkers: this.vehicles.shownCount(), clusters: this.clusterIcons.length }
  }

  destroy(): void {
    this.markers.clear()
    this.clusterIcons = []
    this.layer.clearLayers()
    this.vehicles.destroy()
    this.destroyed = true
    this.map.off('moveend zoomend', this.onView)
    this.index = null
    this.layer.remove()
  }

  /** Applies the changes and draws the visible part; normally run when the task that made the changes ends. */
  flush(): void {
    this.scheduled = false
    if (this.destroyed) return
    this.dirty = false
    this.render()
  }

  private invalidate(): void {
    this.dirty = true
    this.version++
    this.drawnView = ''
    if (this.destroyed || this.scheduled) return
    this.scheduled = true
    this.schedule(() => this.flush())
  }

  private rebuild(): void {
    const points: Feature[] = []
    for (const marker of this.markers) {
      const p = marker.getLatLng()
      points.push({ type: 'Feature', properties: { marker }, geometry: { type: 'Point', coordinates: [p.lng, p.lat] } })
    }
    this.index = new Supercluster<PointProps>({
      radius: this.options.gridSize,
      extent: EXTENT,
      maxZoom: this.options.maxZoom,
      minPoints: Math.max(2, this.options.minClusterSize),
      minZoom: 0,
    }).load(points)
    this.indexed = this.version
  }

  /** The markers within a box (west, south, east, north), in the order they were added. */
  private markersWithin([w, s, e, n]: [number, number, number, number]): VehicleMarker[] {
    const out: VehicleMarker[] = []
    for (const m of this.markers) {
      const p = m.getLatLng()
      if (p.lng >= w && p.lng <= e && p.lat >= s && p.lat <= n) out.push(m)
    }
    return out
  }

  private render(): void {
    if (this.dirty) return
    const size = this.map.getSize()
    if (size.x === 0 || size.y === 0) return
    // the single markers as far around the view as the vehicle layer draws
    const b = this.map.getBounds().pad(0.25).extend(this.vehicles.neededBounds())
    const bbox: [number, number, number, number] = [
      Math.max(-180, b.getWest()),
      Math.max(-85, b.getSouth()),
      Math.min(180, b.getEast()),
      Math.min(85, b.getNorth()),
    ]
    const zoom = Math.round(this.map.getZoom())
    const view = `${zoom}:${this.map.getZoom()}:${this.map.getPixelBounds().min}:${size}`
    if (view === this.drawnView) return
    this.drawnView = view
    for (const c of this.clusterIcons) this.layer.removeLayer(c)
    this.clusterIcons = []
    let visible: VehicleMarker[] = []
    if (zoom > this.options.maxZoom) visible = this.markersWithin(bbox)
    else {
      if (this.indexed !== this.version || !this.index) this.rebuild()
      for (const item of this.index!.getClusters(bbox, zoom)) {
        const props = item.properties as Partial<ClusterProps> & Partial<PointProps>
        if (props.cluster) {
          this.clusterIcons.push(this.clusterMarker(item as unknown as ClusterFeature))
        } else if (props.marker) {
          visible.push(props.marker)
        }
      }
    }
    const moved = this.shownVersion === this.version && this.shownZoom === this.map.getZoom()
    this.shownVersion = this.version
    this.shownZoom = this.map.getZoom()
    this.vehicles.show(visible, moved)
    for (const c of this.clusterIcons) this.layer.addLayer(c)
  }

  private clusterMarker(c: ClusterFeature): L.Marker {
    const count = c.properties.point_count
    const [lng, lat] = c.geometry.coordinates
    const el = document.createElement('div')
    el.className = `map-cluster map-cluster--${count < 10 ? 's' : count < 100 ? 'm' : 'l'}`
    el.textContent = String(count)
    const m = L.marker([lat, lng], {
      icon: L.divIcon({ html: el, className: 'map-cluster-icon', iconSize: [40, 40], iconAnchor: [20, 20] }),
      zIndexOffset: 200000,
    })
    const id = c.properties.cluster_id
    m.on('click', () => {
      const index = this.index
      if (!index) return
      const z = Math.min(index.getClusterExpansionZoom(id), this.map.getMaxZoom())
      this.map.setView([lat, lng], z, { animate: false })
    })
    return m
  }
}
