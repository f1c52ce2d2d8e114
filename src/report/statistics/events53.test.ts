import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FUEL_EVENTS, fuelEventParams } from './events/fuelEvents'
import { ignitionParams, ignitionTarget, kindOf } from './ignition/ignitionRules'
import { cardLines, createCardRefresh } from './monitor/realMonitorRules'

const now = new Date(2026, 11, 30, 9)

describe('fuel event requests', () => {
  it('send the search code only, with the period texts as the picker gave them', () => {
    expect(fuelEventParams('1,3,', { beginTime: '2026-12-30', endTime: '2026-12-30' })).toEqual({ orgSearchCode: '1,3,', beginTime: '2026-12-30', endTime: '2026-12-30' })
    expect(fuelEventParams('1,', { beginTime: '2026-12-28 08:00', endTime: '2026-12-30 10:30' })).toEqual({ orgSearchCode: '1,', beginTime: '2026-12-28 08:00', endTime: '2026-12-30 10:30' })
  })

  it.each([
    ['refueling', { timeType: 'datetime', startTime: '2026-12-30', endTime: '2026-12-30' }, undefined],
    ['oilLeaking', { startTime: '2026-12-30 00:00', endTime: '2026-12-30 23:59' }, true],
  ] as const)('%s picker starts its custom range as the page says', (kind, fields, withSeconds) => {
    const p = FUEL_EVENTS[kind].timeParam(now)
    expect(p).toMatchObject({ ...fields, isShowDisplayMode: true, minMonth: 9, maxDay: 30, refresh: null })
    expect(p.isTimeWithS).toBe(withSeconds)
  })
})

describe('ignition subject', () => {
  it.each([
    ['veh with a vehicle', { kind: 'veh', vehicleId: 10001, plateNum: '粤B1', orgSearchCode: '1,' }, { vehicleId: 10001 }],
    ['veh with an id but no plate', { kind: 'veh', vehicleId: 10001, plateNum: '', orgSearchCode: '1,' }, null],
    ['org with an organisation', { kind: 'org', vehicleId: 10001, plateNum: '粤B1', orgSearchCode: '1,' }, { orgSearchCode: '1,' }],
    ['org without one', { kind: 'org', vehicleId: '', plateNum: '', orgSearchCode: '' }, null],
  ] as const)('%s', (_n, choice, out) => {
    expect(ignitionTarget(choice)).toEqual(out)
  })

  it('the unused subject travels as the empty text; the kind follows vehOfFire', () => {
    const period = { beginTime: '2026-12-30 00:00:00', endTime: '2026-12-30 23:59:59' }
    expect(ignitionParams({ vehicleId: 5 }, period)).toEqual({ vehicleId: 5, orgSearchCode: '', ...period })
    expect(ignitionParams({ orgSearchCode: '1,' }, period)).toEqual({ vehicleId: '', orgSearchCode: '1,', ...period })
    expect([kindOf('veh'), kindOf('org'), kindOf(null)]).toEqual(['veh', 'org', 'org'])
  })
})

describe('real-time card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows its fourteen lines with mileage in two decimals and the online words', () => {
    const lines = cardLines({ plateNum: '粤B1', mileage: 12.5, isOnline: false, commNum: '144' }, '在线', '不在线')
    expect(lines).toHaveLength(14)
    expect(lines.find((l) => l.key === 'monitor.mileage')!.value).toBe('12.50km')
    expect(lines.find((l) => l.key === 'monitor.isOnline')!.value).toBe('不在线')
    expect(lines.find((l) => l.key === 'monitor.simNum')!.value).toBe('144')
  })

  it('refreshes every 30 s from the start, drops an older late answer, keeps the card on a refusal and stops for good', () => {
    const answers: Array<(r: unknown) => void> = []
    const cards: unknown[] = []
    const toast = vi.fn()
    const closeLoading = vi.fn()
    const r = createCardRefresh({ call: (p, ok) => answers.push(ok), vehicleId: 7, showLoading: vi.fn(), closeLoading, toast, card: (c) => cards.push(c) })
    r.start()
    vi.advanceTimersByTime(29_999)
    expect(answers).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(answers).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    expect(answers).toHaveLength(2)
    answers[1]({ rspCode: 0, data: { plateNum: 'new' } })
    answers[0]({ rspCode: 0, data: { plateNum: 'old' } })
    expect(cards).toEqual([{ plateNum: 'new' }])
    expect(closeLoading).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(30_000)
    answers[2]({ rspCode: 9, msg: '车辆不存在' })
    expect(toast).toHaveBeenCalledWith('车辆不存在')
    expect(cards).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    r.stop()
    answers[3]({ rspCode: 0, data: { plateNum: 'after leaving' } })
    vi.advanceTimersByTime(120_000)
    expect(answers).toHaveLength(4)
    expect(cards).toHaveLength(1)
  })
})
