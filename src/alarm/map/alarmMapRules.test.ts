/*
 * Checks the placement of an alarm's two ends on the map and the text lines of its info box. Each
 * case builds a row from one complete alarm and overrides a few fields, then feeds the placement
 * into infoLines where text matters. The casts drop the error branch of the result type so the
 * fields can be read.
 */
import { describe, expect, it } from 'vitest'
import { withClientFields } from '../alarmRows'
import { infoLines, placeAlarm } from './alarmMapRules'

/**
 * The overrides are spread last, so they win over the defaults, and derived fields such as endTime
 * are computed after them.
 */
const row = (f: Record<string, unknown>) =>
  withClientFields({
    id: 1,
    vehicle_id: { _value: 9, _text: '粤B<i>1</i>' },
    alarm_flag: { _value: 1, _text: '超速报警' },
    begin_time: '2026-12-30 08:00:00',
    end_time: '2026-12-30 08:10:00',
    begin_lng: 113.9,
    begin_lat: 22.5,
    end_lng: 113.95,
    end_lat: 22.52,
    begin_address: '深南大道1号',
    end_address: '深南大道9号',
    begin_adr_speed: 56.5,
    ...f,
  })!

describe('alarm map', () => {
  it.each([['begin_lng'], ['begin_lat'], ['end_lng'], ['end_lat']])('a zero %s toasts and places nothing', (field) => {
    expect(placeAlarm(row({ [field]: 0 }))).toEqual({ error: '报警定位错误：经纬度为0' })
  })

  it('converts both ends to GCJ-02 and hides the end when the raw ends are equal', () => {
    const p = placeAlarm(row({})) as Exclude<ReturnType<typeof placeAlarm>, { error: string }>
    expect(p.start[0]).toBeCloseTo(113.9049, 3)
    expect(p.start[1]).toBeCloseTo(22.4972, 3)
    expect(p.end).not.toBeNull()
    // Equality is judged on the raw coordinates, before conversion.
    const same = placeAlarm(row({ end_lng: 113.9, end_lat: 22.5 })) as typeof p
    expect(same.end).toBeNull()
  })

  it('writes the info lines, the speed line only for a non-zero speed', () => {
    const p = placeAlarm(row({})) as Exclude<ReturnType<typeof placeAlarm>, { error: string }>
    expect(infoLines(p, p.startMsg)).toEqual(['车牌号码：粤B<i>1</i>(报警开始)', '行车速度：56.5km/h', '报警时间：2026-12-30 08:00:00', '报警类型：超速报警', '车辆位置：深南大道1号'])
    expect(infoLines(p, p.endMsg)).toEqual(['车牌号码：粤B<i>1</i>(报警结束)', '报警时间：2026-12-30 08:10:00', '报警类型：超速报警', '车辆位置：深南大道9号'])
    // Five lines become four, because a speed of 0 drops the speed line.
    expect(infoLines(p, { ...p.startMsg, speed: 0 })).toHaveLength(4)
  })

  // The third case shows that zero end coordinates do not trigger the toast while the end time is
  // empty.
  it.each([
    ['an empty end time', { end_time: '' }],
    ['no end time', { end_time: null }],
    ['no end time and no end position', { end_time: '', end_lng: 0, end_lat: 0 }],
  ])('places only the start of an alarm still going on (%s)', (_n, f) => {
    const p = placeAlarm(row(f)) as Exclude<ReturnType<typeof placeAlarm>, { error: string }>
    expect(p.end).toBeNull()
    expect(p.start[0]).toBeCloseTo(113.9049, 3)
  })
})
