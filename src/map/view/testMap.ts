/** A phone-sized Leaflet map for unit tests (no animations); `remove()` takes it away again. */
import L from 'leaflet'

export function phoneTestMap(zoom: number, center: L.LatLngExpression = [22.54, 113.93]): { map: L.Map; remove(): void } {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { get: () => 375 })
  Object.defineProperty(el, 'clientHeight', { get: () => 700 })
  document.body.appendChild(el)
  const map = L.map(el, { center, zoom, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
  return {
    map,
    remove() {
      map.remove()
      el.remove()
    },
  }
}
