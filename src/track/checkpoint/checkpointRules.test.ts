import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KakouPlayback, kakouSummary } from './kakouPlayback'
import { cardTime, driverNameOf, levelOf, routeLine, tripCard, vehiclePart } from './tripCard'

describe('checkpoint replay stepping', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const setup = (n: number) => {
    const shown: number[] = []
    const p = new KakouPlayback({ count: () => n, showPoint: (i) => shown.push(i), noTrack: () => shown.push(-1), setPlayFlag: () => undefined })
    return { p, shown }
  }

  it('shows points 2, 4, 6, 8 then the last of 10 at x1, and starts again after the end', () => {
    const { p, shown } = setup(10)
    p.play()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([2, 4, 6, 8, 9])
    expect(p.playing).toBe(false)
    p.play()
    vi.advanceTimersByTime(500)
    expect(shown.at(-1)).toBe(2)
  })

  it('takes the new step from the next tick, still every 500 ms', () => {
    const { p, shown } = setup(100)
    p.play()
    vi.advanceTimersByTime(500)
    p.nextSpeed()
    vi.advanceTimersByTime(499)
    expect(shown).toEqual([2])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([2, 6])
    p.nextSpeed()
    vi.advanceTimersByTime(500)
    expect(shown).toEqual([2, 6, 14])
  })

  it.each([
    ['driving seconds and a total', Object.assign([], { travelDurationCntDesc: 5400, mileageCnt: '60.65' }), { totalMile: '60.65', drivingTime: '1时30分0秒', averageSpeed: '40.43' }],
    ['no driving seconds', Object.assign([], { travelDurationCntDesc: 0, mileageCnt: '0.00' }), { totalMile: '0.00', drivingTime: '--', averageSpeed: '--' }],
    ['no driving list', null, { totalMile: 0, drivingTime: '--', averageSpeed: '--' }],
  ])('stop summary with %s', (_n, drives, want) => {
    expect(kakouSummary(drives)).toEqual(want)
  })

  it('answers play without a track with the notice', () => {
    const { p, shown } = setup(0)
    expect(p.play()).toBe(false)
    expect(shown).toEqual([-1])
  })
})

describe('trip card', () => {
  it.each([
    ['2022-05-10 08:30:45', '2022-05-10 08:30'],
    ['2022-05-10T08:30:45', '2022-05-10 08:30'],
    ['', '--'],
  ])('time %s reads %s', (v, t) => expect(cardTime(v)).toBe(t))

  it.each([
    ['张三(13800000000)', '张三'],
    ['李四', '李四'],
    ['', '无驾驶员信息'],
    [null, '无驾驶员信息'],
  ])('driver %s reads %s', (v, t) => expect(driverNameOf(v)).toBe(t))

  it.each([
    [0, 'green'], ['0', 'green'], [1, 'yellow'], ['1', 'yellow'], [2, 'red'], ['', 'red'], [null, 'red'],
  ])('level %j is %s', (v, l) => expect(levelOf(v)).toBe(l))

  it.each([
    ['[{"city":"A"},{"city":"B"},{"city":"C"}]', '*途径：（A、B、C）'],
    ['[{"city":"A"}]', '*途径：（A）'],
    ['[]', null],
    ['[{"city":', null],
    [null, null],
    ['{"city":"A"}', null],
  ])('route %s', (v, line) => expect(routeLine(v)).toBe(line))

  it('fills the card and cuts a composite id at "|"', () => {
    expect(tripCard({ plateNum: '粤B1', vehicleUgLevel: '1', driverName: '王五(139)', driverTelephone: '', GpsTime: '2022-05-10 08:30:45', TrackList: '[{"city":"深圳市"}]' })).toEqual({
      plateNum: '粤B1',
      driverName: '王五',
      driverPhone: '--',
      time: '2022-05-10 08:30',
      level: 'yellow',
      route: '*途径：（深圳市）',
    })
    expect([vehiclePart('1001|80001'), vehiclePart(1001)]).toEqual(['1001', '1001'])
  })
})
