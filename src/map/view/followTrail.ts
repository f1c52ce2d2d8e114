/**
 * The follow trail on the map: the path as a dashed red line and each
 * reported point as its image, rotated by the heading and centred on the
 * position (offset -16, -16).
 */
import L from 'leaflet'
import type { Trail } from './followMode'

export class FollowTrail {
  private group: L.LayerGroup

  constructor(private map: L.Map) {
    this.group = L.layerGroup()
  }

  draw(trail: Trail, visible: boolean): void {
    this.group.clearLayers()
    if (!visible || trail.points.length === 0) {
      this.group.remove()
      return
    }
    const latlngs = trail.path.map(([lng, lat]) => L.latLng(lat, lng))
    L.polyline(latlngs, { color: '#ff0000', weight: 3, opacity: 0.9, dashArray: '8 6', interactive: false, className: 'follow-trail__line' }).addTo(this.group)
    for (const p of trail.points) {
      const body = document.createElement('div')
      body.className = 'follow-trail__point'
      const img = document.createElement('img')
      img.src = p.image
      img.alt = ''
      img.className = 'follow-trail__img'
      img.style.transform = `rotate(${p.angle}deg)`
      body.appendChild(img)
      const icon = L.divIcon({ html: body, className: 'follow-trail__icon', iconSize: [32, 32], iconAnchor: [16, 16] })
      L.marker([p.position[1], p.position[0]], { icon, interactive: false, keyboard: false, zIndexOffset: 200000 }).addTo(this.group)
    }
    if (!this.map.hasLayer(this.group)) this.group.addTo(this.map)
  }

  remove(): void {
    this.group.clearLayers()
    this.group.remove()
  }
}
