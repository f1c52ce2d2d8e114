/*
 * Checks the portrait code from reply to chart without mounting a page. Reply sets go through
 * `fillPanels` into reactive panels, and the label, day, colour and radar helpers are then tested
 * on boundary values. The request tests cover each subject's parameters and two overlapping
 * queries whose replies are held back and released in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { zhText } from '@/core/widgets/testing'
import { fillPanels, initialPanels, portraitDay, radarColour, radarLabel, type Subject } from './portraitData'
import { radarOption, radarTooltip } from './radarOption'
import { createPortraitQuery } from './portraitQuery'
import { SUBJECTS } from './portraitSubjects'

/**
 * The head differs by subject because `fillPanels` writes vehicle totals for an organisation, but
 * static days and driver info for the other two.
 */
const fresh = (subject: Subject) => reactive(initialPanels(zhText, () => '', subject === 'org' ? { orgName: '', totalVeh: 0, onlineNum: 0 } : { type: subject, onlineNum: '', staticday: '', driverInfo: '' }))
/**
 * Builds new sets on each call, so tests may cut or replace them. The day rows cover a slashed
 * date, an unpadded one with a time and an unreadable one; the fifth set must be ignored.
 */
const full = (): any[] => [
  { rows: [{ vehiclecount: 30, uplineday: 20, staticday: 7, driverinfo: '张三', traveltime: 40, avgdaytraveltime: 2 }] },
  { rows: [{ mileage: 500, avgdaymileage: 71.4, alarmcount: 12, avgdaytalarm: 1.7 }] },
  { rows: [{ alarmname: '疲劳驾驶', flagid: 1, alarmcount: 3, score: '10', score_d: '6' }, { alarmname: '超速', flagid: 2, alarmcount: 1, score: 10, score_d: 9.5 }] },
  { rows: [{ dday: '2020/05/03', mileage: 10, traveltime: 1, daycount: 2 }, { dday: '2020-5-3 12:00:00', mileage: 11, traveltime: 2, daycount: 0 }, { dday: 'x', mileage: 1 }] },
  { rows: [{ ignored: 1 }] },
]

describe('portrait replies', () => {
  it('distributes a full reply into the organisation panels', () => {
    const p = fresh('org')
    fillPanels(p, full(), 'org')
    expect(p.headInfo).toMatchObject({ totalVeh: 30, onlineNum: 20 })
    // The cards draw on two sets: mileage and alarms come from set 1, the travel time in the
    // middle from set 0.
    expect(p.cardData.list.map((c) => [c.value, c.avgVal])).toEqual([
      [500, 71.4],
      [40, 2],
      [12, 1.7],
    ])
    // Full scores arrive as the string "10" and the number 10; both must become numeric maxima,
    // while the table rows below keep the raw values.
    expect(p.riskStatusData.indicator).toEqual([
      { name: '疲劳驾驶', max: 10 },
      { name: '超速', max: 10 },
    ])
    expect(p.riskStatusData.tableData[0]).toEqual({ alarmType: '疲劳驾驶', alarmCount: 3, score_d: '6', score: '10' })
    // An unreadable day keeps its place with an empty label, so labels and values stay aligned by
    // index; the row's missing `daycount` likewise stays undefined.
    expect(p.milesDurAnaData.xAxisData).toEqual(['2020-05-03', '2020-5-3', ''])
    expect(p.alarmAnaData.alarmCountData).toEqual([2, 0, undefined])
  })

  it('fills the risk list and head of a vehicle or driver; an empty reply resets every panel; a missing set leaves its panels reset', () => {
    const p = fresh('driver')
    fillPanels(p, full(), 'driver')
    expect(p.headInfo).toMatchObject({ onlineNum: 20, staticday: 7, driverInfo: '张三' })
    expect(p.riskList.map((r) => r.alarmname)).toEqual(['疲劳驾驶', '超速'])
    fillPanels(p, [], 'driver')
    expect(p.headInfo).toMatchObject({ onlineNum: '', staticday: '', driverInfo: '' })
    expect(p.cardData.list.every((c) => c.value === 0 && c.avgVal === 0)).toBe(true)
    expect([p.riskList, p.milesDurAnaData.xAxisData, p.alarmAnaData.xAxisData]).toEqual([[], [], []])
    const missing = full().slice(0, 3)
    missing[0] = { rows: [] }
    fillPanels(p, missing, 'driver')
    // A head set without rows leaves the head untouched, so this blank comes from the reset just
    // before. The day series differ: they are rebuilt on every fill and become empty when set 3 is
    // absent.
    expect(p.headInfo.onlineNum).toBe('')
    expect(p.cardData.list[0].value).toBe(500)
    expect(p.milesDurAnaData.xAxisData).toEqual([])
  })

  // Seven characters split into 5 and 2, eleven into 5, 5 and 1, while exactly six stay on one
  // line.
  it.each([
    ['abcdefg', 'abcde\nfg'],
    ['abcdef', 'abcdef'],
    ['一二三四五六七八九十壹', '一二三四五\n六七八九十\n壹'],
    ['abcdefghij', 'abcde\nfghij'],
  ])('wraps the radar label %s', (name, want) => {
    expect(radarLabel(name)).toBe(want)
  })

  // Slashes are replaced before matching and nothing is padded, so 2020/5/3 gives 2020-5-3;
  // without a four-digit year there is no match.
  it.each([
    ['2020/05/03', '2020-05-03'],
    ['2020-5-3 12:00:00', '2020-5-3'],
    ['2020/5/3 00:00:00', '2020-5-3'],
    ['05/03', ''],
    [null, ''],
  ])('normalises the day %s to %s', (dday, want) => {
    expect(portraitDay(dday)).toBe(want)
  })

  // The values sit on the level edges: 90 of 100 still has the colour of 85, and 90.01 moves to
  // the next. A full score of 0 gives blue.
  it.each([
    [85, 100, '#f1f18a'],
    [60, 100, '#ff6a6a'],
    [80, 100, '#ffc905'],
    [90, 100, '#f1f18a'],
    [90.01, 100, '#2a8de2'],
    [5, 0, '#2a8de2'],
  ])('colours the radar of %s of %s %s', (got, max, colour) => {
    expect(radarColour({ indicator: [{ name: 'a', max }], scoreDatas: [got], tableData: [] })).toBe(colour)
  })

  it('builds the radar with full scores as maxima and an escaped tooltip', () => {
    const o = radarOption({ indicator: [{ name: '<b>超速</b>', max: 10 }], scoreDatas: ['8'], tableData: [] }, '得分') as any
    expect(o.radar.radius).toBe(75)
    expect(o.radar.indicator).toEqual([{ name: '<b>超速</b>', max: 10 }])
    expect(o.series[0].data[0].value).toEqual([8])
    expect(o.tooltip.formatter()).toBe(radarTooltip(['<b>超速</b>'], [8], '得分'))
    // The tooltip string is rendered as HTML, so names are escaped there, while the indicator
    // keeps the raw name.
    expect(o.tooltip.formatter()).toBe('得分<br/>&lt;b&gt;超速&lt;/b&gt;：8')
    expect((radarOption({ indicator: [], scoreDatas: [], tableData: [] }, '得分') as any).series[0].data).toEqual([])
  })
})

describe('portrait requests', () => {
  it.each([
    ['org', { id: 5, name: '一车队' }, { beginTime: 'B', endTime: 'E', orgId: 5, operationTypes: '011', operationStatusFlags: '1' }],
    ['veh', { id: 77, name: '粤B1' }, { beginTime: 'B', endTime: 'E', orgId: '1', vehicleId: 77 }],
    ['driver', { driverId: 'D1', driverName: '张三', plateNum: '', orgId: 9 }, { beginTime: 'B', endTime: 'E', orgId: 9, driverId: 'D1' }],
  ] as const)('the %s portrait sends its parameters in order', (subject, param, want) => {
    const sent = SUBJECTS[subject].request(param as never, { startTime: 'B', endTime: 'E' }, { operationTypes: '011', operationStatusFlags: '1' })
    // Comparing entries also checks the key order, which `toEqual` on plain objects would ignore.
    expect(Object.entries(sent)).toEqual(Object.entries(want))
  })

  it.each([
    ['newer first', [1, 0]],
    ['older first', [0, 1]],
  ])('two overlapping queries answered %s: the newer one wins', (_n, order) => {
    const p = fresh('org')
    // Keeps the success callbacks instead of answering, so the loop below can release the replies
    // in either order.
    const calls: Array<(r: any) => void> = []
    let closed = 0
    const run = createPortraitQuery(p, 'org', { api: () => ({ getOrgRisk: ((_params: unknown, ok: any) => calls.push(ok)) as never }), showLoading: () => undefined, closeLoading: () => closed++ })
    run('getOrgRisk', { orgId: 1 })
    run('getOrgRisk', { orgId: 2 })
    const replies = [full(), full()]
    replies[1][0] = { rows: [{ vehiclecount: 99, uplineday: 1 }] }
    for (const i of order) calls[i]({ rspCode: 0, data: replies[i] })
    expect(p.headInfo.totalVeh).toBe(99)
    // The outdated reply returns before `closeLoading`, so two requests close the message once.
    expect(closed).toBe(1)
  })
})
