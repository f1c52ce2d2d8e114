import { describe, expect, it } from 'vitest'
import { countedReadings, curveNotice, driverRow, parkRow, parkWindow, pointRows, pointWindow } from './listRules'

const pts = (readings: number[]) => readings.map((termTotalMileage, i) => ({ termTotalMileage, gpsTime: `t${i}`, speed: i }))

describe('point list', () => {
  it('loads 100 rows a page: 250 points give 100, 100 and 50 rows', () => {
    const p = pts(Array.from({ length: 250 }, (_, i) => 1000 + i))
    const c = countedReadings(p)
    expect([1, 2, 3, 4].map((page) => pointRows(p, c, page).length)).toEqual([100, 100, 50, 0])
    expect(pointRows(p, c, 2)[0].point).toBe(p[100])
    expect(pointRows(p, c, 3)[49].currMail).toBe(249)
  })

  it.each([
    ['a first reading of 0', [0, 100.0, 0, 100.5], [0, 100, 100, 100.5]],
    ['a later zero takes the row above', [5000.1, 5000.35, 0, -2, 5001.2], [0, 0.25, 0.25, 0.25, 1.1]],
    ['no float noise', [0.1, 0.3], [0, 0.2]],
  ])('currMail with %s', (_n, readings, want) => {
    const p = pts(readings)
    expect(pointRows(p, countedReadings(p), 1).map((r) => r.currMail)).toEqual(want)
    expect(p.map((x) => x.termTotalMileage)).toEqual(readings)
  })
})

describe('park and driving rows', () => {
  it.each([
    [3725, '1时2分'],
    [3605, '1时5秒'],
    [60, '1分'],
    [0, 0],
  ])('park of %s s lasts %s', (parkingTime, text) => {
    expect(parkRow({ parkingTime }).duration).toBe(text)
  })

  it.each([
    ['both times', { beginTime: '2024-03-10 08:00:00', endTime: '2024-03-10 09:02:05', drivingTime: 60, drivingMileage: 12.5 }, '1时2分', 13],
    ['no end time', { beginTime: '2024-03-10 08:00:00', drivingTime: 125, drivingMileage: '--' }, '2分5秒', 0],
    ['no times', { drivingTime: 3605 }, '1时5秒', 0],
  ])('segment with %s', (_n, s, duration, mileage) => {
    expect(driverRow(s)).toMatchObject({ duration, mileage, beginAddress: '正在获取地理位置解析配置，请稍后...' })
  })
})

describe('row taps and the speed curve', () => {
  it('builds the window records from the row as known at the tap', () => {
    const point = { position: [113.9, 22.5] as [number, number], speed: 30, gpsTime: 't', alarmName: 'ACC开', termTotalMileage: 1 }
    expect(pointWindow({ point, currMail: 0, address: '' })).toEqual({ type: 'track', position: [113.9, 22.5], speed: 30, gpsTime: 't', alarmName: 'ACC开', address: '' })
    expect(parkWindow({ position: [1, 2], beginTime: 'a', endTime: 'b', parkingTime: 600 })).toEqual({ type: 'park', position: [1, 2], stopBeginTime: 'a', stopEndTime: 'b', parkingTime: 600 })
  })

  it('reads the highest numeric speed from 0 and a total mileage of at least 0', () => {
    expect(curveNotice([{ speed: 30 }, { speed: '88.5' }, { speed: 'x' }, { speed: null }], '60.65')).toEqual({ highest: 88.5, total: '60.65' })
    expect(curveNotice([{ speed: -5 }], '-3')).toEqual({ highest: 0, total: '0.00' })
    expect(curveNotice([], '0.00')).toEqual({ highest: 0, total: '0.00' })
  })
})
