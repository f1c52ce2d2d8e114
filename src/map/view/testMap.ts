/** A phone-sized Leaflet map for unit tests (no animations); `remove()` takes it away again. */
import L from 'leaflet'
import { vi } from 'vitest'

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

/**
 * Canvases with a 2d context that draws nothing (happy-dom has none): every
 * method a no-op, `measureText` 7 points a character; `calls` counts each
 * method's calls. Undone by `vi.restoreAllMocks()`.
 */
export function stubCanvas(): { calls: Map<string, number> } {
  const calls = new Map<string, number>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const props: Record<string, unknown> = {}
    return new Proxy(props, {
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => {
          calls.set(key, (calls.get(key) ?? 0) + 1)
          return key === 'measureText' ? { width: 7 * String(args[0]).length } : undefined
        }
      },
      set(target, key: string, value) {
        target[key] = value
        return true
      },
    }) as unknown as CanvasRenderingContext2D
  } as never)
  return { calls }
}
