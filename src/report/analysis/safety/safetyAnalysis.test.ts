/*
 * Checks the chain of two dependent requests and the filling of the enterprise report from their
 * replies. A recording API stub lets each test answer request a, which makes request b appear, and
 * a shared log captures the order of messages, resets and fills. The filling tests feed hand-made
 * result sets through fillEnterpriseA and then fillEnterpriseB, since the second relies on columns
 * the first has built. Places of cases are then named through a substitute lookup, so no map
 * service is called.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { zhText } from '@/core/widgets/testing'
import { createSafetyChain, detailTopics, fillEnterpriseA, fillEnterpriseB, initialEnterprise, peakSlot, resetEnterprise } from './safetyAnalysis'
import { nameCases } from './caseAddresses'

type Call = { op: string; params: any; ok: (r: any) => void; fail: (e: unknown) => void }
/**
 * All callbacks of the chain write to one log, so a single comparison covers both which steps ran
 * and their order.
 */
function chainHarness() {
  const calls: Call[] = []
  const log: string[] = []
  // Any operation name yields a recorder; op therefore shows which name the chain asked for.
  const api = new Proxy({}, { get: (_t, op: string) => (params: any, ok: any, fail: any) => calls.push({ op, params, ok, fail }) })
  const chain = createSafetyChain({ api: () => api as never, showLoading: () => log.push('show'), closeLoading: () => log.push('close') })
  const run = (params: Record<string, unknown> = { orgId: 1 }) =>
    chain.run({ ops: ['coScyAnRpa', 'coScyAnRpb'], params, reset: () => log.push('reset'), fillA: () => log.push('fillA'), fillB: () => log.push('fillB') })
  return { calls, log, run }
}
const OK = { rspCode: 0, data: [] }
/**
 * A refusal arrives through the success callback with a code other than 0, unlike a failure, which
 * arrives through fail.
 */
const NO = { rspCode: 500, data: null, msg: '失败' }

// Each case lists how the requests are answered, the expected log and the number of requests sent.
// The second request exists only after the first was answered, so the answers must be given in
// this order.
describe('a → b chain', () => {
  it.each<[string, (c: Call[]) => void, string[], number]>([
    ['both succeed', (c) => (c[0].ok(OK), c[1].ok(OK)), ['show', 'reset', 'fillA', 'close', 'fillB'], 2],
    ['a refused: b still sent', (c) => (c[0].ok(NO), c[1].ok(OK)), ['show', 'reset', 'close', 'fillB'], 2],
    ['b refused', (c) => (c[0].ok(OK), c[1].ok(NO)), ['show', 'reset', 'fillA', 'close'], 2],
    ['a fails: no b', (c) => c[0].fail('timeout'), ['show', 'reset', 'close'], 1],
    ['b fails', (c) => (c[0].ok(OK), c[1].fail({})), ['show', 'reset', 'fillA', 'close'], 2],
  ])('%s', (_n, answer, log, requests) => {
    const h = chainHarness()
    h.run({ orgId: 3 })
    answer(h.calls)
    expect(h.log).toEqual(log)
    expect(h.calls.map((c) => c.op)).toEqual(['coScyAnRpa', 'coScyAnRpb'].slice(0, requests))
    expect(h.calls.every((c) => c.params.orgId === 3)).toBe(true)
  })

  it('drops both replies of an older query', () => {
    const h = chainHarness()
    h.run({ orgId: 1 })
    h.run({ orgId: 2 })
    h.calls[0].ok(OK)
    // The old query's first reply neither fills nor sends its b, so the two a requests remain the
    // only calls.
    expect(h.calls).toHaveLength(2)
    h.calls[1].ok(OK)
    h.calls[2].ok(OK)
    // Two openings but one close: the replaced query leaves the message to its successor.
    expect(h.log).toEqual(['show', 'reset', 'show', 'reset', 'fillA', 'close', 'fillB'])
    expect(h.calls.map((c) => [c.op, c.params.orgId])).toEqual([
      ['coScyAnRpa', 1],
      ['coScyAnRpa', 2],
      ['coScyAnRpb', 2],
    ])
  })
})

/**
 * Result sets are matched by position, a0 to a7, so an empty one must keep its place. Numbers come
 * partly as text, and two time slots tie at 2.5 to test which one is taken.
 */
const replyA = () => [
  { rows: [{ timename: 'W1', kilorisk: 1.2, mileage: 100 }] },
  { rows: [{ mileage: 500, avgdaymileage: 12.345, alarmcount: 30, avgalarmcount: '0.5' }] },
  { rows: [{ dday: '2026/03/09', alarmcount: 4, mileage: 80 }] },
  { rows: [] },
  {
    rows: [
      { alarmname: '疲劳驾驶报警', level: 1, alarmcount: 5 },
      { alarmname: '疲劳驾驶报警', level: 2, alarmcount: 1 },
      { alarmname: '超速报警', level: 1, alarmcount: 7 },
      { alarmname: '超速报警', level: 2, alarmcount: 2 },
    ],
  },
  { rows: [{ traveltime: 40, avgtraveltime: 1.25, vehiclecount: 12, weekonline: '' }] },
  { rows: [{ times: '00-01', avgtired: '0' }, { times: '13-14', avgtired: '2.5' }, { times: '14-15', avgtired: 2.5 }] },
  { rows: [{ alarmname: '疲劳驾驶报警', alarmflag: 'f1' }, { alarmname: '超速报警', alarmflag: 'f2' }] },
]
/**
 * Sets b0 to b7, again by position. The blank storageroute and the blank coordinates exercise the
 * picture fallback and the skipping of a case without a place.
 */
const replyB = () => [
  { rows: [{ sumscore: 87, lastscore: 90 }] },
  { rows: [{ rid: 1, platenum: 'A', score: 99, f1: 0, f2: 1, mileage: 5 }] },
  { rows: [{ rid: 40, platenum: 'Z', score: 40, f1: 3, f2: 2, mileage: 9 }] },
  { rows: [{ platenum: 'M', mileage: 300, traveltime: 3725 }] },
  { rows: [{ platenum: 'R', mielagecount: 2.5, alarmcount: 9, mileage: 360 }] },
  { rows: [{ storageroute: '', cycle: 2, lastcycle: 1, platenum: 'P1', alarmtime: 't', speed: '60km/h', longitude: 113.9, latitude: 22.5 }, { storageroute: 'http://h/1.jpg', cycle: 1, lastcycle: 1, platenum: 'P2', longitude: '', latitude: '' }] },
  { rows: [] },
  { rows: [{ storageroute: 'http://h/9.jpg', platenum: 'ignored' }] },
]

describe('enterprise report filling', () => {
  it('fills a0, a1, a2, a4, a5, a6, a7 then b0, b1 with b2, b3, b4 and the case lists', () => {
    const r = reactive(initialEnterprise(zhText, () => ''))
    resetEnterprise(r, '周', zhText)
    fillEnterpriseA(r, replyA(), zhText)
    expect(r.riskTrend.xAxisData).toEqual(['W1'])
    // Distance and alarm count come from a1, hours from a5. The averages 12.345 and "0.5" become
    // texts with two decimals, while 1.25 is passed on as a number.
    expect(r.overview.list.map((c) => [c.value, c.avgVal])).toEqual([
      [500, '12.35'],
      [40, 1.25],
      [30, '0.50'],
    ])
    expect(r.optDetails.riskTrendData.xAxisData).toEqual(['2026-03-09'])
    // Four rows are regrouped by alarm name; both level lists follow the order of xAxisData, so
    // index 1 is 超速报警 with 7 and 2.
    expect(r.optDetails.riskTypeData).toEqual({ xAxisData: ['疲劳驾驶报警', '超速报警'], level1Data: [5, 7], level2Data: [1, 2] })
    // Of the two slots tied at 2.5 the earlier one is kept.
    expect(r.optDetails.fatigueDriData!.times).toBe('13-14')
    expect(r.headInfo).toMatchObject({ totalVeh: 12, onlineNum: 0 })
    const t1 = r.ranking.dataList[0].data
    // The f1 and f2 columns are made from a7 and placed between score and mileage; their titles
    // lose the ending 报警.
    expect(t1.columns.map((c) => [c.field, c.title])).toEqual([
      ['ranking', '排名'],
      ['platenum', '车牌号码'],
      ['score', '安全评分'],
      ['f1', '疲劳驾驶'],
      ['f2', '超速报警'],
      ['mileage', '行驶里程'],
    ])
    expect(r.riskEvents.actions).toEqual([
      { name: '疲劳驾驶', flag: 'f1' },
      { name: '超速报警', flag: 'f2' },
    ])
    const points = fillEnterpriseB(r, replyB(), 'ND')
    expect(r.headInfo).toMatchObject({ newScore: '87.0', lastScore: '90' })
    // The rows of b1, a row of dashes, then those of b2. The numbers 1 and 40 are the rid values,
    // not positions in the table.
    expect(t1.tableData.map((row) => row.ranking)).toEqual([1, '--', 40])
    expect(t1.tableData[1]).toEqual({ ranking: '--', platenum: '--', score: '--', f1: '--', f2: '--', mileage: '--' })
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are dropped.
    expect(r.ranking.dataList[1].data.tableData[0]).toMatchObject({ ranking: 1, traveltime: '1时2分' })
    expect(r.ranking.dataList[2].data.tableData[0]).toEqual({ ranking: 1, platenum: 'R', mielageCount: 2.5, alarmCount: 9, mileage: 360 })
    const cases = r.riskEvents.dataList[0].data.list
    // The first case has no picture route and shows the ND text instead; the scores come from
    // cycle and lastcycle.
    expect(cases.map((c) => [c.ranking, c.img, c.newScore, c.lastScore, c.address])).toEqual([
      [1, 'ND', 2, 1, ''],
      [2, 'http://h/1.jpg', 1, 1, ''],
    ])
    expect(r.riskEvents.dataList[1].data.list).toEqual([])
    // The second case has blank coordinates, so it stays in the list but yields no point to look
    // up.
    expect(points).toEqual([{ entry: 0, index: 0, lng: 113.9, lat: 22.5 }])
    // addresses fill their own case, and only while the query is current
    const answers: Array<(a: string) => void> = []
    let current = true
    nameCases(r.riskEvents.dataList, points, () => current, (_lng, _lat, done) => answers.push(done))
    answers[0]('深圳市南山区')
    expect(cases[0].address).toBe('深圳市南山区')
    // This lookup starts while the query is current and is answered after it is not, so the check
    // must happen at the answer and not at the start.
    nameCases(r.riskEvents.dataList, points, () => current, (_lng, _lat, done) => answers.push(done))
    current = false
    answers[1]('旧地址')
    expect(cases[0].address).toBe('深圳市南山区')
  })

  it('keeps b2 out when empty, resets every display and rebuilds the topics from the period word', () => {
    const r = reactive(initialEnterprise(zhText, () => ''))
    fillEnterpriseA(r, replyA(), zhText)
    const b = replyB()
    b[2] = { rows: [] }
    fillEnterpriseB(r, b, 'ND')
    // Without b2 rows the dividing row of dashes is left out as well.
    expect(r.ranking.dataList[0].data.tableData.map((row) => row.ranking)).toEqual([1])
    resetEnterprise(r, '日', zhText)
    // The day report has topics 2 and 3; the month report below starts with topic 1, the trend.
    expect(r.optDetails.actions.map((a) => a.flag)).toEqual([2, 3])
    expect(r.ranking.dataList[0].data.columns).toEqual([])
    expect(r.riskEvents.actions).toEqual([])
    expect(r.headInfo).toMatchObject({ newScore: '0', totalVeh: 0 })
    expect(detailTopics('月', zhText)[0]).toEqual({ name: '本月风险变化趋势', flag: 1 })
    // A slot with average 0 is no peak, so there is no time to name.
    expect(peakSlot([{ times: 'a', avgtired: 0 }])).toBe('')
  })
})
