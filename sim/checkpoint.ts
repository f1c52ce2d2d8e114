/**
 * Checkpoints and trip cards of the demo platforms (PlatformApi operations):
 *   getKakouTypeList            the checkpoint regions
 *   getCloseToKaKouRemindList   approach events generated for the window and regions asked;
 *                               every window asked is recorded (GET /__sim/kakou/windows)
 *   getTrackCard                a trip card per vehicle: every level, drivers with and without a
 *                               phone in brackets or without a driver, an unparsable city list, refusals
 *
 * Switches (POST /__sim/switches):
 *   kakouRefuse      the event poll answers rspCode 1
 *   kakouDelayMs     delay of the event poll (above 10 000 ms tests that polls do not overlap)
 *   kakouRegionsFail the region list is refused
 *   trackCardRefuse  every trip card is refused with this Error text
 */
import { ok, refuse, type SimRouter } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { parseTime, timeText } from './track'
import { authOf } from './user-api'

export const REGIONS = [
  { regionId: 11, regionName: '南山卡口区' },
  { regionId: 12, regionName: '福田卡口区' },
  { regionId: 13, regionName: '宝安卡口区' },
  { regionId: 14, regionName: '龙岗卡口区' },
  { regionId: 15, regionName: '前海卡口区' },
]

const CITIES = ['深圳市', '东莞市', '广州市', '惠州市', '佛山市', '长沙市']
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface AskedWindow {
  at: number
  beginTime: string
  endTime: string
  ids: unknown
}

export function register(router: SimRouter, state: SimState): void {
  const windows: AskedWindow[] = []
  let nextEventId = 1
  state.resetHooks.push(() => {
    windows.length = 0
  })

  router.on('GET', '/__sim/kakou/windows', () => ({ body: windows }))

  platformOp('getKakouTypeList', (_body, req) => {
    if (!authOf(state, req)) return refuse('unknown user')
    if (state.switches.kakouRegionsFail) return refuse('卡口区域查询失败')
    return ok({ accessMonList: REGIONS })
  })

  platformOp('getCloseToKaKouRemindList', async (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    windows.push({ at: Date.now(), beginTime: String(body?.beginTime ?? ''), endTime: String(body?.endTime ?? ''), ids: body?.ids })
    const delay = Number(state.switches.kakouDelayMs ?? 0)
    if (delay > 0) await sleep(delay)
    if (state.switches.kakouRefuse) return refuse('卡口提醒查询失败')
    const from = parseTime(body?.beginTime)
    const to = parseTime(body?.endTime)
    if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return refuse('时间参数错误')
    const wanted = Array.isArray(body?.ids) && body.ids.length ? REGIONS.filter((r) => body.ids.map(String).includes(String(r.regionId))) : REGIONS
    // one approach per region and started 20 s of the window, at most 30 per poll
    const count = Math.min(30, Math.ceil((to - from) / 20_000) * Math.max(1, Math.ceil(wanted.length / 3)))
    const vehicles = a.platform.fleet.vehicles
    const orgs = new Map(a.platform.fleet.orgs.map((o) => [o.id, o.orgName]))
    const checkPointEventList = Array.from({ length: count }, (_, i) => {
      const id = nextEventId++
      const v = vehicles[(id * 7) % vehicles.length]
      const region = wanted[id % wanted.length]
      return {
        id,
        vehicleId: v.id,
        plateNum: v.plateNum,
        checkPointName: `${region.regionName.replace('区', '')}${(id % 4) + 1}号`,
        gpsTime: timeText(to - Math.floor(((i + 1) * (to - from)) / (count + 1))),
        orgName: orgs.get(v.orgId) ?? '',
        lon: Math.round((v.lng || 113.93) * 1e6) / 1e6,
        lat: Math.round((v.lat || 22.54) * 1e6) / 1e6,
      }
    })
    return ok({ checkPointEventList })
  })

  platformOp('getTrackCard', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    const id = Number(body?.vehicleId)
    const v = a.platform.fleet.byId.get(id)
    if (typeof state.switches.trackCardRefuse === 'string') return ok({ Result: false, Error: state.switches.trackCardRefuse, Data: [] })
    if (!v || id % 11 === 5) return ok({ Result: false, Error: '该车辆暂无行程卡', Data: [] })
    const level = id % 3
    const cities = CITIES.slice(0, 1 + (id % 4))
    const kind = id % 4
    return ok({
      Result: true,
      Error: '',
      Data: [
        {
          plateNum: v.plateNum,
          vehicleUgLevel: id % 2 === 0 ? level : String(level),
          driverName: kind === 0 ? '' : kind === 1 ? v.driverName : `${v.driverName}(${v.driverTel})`,
          driverTelephone: kind === 0 ? '' : v.driverTel,
          GpsTime: timeText(Date.now() - (id % 60) * 60_000).replace(id % 5 === 0 ? ' ' : '\u0000', 'T'),
          TrackList: id % 7 === 3 ? '[{"city":' : JSON.stringify(cities.map((city) => ({ city }))),
        },
      ],
    })
  })
}
