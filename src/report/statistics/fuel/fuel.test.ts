import { describe, expect, it } from 'vitest'
import { fuelDayRange, oilRankingParams, readingLabel, singleStart } from './fuelRules'
import { readVehOilReply } from './vehOilReply'
import { oilChartOption } from './oilChartOption'

describe('fuel day rule', () => {
  it.each([
    ['today', '2026-12-30 00:00:00', '2026-12-30 23:59:59', '2026-12-30', '2026-12-31'],
    ['three days', '2026-12-27 00:00:00', '2026-12-30 23:59:59', '2026-12-27', '2026-12-31'],
    ['one custom day', '2026-03-05', '2026-03-05', '2026-03-05', '2026-03-06'],
    ['custom 3rd to 5th', '2026-03-03', '2026-03-05', '2026-03-03', '2026-03-06'],
    ['month end', '2026-02-01 00:00:00', '2026-02-28 23:59:59', '2026-02-01', '2026-03-01'],
    ['leap month end', '2028-02-29', '2028-02-29', '2028-02-29', '2028-03-01'],
    ['year end', '2026-12-31 00:00:00', '2026-12-31 23:59:59', '2026-12-31', '2027-01-01'],
    ['slashes', '2026/12/31', '2026/12/31', '2026/12/31', '2027-01-01'],
  ])('%s', (_n, beginTime, endTime, b, e) => {
    expect(fuelDayRange({ beginTime, endTime })).toEqual({ beginTime: b.slice(0, 10), endTime: e })
  })

  it('sends the ranking parameters in order', () => {
    expect(Object.keys(oilRankingParams(3, { beginTime: '2026-12-30', endTime: '2026-12-30' }, { startRow: 1, endRow: 10 }))).toEqual(['orgId', 'beginTime', 'endTime', 'startRow', 'endRow'])
  })
})

describe('single-vehicle start', () => {
  const now = new Date(2026, 11, 30, 10)
  it.each([
    ['from its query page', { vehicleId: 1, oilBoxNo: 2 }, 0, ['2026-12-30', '2026-12-30']],
    ['from a ranking of today', { vehicleId: 1, timeActive: 0, startTime: '2026-12-30 00:00:00', endTime: '2026-12-30 23:59:59' }, 0, ['2026-12-30', '2026-12-30']],
    ['from a one-week ranking', { vehicleId: 1, timeActive: 2, startTime: '2026-12-23 00:00:00', endTime: '2026-12-30 23:59:59' }, 2, ['2026-12-23', '2026-12-30']],
    ['from a custom ranking', { vehicleId: 1, timeActive: 4, startTime: '2026-12-01', endTime: '2026-12-03' }, 4, ['2026-12-01', '2026-12-03']],
    ['without a parameter', null, 0, ['2026-12-30', '2026-12-30']],
  ])('%s', (_n, param, tab, shown) => {
    const s = singleStart(param as never, now)
    expect(s.timeActive).toBe(tab)
    expect(s.shown).toEqual(shown)
    expect(fuelDayRange(s.period)).toEqual({ beginTime: shown[0], endTime: shown[1] === '2026-12-30' ? '2026-12-31' : shown[1].slice(0, 8) + String(Number(shown[1].slice(8)) + 1).padStart(2, '0') })
  })
})

describe('single-vehicle reply', () => {
  it.each([
    ['null detail', { rspCode: 0, data: { oilConsumption: 5, fuelVolume: 1, residualOilChart: [{ speed: 1 }], residualOilDetail: null, total: 0 } }, null],
    ['empty detail', { rspCode: 0, data: { residualOilChart: [], residualOilDetail: [], total: 0 } }, []],
    ['rows', { rspCode: 0, data: { residualOilDetail: [{ gpsTime: 't' }], total: 31 } }, [{ gpsTime: 't' }]],
  ])('%s', (_n, reply, detail) => {
    const read = readVehOilReply(reply)
    expect('detail' in read && read.detail).toEqual(detail)
  })

  it('a refusal carries its msg; labels put the time under the date', () => {
    expect(readVehOilReply({ rspCode: 2, msg: '无权限' })).toEqual({ refused: '无权限' })
    expect(readingLabel('2026-12-30 08:05:09')).toBe('2026-12-30\n08:05:09')
  })
})

describe('tank chart option', () => {
  it('one category per reading, both lines on their axes, missing values as gaps, labels made once', () => {
    const o = oilChartOption([
      { gpsTime: '2026-12-01 08:00:30', residualFuel: 120.5, speed: 40 },
      { gpsTime: '2026-12-01 08:01:00', residualFuel: '', speed: null },
    ]) as any
    expect(o.animation).toBe(false)
    expect(o.xAxis.data).toEqual(['2026-12-01 08:00:30', '2026-12-01 08:01:00'])
    expect(o.yAxis.map((a: any) => [a.name, a.min])).toEqual([['油量(L)', -50], ['速度(km/h)', 0]])
    expect(o.series.map((s: any) => [s.name, s.color, s.yAxisIndex, Boolean(s.areaStyle), s.data])).toEqual([
      ['油量(L)', '#C4323B', 0, false, [120.5, '-']],
      ['速度(km/h)', '#2E4455', 1, true, [40, '-']],
    ])
    const label = o.xAxis.axisLabel.formatter
    expect(label('2026-12-01 08:00:30')).toBe('2026-12-01\n08:00:30')
    expect(label('2026-12-01 08:00:30')).toBe(readingLabel('2026-12-01 08:00:30'))
  })
})
