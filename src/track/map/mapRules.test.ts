import { describe, expect, it } from 'vitest'
import { countedReadings, currentMileage, drawSummary, emptyDetail, getDirectName, segmentSlice, stopSummary } from './mapRules'
import type { DrivingList, ParkingList } from '../types'

const drives = (seconds: number, mileageCnt: string): DrivingList => Object.assign([], { travelDurationCntDesc: seconds, mileageCnt })
const parks = (seconds: number): ParkingList => Object.assign([], { parkintDuration: seconds })

describe('replay map rules', () => {
  it.each([
    [0, '正北'], [45, '东北'], [90, '正东'], [135, '东南'], [180, '正南'], [225, '西南'], [270, '正西'], [315, '西北'], [360, '正北'], [-10, '-10'], ['x', ''], [null, ''],
  ])('direction %s reads %s', (d, text) => {
    expect(getDirectName(d)).toBe(text)
  })

  it('counts a zero odometer reading as the previous point’s', () => {
    const c = countedReadings([0, 100.0, 0, 100.5].map((termTotalMileage) => ({ termTotalMileage })))
    expect([0, 1, 2, 3].map((i) => currentMileage(c, i))).toEqual([0, '100.00', '100.00', '100.50'])
    const d = countedReadings([5000.1, 5000.3, -1, 5012.45].map((termTotalMileage) => ({ termTotalMileage })))
    expect([1, 2, 3].map((i) => currentMileage(d, i))).toEqual(['0.20', '0.20', '12.35'])
  })

  it.each([
    ['a draw with total and driving time', { mileage: '12.30' }, drives(1800, '11.80'), { mileageCnt: '12.30', averageSpeed: '24.60', travelDurationCntDesc: '30分0秒' }],
    ['a draw without driving time', { mileage: '12.30' }, drives(0, '0.00'), { mileageCnt: '12.30', averageSpeed: '--', travelDurationCntDesc: '0秒' }],
    ['a draw before any driving list', {}, null, { mileageCnt: 0, averageSpeed: '--', travelDurationCntDesc: 0 }],
  ])('%s', (_n, total, d, want) => {
    expect(drawSummary(emptyDetail(), total, d, parks(3725))).toMatchObject({ ...want, parkintDuration: '1时2分5秒' })
  })

  it('takes the stop summary from the driving list', () => {
    expect(stopSummary(drives(1800, '11.80'))).toEqual({ mileageCnt: '11.80', travelDurationCntDesc: '30分0秒', averageSpeed: '23.60' })
    expect(stopSummary(drives(5400, '60.65')).averageSpeed).toBe('40.43')
    expect(stopSummary(null)).toEqual({ mileageCnt: 0, travelDurationCntDesc: 0, averageSpeed: '--' })
  })

  const pts = ['08:00:00', '08:00:10', '08:00:20', '08:00:30', '08:00:40'].map((t) => ({ gpsTime: `2024-03-10 ${t}` }))
  it.each([
    ['inside', '2024-03-10 08:00:10', '2024-03-10 08:00:30', [1, 3]],
    ['between points', '2024-03-10 08:00:05', '2024-03-10 08:00:25', [1, 3]],
    ['from the first point', '2024-03-10 07:00:00', '2024-03-10 08:00:00', [0, 0]],
    ['no point reaches the end', '2024-03-10 08:00:20', '2024-03-10 09:00:00', [2, 4]],
    ['no point reaches the begin', '2024-03-10 09:00:00', '2024-03-10 10:00:00', [0, 0]],
    ['no end time', '2024-03-10 08:00:30', undefined, [3, 3]],
  ])('segment slice %s', (_n, b, e, want) => {
    expect(segmentSlice(pts, b, e)).toEqual(want)
  })
})
