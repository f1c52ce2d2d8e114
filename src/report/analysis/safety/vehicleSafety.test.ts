import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { zhText } from '@/core/widgets/testing'
import { periodCode } from '../analysisRules'
import { createVehiclePick, dayLabel, fillVehicleA, fillVehicleB, initialVehicle, resetVehicle } from './vehicleSafety'

const replyA = () => [
  { rows: [{ timename: '03-09', kilorisk: 1, mileage: 10 }] },
  { rows: [] },
  { rows: [{ dday: '2021/03/01 00:00:00', alarmcount: 2, mileage: 5 }] },
  { rows: [] },
  {
    rows: [
      { alarmname: '疲劳驾驶报警', level: 1, alarmcount: 3 },
      { alarmname: '疲劳驾驶报警', level: 2, alarmcount: 1 },
      { alarmname: '超速报警', level: 1, alarmcount: 5 },
      { alarmname: '超速报警', level: 2, alarmcount: 0 },
    ],
  },
  { rows: [{ traveltime: 12, avgtraveltime: 2, weekonline: 5, driverinfo: '张三 13800000000' }] },
  { rows: [{ ignored: 1 }] },
  { rows: [{ alarmname: '疲劳驾驶报警', alarmflag: 'f1' }, { alarmname: '超速报警', alarmflag: 'f2' }, { alarmname: '抽烟报警', alarmflag: 'f3' }] },
]

describe('vehicle report filling', () => {
  it('labels days, counts both levels per entry, takes the driver and fills one day list per type', () => {
    const r = reactive(initialVehicle(zhText, () => ''))
    resetVehicle(r, '周', zhText)
    expect(r.optDetails.actions.map((a) => a.flag)).toEqual([1, 2])
    fillVehicleA(r, replyA())
    expect(r.optDetails.riskTrendData.xAxisData).toEqual(['2021-03-01'])
    expect(r.headInfo).toMatchObject({ onlineNum: 5, driverInfo: '张三 13800000000' })
    expect(r.overview.list.map((c) => c.name)).toEqual(['行驶里程', '行驶时间', '风险事件'])
    expect(r.overview.list[0].value).toBe(0)
    expect(r.riskEvents.dataList.map((e) => [e.flag, e.data.alarmName, e.data.alarmCount])).toEqual([
      ['f1', '疲劳驾驶', 4],
      ['f2', '超速报警', 5],
      ['f3', '抽烟报警', 0],
    ])
    const points = fillVehicleB(
      r,
      [{ rows: [{ sumscore: 0, lastscore: 80 }] }, { rows: [{ storageroute: 'http://h/1.jpg', alarmcount: 9, alarmtime: '2026/03/10 08:00:00', platenum: '粤B1', speed: '50km/h', longitude: 113.9, latitude: 22.5 }] }],
      'ND',
    )
    expect(r.headInfo).toMatchObject({ newScore: '0', lastScore: '80' })
    expect(r.riskEvents.dataList[0].data.list[0]).toEqual({ ranking: 1, img: 'http://h/1.jpg', alarmCount: 9, time: '2026/03/10 08:00:00', plateNum: '粤B1', speed: '50km/h', address: '' })
    expect(r.riskEvents.dataList[1].data.list).toEqual([])
    expect(points).toEqual([{ entry: 0, index: 0, lng: 113.9, lat: 22.5 }])
  })

  it('gives entries the count 0 without level-1 counts, and a day period one topic', () => {
    const r = reactive(initialVehicle(zhText, () => ''))
    const a = replyA()
    a[4] = { rows: [{ alarmname: '超速报警', level: 2, alarmcount: 4 }] }
    fillVehicleA(r, a)
    expect(r.riskEvents.dataList.map((e) => e.data.alarmCount)).toEqual([0, 0, 0])
    resetVehicle(r, '日', zhText)
    expect(r.optDetails.actions).toEqual([{ name: '风险类型分布', flag: 2 }])
    expect(dayLabel('2026/03/01')).toBe('2026-03-01')
  })

  it.each([
    [zhText, ['周', '月', '日', '自定义']],
    [(k: string) => ({ 'common.week': 'week', 'common.month': 'month', 'common.date': 'day', 'dataType.customize': 'Customize' })[k] ?? k, ['week', 'month', 'day', 'Customize']],
  ])('reads the period code from the words of each dictionary', (t, words) => {
    expect(words.map((w) => periodCode(w, t))).toEqual([1, 2, 3, 0])
  })
})

describe('vehicle pick', () => {
  afterEach(() => vi.useRealTimers())
  it('queries 300 ms after the picker hands a vehicle back; a second pick within the wait wins', () => {
    vi.useFakeTimers()
    const got: unknown[] = []
    const pick = createVehiclePick((v) => got.push(v))
    pick({ id: 7, name: '粤B1' })
    vi.advanceTimersByTime(299)
    expect(got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(got).toEqual([{ id: 7, name: '粤B1' }])
    pick({ id: 8, name: '粤B2' })
    vi.advanceTimersByTime(100)
    pick({ id: 9, name: '粤B3' })
    vi.advanceTimersByTime(300)
    expect(got).toEqual([
      { id: 7, name: '粤B1' },
      { id: 9, name: '粤B3' },
    ])
  })
})
