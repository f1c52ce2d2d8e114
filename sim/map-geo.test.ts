// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type Sim } from './server'

/**
 * One simulator serves all tests here, so switches and saved centres carry over until
 * sim.state.reset() is called.
 */
let sim: Sim
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from sim.url.
  sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent' })
})
afterAll(() => sim.close())

/**
 * The body stays text because the same helper fetches JSON answers and SVG tiles.
 */
const get = async (path: string) => {
  const r = await fetch(sim.url + path)
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() }
}

describe('simulated maps and positions', () => {
  it('answers the platform geocoding with an address, later when delayed, empty when switched', async () => {
    // Only the start of the address is compared. The house number is derived from the point:
    // 113900 + 22500 = 136400, modulo 999 is 536, plus 1 gives 537.
    expect(JSON.parse((await get('/map/geo/regeo?lng=113.9&lat=22.5')).text).address).toMatch(/^广东省深圳市/)
    // Handlers read the switches on each request, so setting the object directly takes effect at
    // the next call.
    sim.state.switches.regeoDelayMs = 300
    const t0 = Date.now()
    await get('/map/geo/regeo?lng=113.9&lat=22.5')
    // The bound is 20 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    sim.state.switches.regeoEmpty = true
    // Both coordinates are valid numbers, so the empty address can only come from the switch.
    expect(JSON.parse((await get('/map/geo/regeo?lng=1&lat=2')).text).address).toBe('')
    sim.state.reset()
  })

  it('fakes the AMap web service: refuses without a key, answers in its own format', async () => {
    expect(JSON.parse((await get('/amap-ws/v3/geocode/regeo?location=113.9,22.5')).text).status).toBe('0')
    const ok = JSON.parse((await get('/amap-ws/v3/geocode/regeo?key=k&location=113.9,22.5')).text)
    expect(ok).toMatchObject({ status: '1', regeocode: { pois: [{ direction: '东北' }], roads: [{ name: '深南大道' }] } })
  })

  it('serves generated tiles and points the served configuration at them', async () => {
    const tile = await get('/map-tiles/street/12/3337/1780.svg')
    expect(tile.type).toContain('image/svg+xml')
    expect(tile.text).toContain('12/3337/1780')
    // "bogus" fits the path pattern, so the 404 comes from the check against the list of tile
    // kinds.
    expect((await get('/map-tiles/bogus/1/1/1.svg')).status).toBe(404)
    // A reset hook merges the map addresses into the configuration again; without it the checks
    // below would not hold after a reset.
    sim.state.reset()
    const conf = JSON.parse((await get('/static/config')).text)
    expect(conf.mapTileStreetUrl).toBe(`${sim.url}/map-tiles/street/{z}/{x}/{y}.svg`)
    expect(conf.amapWebServiceUrl).toBe(`${sim.url}/amap-ws`)
  })

  it('answers getVehiclesLocation with the vehicle\'s current position, refuses when switched, and serves traffic tiles', async () => {
    const p = sim.state.platforms[0]
    const token = sim.state.issueTokens(p, p.users[0]).accessToken
    const ask = async (body: unknown, auth = true) => {
      const r = await fetch(sim.url + '/api/getVehiclesLocation', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
      // An HTTP error becomes an object with a status and no rspCode, which the check without a
      // token relies on.
      return r.status === 200 ? r.json() : { status: r.status }
    }
    // The handler leaves out vehicles without a position, so the test needs one that has it.
    const v = p.fleet.vehicles.find((x) => x.hasPosition)!
    const reply = await ask({ vehicleIds: v.id, lastQueryTime: '', currVehicle: '', mobileOs: '', appVersionCode: '' })
    expect(reply).toMatchObject({ rspCode: 0, data: { vehiclesPos: [{ vehicleId: v.id, lng: v.lng, lat: v.lat, direction: v.direction }] } })
    // "nope" converts to NaN and is filtered out, which gives a successful reply with an empty
    // list.
    expect((await ask({ vehicleIds: 'nope' })).data.vehiclesPos).toEqual([])
    // Passes for either kind of refusal: an HTTP error without rspCode, or a reply whose rspCode
    // is not 0.
    expect((await ask({ vehicleIds: v.id }, false)).rspCode ?? 'refused').not.toBe(0)
    sim.state.switches.vehiclesLocationRefuse = true
    expect((await ask({ vehicleIds: v.id })).rspCode).toBe(1)
    sim.state.reset()
    const tile = await get('/map-tiles/traffic/12/3337/1780.svg')
    expect(tile.type).toContain('image/svg+xml')
    expect(JSON.parse((await get('/static/config')).text).mapTileTrafficUrl).toBe(`${sim.url}/map-tiles/traffic/{z}/{x}/{y}.svg`)
  })

  it('keeps one map centre per platform and user: the default first, the saved one after, refused when switched', async () => {
    const p = sim.state.platforms[0]
    const token = sim.state.issueTokens(p, p.users[0]).accessToken
    const op = async (name: string, body: unknown) =>
      (await fetch(`${sim.url}/api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })).json()
    expect((await op('getMapCenterConfig', {})).data).toEqual({ lng: 113.94, lat: 22.54, level: 13 })
    expect(await op('setMapCenterConfig', { lng: 114.1, lat: 22.6, level: 15 })).toMatchObject({ rspCode: 0, msg: '保存成功' })
    expect((await op('getMapCenterConfig', {})).data).toEqual({ lng: 114.1, lat: 22.6, level: 15 })
    // Just the saved centre is listed: the default returned earlier was a copy and was never
    // stored.
    expect(JSON.parse((await get('/__sim/map-centre')).text).data).toEqual({ [`${p.code}/${p.users[0].userId}`]: { lng: 114.1, lat: 22.6, level: 15 } })
    expect((await op('setMapCenterConfig', { lng: 'x', lat: 22.6, level: 15 })).rspCode).toBe(1)
    // The switch holds the refusal message itself and is checked before the values, so the valid
    // centre sent next is still refused.
    sim.state.switches.mapCentreRefuse = '演示平台不允许修改'
    expect(await op('setMapCenterConfig', { lng: 114, lat: 22, level: 12 })).toMatchObject({ rspCode: 1, msg: '演示平台不允许修改' })
    sim.state.reset()
    // The reset also clears the saved centres, so the level goes from 15 back to the default 13.
    expect((await op('getMapCenterConfig', {})).data.level).toBe(13)
  })
})
