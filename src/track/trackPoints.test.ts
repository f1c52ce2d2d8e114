import { describe, expect, it } from 'vitest'
import { parseLossless } from '@/core/util/LosslessJson'
import type { StatusDictionary } from '@/monitor/formatter/statusText'
import { getTrackCount, handleDriverResult, handleTrackResult, isValidCoordinate, parseStatusFlag, processVehicleStatus, type TrackSink } from './trackPoints'
import { END_IMAGE, PARK_IMAGE, START_IMAGE } from './markerImages'
import type { TrackPointList } from './types'

const B = (n: number) => 1n << BigInt(n)
const dict: StatusDictionary = new Map([
  [
    1,
    [
      { status_flag: 1, on_desp: 'ACC开', off_desp: 'ACC关' },
      { status_flag: '2', on_desp: '定位', off_desp: '' },
      { status_flag: 256, on_desp: 'x', off_desp: 'y' },
      { status_flag: B(58).toString(), on_desp: 'x', off_desp: 'y' },
      { status_flag: B(60).toString(), on_desp: 'x', off_desp: 'y' },
    ],
  ],
])

function recorder(d: StatusDictionary | null = dict) {
  const commits: Array<[string, unknown]> = []
  const toasts: string[] = []
  const logs: unknown[][] = []
  const sink: TrackSink = {
    commit: (m, v) => commits.push([m, v]),
    toast: (t) => toasts.push(t),
    log: (...p) => logs.push(p),
    dictionary: () => d,
    iconType: () => 'default',
    t: (k) => (k === 'trackMap.no_track' ? '暂无轨迹数据' : k),
  }
  return { sink, commits, toasts, logs }
}

describe('state of a track point', () => {
  // words given as decimal text and as big JSON numbers (read by the lossless reader)
  it.each([
    ['0', 0, '', { acc: false, fix: false, alarm: false, fill: false }],
    ['3', 0, '怠速;ACC开;定位', { acc: true, fix: true, alarm: false, fill: false }],
    ['3', 30, 'ACC开;定位', { acc: true, fix: true, alarm: false, fill: false }],
    ['768', 0, 'ACC关;满载', { acc: false, fix: false, alarm: false, fill: true }],
    ['256', 10, 'ACC关;半载', { acc: false, fix: false, alarm: false, fill: true }],
    ['512', 10, 'ACC关', { acc: false, fix: false, alarm: false, fill: false }],
    ['1154', 10, 'ACC关;定位', { acc: false, fix: true, alarm: true, fill: false }],
    ['1152', 10, 'ACC关', { acc: false, fix: false, alarm: false, fill: false }],
    [(B(58) | B(59) | 3n).toString(), 0, '怠速;ACC开;定位;正转', { acc: true, fix: true, alarm: false, fill: false }],
    [(B(60) | 1n).toString(), 5, 'ACC开;平放', { acc: true, fix: false, alarm: false, fill: false }],
    [(B(61) | B(63) | 1154n | 1n).toString(), 5, 'ACC开;定位;举升', { acc: true, fix: true, alarm: true, fill: false }],
  ])('word %s at speed %s reads "%s"', (word, speed, text, flags) => {
    for (const point of [{ speed, statusFlag: word }, parseLossless<{ speed: number; statusFlag: unknown }>(`{"speed":${speed},"statusFlag":${word}}`)]) {
      const { sink } = recorder()
      const s = processVehicleStatus(point, parseStatusFlag(point.statusFlag), sink)
      expect(s.vehicleStatus).toBe(text)
      expect([s.bIsAccOn, s.bIsGpsValid, s.bIsAlarm, s.bIsFill]).toEqual([flags.acc, flags.fix, flags.alarm, flags.fill])
      expect(point).toMatchObject({ bIsAccOn: flags.acc, bIsGpsValid: flags.fix, bOnline: true, bIsSpeed0: speed })
    }
  })

  it('picks the invalid-fix icon for word 0 and reads missing or non-numeric words as 0', () => {
    const { sink } = recorder()
    expect(processVehicleStatus({ speed: 0 }, 0n, sink).icon).toMatch(/gpsinvalid/)
    expect(parseStatusFlag(undefined)).toBe(0n)
    expect(parseStatusFlag('abc')).toBe(0n)
    expect(parseStatusFlag('18446744073709551615')).toBe(B(64) - 1n)
  })

  it.each([
    [180, 90, true],
    [-180, -90, true],
    [200, 30, false],
    ['113.9', '22.5', true],
    [null, 22, false],
    ['x', 22, false],
  ])('coordinate (%s, %s) valid: %s', (lng, lat, ok) => {
    expect(isValidCoordinate(lng, lat)).toBe(ok)
  })
})

describe('point reply', () => {
  const pt = (lng: number, extra: Record<string, unknown> = {}) => ({ lng, lat: 22.5, gpsTime: '2024-03-10 08:00:00', speed: 10, statusFlag: '3', ...extra })

  it('stores the processed points with a start and an end marker on valid end points', () => {
    const { sink, commits } = recorder()
    expect(handleTrackResult({ rspCode: 0, msg: '', data: [pt(113.9), pt(113.91), pt(113.92)] }, sink)).toBe(true)
    const [[name, list]] = commits as Array<[string, TrackPointList]>
    expect(name).toBe('SetTrackList')
    expect(list.map((p) => p.position!.length)).toEqual([2, 2, 2])
    expect(list.startAndEndPoint!.map((m) => m.icon)).toEqual([START_IMAGE, END_IMAGE])
    expect(list[0].alarmName).toBe('ACC开;定位')
  })

  it.each([
    ['one point', [pt(113.9)], [START_IMAGE]],
    ['first point at lng 200', [pt(200), pt(113.9)], [END_IMAGE]],
    ['last point at lng 200', [pt(113.9), pt(200)], [START_IMAGE]],
  ])('%s: end markers only for valid ends', (_n, points, icons) => {
    const { sink, commits } = recorder()
    handleTrackResult({ rspCode: 0, msg: '', data: points }, sink)
    const list = commits[0][1] as TrackPointList
    expect(list.startAndEndPoint!.map((m) => m.icon)).toEqual(icons)
    expect(list.some((p) => p.position!.length === 0)).toBe(points.length > 1)
  })

  it('toasts a point failure with its index and goes on with the next point', () => {
    const { sink, commits, toasts } = recorder()
    const bad = pt(113.9)
    Object.defineProperty(bad, 'statusFlag', { get: () => { throw new Error('boom') } })
    const data = [pt(113.9, { additionData: '{"oil":' }), pt(113.9), pt(113.9), pt(113.9), pt(113.9), bad, pt(113.9)]
    expect(handleTrackResult({ rspCode: 0, msg: '', data }, sink)).toBe(true)
    expect(toasts[0]).toMatch(/^附加数据解析失败：/)
    expect(toasts[1]).toBe('轨迹点5处理失败boom')
    const list = commits[0][1] as TrackPointList
    expect(list).toHaveLength(7)
    expect(list[0].additionData).toBe('{"oil":')
    expect(list[6].alarmName).toBe('ACC开;定位')
  })

  it.each([
    ['refused', { rspCode: 1, msg: 'no', data: [pt(1)] }, [], ['轨迹处理流程异常', 'no']],
    ['refused without msg', { rspCode: 1, msg: '', data: null }, [], ['轨迹处理流程异常', '接口返回异常状态码']],
    ['empty', { rspCode: 0, msg: '', data: [] }, ['暂无轨迹数据'], null],
    ['missing list', { rspCode: 0, msg: '', data: null }, ['暂无轨迹数据'], null],
  ])('%s reply stores nothing', (_n, reply, toastTexts, log) => {
    const { sink, commits, toasts, logs } = recorder()
    expect(handleTrackResult(reply, sink)).toBe(false)
    expect(commits).toEqual([])
    expect(toasts).toEqual(toastTexts)
    if (log) expect(logs[0]).toEqual(log)
  })

  it('notes a reply cut at the page size once', () => {
    const { sink, toasts } = recorder()
    handleTrackResult({ rspCode: 0, msg: '', data: Array.from({ length: 2000 }, () => pt(113.9)) }, sink)
    expect(toasts).toEqual(['轨迹点过多，仅回放前2000个点'])
  })
})

describe('parks, segments and total', () => {
  it('sums parks and segments, with exact two-decimal mileage', () => {
    const { sink, commits } = recorder()
    const parks = [{ lng: 113.9, lat: 22.5, parkingTime: 600 }, { lng: 113.9, lat: 22.5, parkingTime: 120 }]
    const drives = [{ drivingTime: 3600, drivingMileage: 50.4 }, { drivingTime: 1800, drivingMileage: 10.25 }, { drivingTime: 0, drivingMileage: '--' }]
    expect(handleDriverResult({ rspCode: 0, msg: '', data: { parkingTrackList: parks, drivingTrackList: drives } }, sink)).toBe(true)
    const p = commits.find(([m]) => m === 'SetParkPoint')![1] as any
    const d = commits.find(([m]) => m === 'SetTravelPosList')![1] as any
    expect(p.parkintDuration).toBe(720)
    expect(p[0]).toMatchObject({ icon: PARK_IMAGE, type: 'park' })
    expect(p[0].position).toHaveLength(2)
    expect([d.travelDurationCntDesc, d.mileageCnt]).toEqual([5400, '60.65'])
  })

  it('stores empty lists with zero sums, and refuses with the server message', () => {
    const { sink, commits, toasts } = recorder()
    handleDriverResult({ rspCode: 0, msg: '', data: { parkingTrackList: [], drivingTrackList: null } }, sink)
    expect((commits[0][1] as any).parkintDuration).toBe(0)
    expect([(commits[1][1] as any).travelDurationCntDesc, (commits[1][1] as any).mileageCnt]).toEqual([0, '0.00'])
    expect(handleDriverResult({ rspCode: 7, msg: '查询失败', data: null }, sink)).toBe(false)
    expect(toasts).toEqual(['查询失败'])
    expect(commits).toHaveLength(2)
  })

  it.each([
    [12.5, '12.50'],
    [1.005, '1.01'],
    ['7', '7.00'],
  ])('total mileage %s is stored as %s', (mileage, text) => {
    const { sink, commits } = recorder()
    getTrackCount({ rspCode: 0, msg: '', data: { mileage, vehicleId: 3 } }, sink)
    expect(commits).toEqual([['SetTravelTotal', { mileage: text, vehicleId: 3 }]])
  })

  it.each([null, {}, { mileage: 'abc' }, { mileage: '' }])('a total %j keeps the previous one and logs', (data) => {
    const { sink, commits, logs } = recorder()
    getTrackCount({ rspCode: 0, msg: '', data }, sink)
    expect(commits).toEqual([])
    expect(logs).toEqual([['查询轨迹总数异常']])
  })
})
