import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { DEFAULT_MAP_SERVICE_CONFIG } from '@/map/geo/geoConfig'
import { MapTools } from './mapTools'
import { RULER_IMAGES, RULER_LINE, RULER_PIN_ANCHOR, RULER_PIN_SIZE, distanceText } from './ruler'

let el: HTMLElement
let map: L.Map
const toasts: string[] = []
const TEXTS = { road_open: '当前路况已开启', road_close: '当前路况已关闭', satellite: '已切换到卫星地图', normal: '已切换到普通地图' }

beforeEach(() => {
  toasts.length = 0
  el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  Object.defineProperty(el, 'clientHeight', { value: 700 })
  document.body.appendChild(el)
  map = L.map(el, { center: [22.5, 113.9], zoom: 12 })
})
afterEach(() => {
  map.remove()
  el.remove()
})

const tiles = () => {
  const out: Array<{ url: string; z: number | undefined }> = []
  map.eachLayer((l) => {
    if (l instanceof L.TileLayer) out.push({ url: (l as any)._url, z: l.options.zIndex })
  })
  return out
}
const tools = (lang: 'zh' | 'en' = 'zh') => new MapTools(map, DEFAULT_MAP_SERVICE_CONFIG, lang, (t) => void toasts.push(t), TEXTS)

describe('map tools', () => {
  it('traffic at z 13 and satellite with road net at z 10 toggle independently, each with its toast', () => {
    const t = tools()
    t.toggleTraffic()
    t.toggleSatellite()
    expect(tiles()).toEqual([
      { url: DEFAULT_MAP_SERVICE_CONFIG.mapTileTrafficUrl, z: 13 },
      { url: DEFAULT_MAP_SERVICE_CONFIG.mapTileSatelliteUrl, z: 10 },
      { url: DEFAULT_MAP_SERVICE_CONFIG.mapTileRoadNetUrl, z: 10 },
    ])
    t.toggleSatellite()
    expect(tiles().map((x) => x.z)).toEqual([13])
    t.toggleTraffic()
    expect(tiles()).toEqual([])
    expect(toasts).toEqual(['当前路况已开启', '已切换到卫星地图', '已切换到普通地图', '当前路况已关闭'])
  })

  it('an English phone gets the English imagery at z 10 and its label overlay at z 11', () => {
    tools('en').toggleSatellite()
    expect(tiles()).toEqual([
      { url: DEFAULT_MAP_SERVICE_CONFIG.mapTileEnSatelliteUrl, z: 10 },
      { url: DEFAULT_MAP_SERVICE_CONFIG.mapTileEnRoadNetUrl, z: 11 },
    ])
  })

  it('the traffic template numbers zooms from 17 down where it asks for {rz}', () => {
    tools().toggleTraffic()
    let layer: L.TileLayer | null = null
    map.eachLayer((l) => void (l instanceof L.TileLayer && (layer = l)))
    expect(L.Util.template(DEFAULT_MAP_SERVICE_CONFIG.mapTileTrafficUrl, { ...layer!.options, x: 1, y: 2, z: 12 } as any)).toContain('zoom=5&x=1&y=2')
  })

  it('the ruler: 19 × 31 pins on their bottom centre, a solid 2 px line, running distances; off removes everything', () => {
    const t = tools()
    t.toggleRuler()
    const ruler = t.rulerToolForTest!
    ruler.addPoint(L.latLng(22.5, 113.9))
    ruler.addPoint(L.latLng(22.5, 113.91))
    ruler.addPoint(L.latLng(22.51, 113.91))
    ruler.finish()
    expect(ruler.drawn()).toEqual({ points: 3, lines: 1 })
    const pins = [...el.querySelectorAll<HTMLImageElement>('.map-ruler__pin')]
    expect(pins.map((p) => p.src)).toEqual([RULER_IMAGES.start, RULER_IMAGES.middle, RULER_IMAGES.end])
    expect(pins[0].style.width).toBe('19px')
    expect(pins[0].style.marginLeft).toBe('-9px')
    expect(pins[0].style.marginTop).toBe('-31px')
    expect([RULER_PIN_SIZE, RULER_PIN_ANCHOR]).toEqual([[19, 31], [9, 31]])
    expect(RULER_LINE).toMatchObject({ weight: 2, opacity: 1 })
    expect(RULER_LINE.dashArray).toBeUndefined()
    expect([...el.querySelectorAll('.map-ruler__label')].map((l) => l.textContent)).toEqual(['起点', '1.0公里', '总长2.1公里'])
    t.toggleRuler()
    expect(ruler.drawn()).toEqual({ points: 0, lines: 0 })
    expect(el.querySelectorAll('.map-ruler__pin').length).toBe(0)
    expect([distanceText(999.6), distanceText(1049)]).toEqual(['1000米', '1.0公里'])
  })
})
