/**
 * Maps and positions of the demo platforms:
 *   GET /map/geo/regeo?lng=&lat=        the platform's reverse geocoding ({address})
 *   GET /amap-ws/v3/geocode/regeo?...    a fake of AMap's geocoding web service
 *   GET /map-tiles/<kind>/<z>/<x>/<y>.svg generated tiles (grid and tile numbers; "traffic": coloured roads on a clear ground)
 *   PlatformApi getVehiclesLocation       the followed vehicle's current position and heading (WGS-84)
 *   PlatformApi get/setMapCenterConfig    one saved map centre {lng, lat, level} per platform and user (from the token)
 *   GET /__sim/map-centre                 the saved centres (platform/userId → record), for tests
 * The served `static/config` points the client's geocoding host and tile
 * templates at these routes.
 *
 * Switches (POST /__sim/switches):
 *   regeoDelayMs           delay of the platform's answer (default 0)
 *   regeoEmpty             answer without an address
 *   amapStatus             "0" makes the AMap fake refuse (infocode 10044)
 *   vehiclesLocationRefuse refuse getVehiclesLocation (rspCode 1)
 *   mapCentreRefuse        refuse setMapCenterConfig with this message (rspCode 1)
 */
import { ok, refuse, type SimRouter } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { authOf } from './user-api'

export const AMAP_PREFIX = '/amap-ws'
export const TILE_PREFIX = '/map-tiles/'
const TILE_KINDS = ['street', 'satellite', 'roadnet', 'en-street', 'en-satellite', 'en-roadnet', 'traffic'] as const

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The configuration values that send the client's map services here. */
export function mapConfigFor(base: string): Record<string, string> {
  const t = (kind: string) => `${base}${TILE_PREFIX}${kind}/{z}/{x}/{y}.svg`
  return {
    amapWebServiceUrl: base + AMAP_PREFIX,
    amapCsid: '00000000-0000-4000-8000-000000000000',
    mapTileSubdomains: 'abc',
    mapTileStreetUrl: t('street'),
    mapTileSatelliteUrl: t('satellite'),
    mapTileRoadNetUrl: t('roadnet'),
    mapTileEnStreetUrl: t('en-street'),
    mapTileEnSatelliteUrl: t('en-satellite'),
    mapTileEnRoadNetUrl: t('en-roadnet'),
    mapTileTrafficUrl: t('traffic'),
  }
}

/** The centre every user starts with (GCJ-02, near the demo fleet). */
export const DEFAULT_MAP_CENTRE = { lng: 113.94, lat: 22.54, level: 13 } as const

/** A readable made-up address of a point. */
export function fakeAddress(lng: number, lat: number): string {
  const n = Math.abs(Math.round(lng * 1000) + Math.round(lat * 1000)) % 999
  return `广东省深圳市南山区粤海街道科技园路${n + 1}号`
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** Live traffic: roads coloured green, amber or red by a made-up load. */
function trafficSvg(x: number, y: number, z: number): string {
  const colours = ['#34b233', '#f5a623', '#e02020']
  const a = colours[(x + y + z) % 3]
  const b = colours[(x * 7 + y * 3) % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<path d="M0 ${(x * 37) % 200 + 28}H256" stroke="${a}" stroke-width="4" stroke-opacity=".9"/>
<path d="M${(y * 53) % 200 + 28} 0V256" stroke="${b}" stroke-width="4" stroke-opacity=".9"/>
</svg>`
}

export function tileSvg(kind: string, z: number, x: number, y: number): string {
  if (kind === 'traffic') return trafficSvg(x, y, z)
  const sat = kind.includes('satellite')
  const overlay = kind.includes('roadnet')
  const bg = overlay ? 'none' : sat ? '#2f4f3a' : '#f2efe9'
  const line = sat ? '#6b8f71' : '#d6d0c4'
  const road = overlay ? '#f5a623' : sat ? '#c9c9c9' : '#ffffff'
  const label = `${kind} ${z}/${x}/${y}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${bg}"/>
<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="${line}" stroke-width="1"/>
<path d="M0 ${(x * 37) % 200 + 28}H256M${(y * 53) % 200 + 28} 0V256" stroke="${road}" stroke-width="6"/>
<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="${sat ? '#8fb996' : '#bdb5a6'}"/>
${overlay ? '' : `<text x="8" y="20" font-family="monospace" font-size="12" fill="${sat ? '#e0e0e0' : '#8a8170'}">${esc(label)}</text>`}
</svg>`
}

export function register(router: SimRouter, state: SimState): void {
  let base = ''
  const apply = () => {
    if (!base) return
    state.switches.config = { ...(state.switches.config as object | undefined), ...mapConfigFor(base) }
  }
  state.listenHooks.push((host, port) => {
    base = `http://${host}:${port}`
    apply()
  })
  state.resetHooks.push(apply)

  /** platform code / user id → saved centre */
  const centres = new Map<string, { lng: number; lat: number; level: number }>()
  state.resetHooks.push(() => centres.clear())
  platformOp('getMapCenterConfig', (_body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    return ok(centres.get(`${a.platform.code}/${a.user.userId}`) ?? { ...DEFAULT_MAP_CENTRE })
  })
  platformOp('setMapCenterConfig', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    if (typeof state.switches.mapCentreRefuse === 'string') return refuse(state.switches.mapCentreRefuse)
    const lng = Number(body?.lng)
    const lat = Number(body?.lat)
    const level = Number(body?.level)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90 || !Number.isInteger(level) || level < 3 || level > 19) {
      return refuse('地图中心点参数错误')
    }
    centres.set(`${a.platform.code}/${a.user.userId}`, { lng, lat, level })
    return ok(null, '保存成功')
  })
  router.on('GET', '/__sim/map-centre', () => ok(Object.fromEntries(centres)))

  platformOp('getVehiclesLocation', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    if (state.switches.vehiclesLocationRefuse) return refuse('车辆位置查询失败')
    const ids = String(body?.vehicleIds ?? '')
      .split(',')
      .map((x) => Number(x.trim()))
      .filter((n) => Number.isFinite(n) && n > 0)
    const vehiclesPos = ids
      .map((id) => a.platform.fleet.byId.get(id))
      .filter((v) => v && v.hasPosition)
      .map((v) => ({ vehicleId: v!.id, lng: v!.lng, lat: v!.lat, direction: v!.direction, speed: v!.speed, gpsTime: v!.gpsTime, isOnline: v!.isOnline, isAccOn: v!.isAccOn }))
    return ok({ vehiclesPos })
  })

  router.on('GET', '/map/geo/regeo', async (req) => {
    const lng = Number(req.query.get('lng'))
    const lat = Number(req.query.get('lat'))
    const delay = Number(state.switches.regeoDelayMs ?? 0)
    if (delay > 0) await sleep(delay)
    if (state.switches.regeoFail) return { status: 500, body: '' }
    if (state.switches.regeoEmpty || !Number.isFinite(lng) || !Number.isFinite(lat)) return { body: { rspCode: 200, msg: '', address: '' } }
    return { body: { rspCode: 200, msg: '', address: fakeAddress(lng, lat) } }
  })

  router.on('GET', `${AMAP_PREFIX}/v3/geocode/regeo`, (req) => {
    const key = req.query.get('key') ?? ''
    const [lng, lat] = (req.query.get('location') ?? '').split(',').map(Number)
    if (!key) return { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }
    if (String(state.switches.amapStatus ?? '1') === '0') return { body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10044' } }
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { body: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } }
    const english = req.query.get('language') === 'en'
    return {
      body: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: english ? 'Kejiyuan Road, Yuehai Subdistrict, Nanshan District, Shenzhen, Guangdong' : fakeAddress(lng, lat),
          addressComponent: { province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道' },
          pois: [{ name: '科技园大厦', direction: '东北', distance: '35.6' }],
          roads: [{ name: '深南大道' }],
        },
      },
    }
  })

  router.onPrefix('GET', TILE_PREFIX, (req) => {
    const m = /^\/map-tiles\/([a-z-]+)\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(req.path)
    if (!m || !(TILE_KINDS as readonly string[]).includes(m[1])) return { status: 404, body: 'no such tile' }
    return {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: tileSvg(m[1], Number(m[2]), Number(m[3]), Number(m[4])),
    }
  })
}
