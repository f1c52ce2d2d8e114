import { describe, expect, it, vi } from 'vitest'
import type { RestResponse } from '@/core/http/types'
import { createTrackQuery, trackRequestBodies, type TrackQueryDeps } from './trackQuery'
import { DEFAULT_ADV_OPTIONS } from './types'

const input = { vehicleId: 7, startTime: '2024/03/10 00:00:00', endTime: '2024/03/10 23:59:59', advOptions: { ...DEFAULT_ADV_OPTIONS, speedValue: 15, invalidStopInterval: 45, isStopDurSpecCalc: true } }
const okReply = (data: unknown): RestResponse => ({ rspCode: 0, msg: '', data })
const points = okReply([{ lng: 113.9, lat: 22.5, gpsTime: '2024-03-10 08:00:00', speed: 0, statusFlag: '3' }])
const parks = okReply({ parkingTrackList: [], drivingTrackList: [] })
const total = okReply({ mileage: 12.5 })

function deps(replies: Array<Promise<RestResponse>>) {
  const events: string[] = []
  const d: TrackQueryDeps = {
    api: {
      getTrackTotal: vi.fn(() => replies[0]),
      getTrackPageList: vi.fn(() => replies[1]),
      getParkingAndDrivingTrackList: vi.fn(() => replies[2]),
    },
    commit: (m) => events.push(m),
    toast: (t) => events.push('toast ' + t),
    log: () => events.push('log'),
    dictionary: () => null,
    iconType: () => 'default',
    t: (k) => k,
    isIOS: () => true,
    setChangeFlag: (v) => events.push('flag ' + v),
    handOver: (id) => events.push('handOver ' + id),
  }
  return { d, events }
}

describe('track query', () => {
  it('maps the options onto the three bodies', () => {
    const b = trackRequestBodies(input, true)
    expect(b.points).toEqual({ vehicleId: 7, current: 1, size: 2000, startTime: '2024-03-10 00:00:00', endTime: '2024-03-10 23:59:59', isFilterNoSpeedData: false, isExcludeZeroLonLat: true, isFilterNotPositionData: true })
    expect(b.parks).toEqual({ vehicleId: 7, beginTime: '2024-03-10 00:00:00', endTime: '2024-03-10 23:59:59', lastNoParkData: true, nextNoParkData: true, noLocationPark: false, accOffPark: true, parkTimeThreshold: 45, speedThreshold: 15 })
    expect(b.total).toEqual({ vehicleId: 7, startTime: '2024-03-10 00:00:00', endTime: '2024-03-10 23:59:59', isFilterNoSpeedData: false, isExcludeZeroLonLat: true, isFilterNotPositionData: true })
    expect(trackRequestBodies(input, false).points.startTime).toBe('2024/03/10 00:00:00')
  })

  it('processes total, points, parks in that order once all three are in, then hands over', async () => {
    let answerTotal!: (r: RestResponse) => void
    const { d, events } = deps([new Promise((r) => (answerTotal = r)), Promise.resolve(points), Promise.resolve(parks)])
    const q = createTrackQuery(d)
    const done = q.run(input)
    await Promise.resolve()
    expect(events).toEqual(['flag false'])
    answerTotal(total)
    expect(await done).toBe(true)
    expect(events).toEqual(['flag false', 'SetTravelTotal', 'SetTrackList', 'SetParkPoint', 'SetTravelPosList', 'handOver 7', 'flag true'])
  })

  it.each([
    ['time-out', Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' }), '获取数据失败：接口调用超时'],
    ['HTTP 500', 500, '获取数据失败：平台掉线，请检查服务器'],
    ['no body', new Error('reply without a JSON body'), '获取数据失败：请求失败，请检查网络设置'],
  ])('one request failing (%s) leaves the store untouched', async (_n, reason, text) => {
    const { d, events } = deps([Promise.resolve(total), Promise.reject(reason), Promise.resolve(parks)])
    expect(await createTrackQuery(d).run(input)).toBe(false)
    expect(events).toEqual(['flag false', 'toast ' + text])
  })

  it('keeps the page on a refused point reply but stores total and parks', async () => {
    const { d, events } = deps([Promise.resolve(total), Promise.resolve({ rspCode: 3, msg: 'x', data: null }), Promise.resolve(parks)])
    expect(await createTrackQuery(d).run(input)).toBe(false)
    expect(events).toEqual(['flag false', 'SetTravelTotal', 'log', 'SetParkPoint', 'SetTravelPosList'])
  })

  it('ignores a second start while a query is out', async () => {
    let answer!: (r: RestResponse) => void
    const { d } = deps([new Promise((r) => (answer = r)), Promise.resolve(points), Promise.resolve(parks)])
    const q = createTrackQuery(d)
    const first = q.run(input)
    expect(await q.run(input)).toBe(false)
    expect(d.api.getTrackTotal).toHaveBeenCalledTimes(1)
    answer(total)
    expect(await first).toBe(true)
    expect(q.busy()).toBe(false)
  })
})
