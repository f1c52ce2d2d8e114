/**
 * The map's one marker clusterer: all vehicle markers live in it, and it
 * shows on the map either the single markers or their clusters, for the
 * visible part of the map only. The grid size, maximum zoom and minimum
 * cluster size are those of supercluster (radius, maxZoom, minPoints); the
 * last two can be changed on the live clusterer.
 *
 * Changes are collected and applied in one rebuild on the next frame, so a
 * redraw pass that removes and adds many markers costs one index build. The
 * single markers are drawn by the vehicle layer (one canvas), the clusters
 * are the map's own markers.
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
  private index: Supercluster<PointProps> | null = null
  /** the index and zoom of the last drawing: with both unchanged a new view is a pan of the same vehicles */
  private shownIndex: Supercluster<PointProps> | null = null
  private shownZoom = NaN
  private dirty = true
  private scheduled: number | null = null
  private destroyed = false
  private readonly onView = () => this.render()

  constructor(
    private readonly map: L.Map,
    private options: ClusterOptions,
    private readonly schedule: (fn: () => void) => number = (fn) => window.requestAnimationFrame(fn),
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
    if (this.scheduled !== null && typeof window !== 'undefined') window.cancelAnimationFrame?.(this.scheduled)
    this.scheduled = null
    this.layer.remove()
  }

  /** Builds the index again (when changed) and draws the visible part; normally run on the next frame. */
  flush(): void {
    this.scheduled = null
    if (this.destroyed) return
    if (this.dirty) this.rebuild()
    this.render()
  }

  private invalidate(): void {
    this.dirty = true
    this.drawnView = ''
    if (this.destroyed) return
    if (this.scheduled === null) this.scheduled = this.schedule(() => this.flush())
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
    this.dirty = false
  }

  private render(): void {
    if (!this.index || this.dirty) return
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
    const items = this.index.getClusters(bbox, zoom)
    for (const c of this.clusterIcons) this.layer.removeLayer(c)
    this.clusterIcons = []
    const visible: VehicleMarker[] = []
    for (const item of items) {
      const props = item.properties as Partial<ClusterProps> & Partial<PointProps>
      if (props.cluster) {
        this.clusterIcons.push(this.clusterMarker(item as unknown as ClusterFeature))
      } else if (props.marker) {
        visible.push(props.marker)
      }
    }
    const moved = this.shownIndex === this.index && this.shownZoom === this.map.getZoom()
    this.shownIndex = this.index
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
