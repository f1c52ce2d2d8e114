/*
 * Drives the daily report's query, position lookups, text helpers and two card components without
 * a server. The API stub records every request with its two callbacks, and a test answers them by
 * hand in the order it wants, which is how late, refused and failed replies are staged. Query
 * tests use fake timers because completion is noticed on an interval tick and not at the last
 * answer. The state is reactive, so fills and component steps work on the same kind of object that
 * a page would bind to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { answerCounter } from './answerCounter'
import { lookUpPositions } from './positionLookups'
import { createDailyQuery, type DailyApi } from './safetyDailyQuery'
import { compareText, dayTexts, initialAbnormal, initialProfiling, initialRanking, yesterday } from './safetyDailyData'
import DataProfiling from './DataProfiling.vue'
import DeviceAbnormal from './DeviceAbnormal.vue'

/**
 * One recorded request. Calling ok or fail later plays the answer, so the order and moment of
 * replies belong to the test.
 */
type Handler = { op: string; params: any; ok: (r: any) => void; fail: (e: unknown) => void }

/**
 * The proxy answers any property with a recorder, so op is exactly the name the query looked up.
 * The same proxy is handed out for each request, which keeps the calls of successive queries in
 * one list, in sending order.
 */
function fakeApi() {
  const calls: Handler[] = []
  const api = new Proxy({}, { get: (_t, op: string) => (params: any, ok: any, fail: any) => calls.push({ op, params, ok, fail }) }) as DailyApi
  return { calls, api: () => api }
}

/**
 * Builds a query on fresh state with the real counter. Its interval is created inside run, so fake
 * timers must be installed before run is called.
 */
function setup() {
  const state = reactive({ profiling: initialProfiling([]), ranking: initialRanking(), abnormal: initialAbnormal() })
  const { calls, api } = fakeApi()
  // Counts instead of a flag, so a message closed twice or never would show.
  const loading = { shown: 0, closed: 0 }
  const lookups: Array<{ lng: number; lat: number; done: (a: string) => void }> = []
  const query = createDailyQuery(state, {
    api,
    counter: answerCounter(),
    lookup: (lng, lat, done) => lookups.push({ lng, lat, done }),
    showLoading: () => loading.shown++,
    closeLoading: () => loading.closed++,
  })
  return { state, calls, loading, lookups, query }
}
/**
 * The fill functions accept a reply when rspCode is 0; another code is a refusal and leaves the
 * state untouched.
 */
const okReply = (data: unknown) => ({ rspCode: 0, data, msg: 'ok' })

describe('safety daily query', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the five device requests at once, counts successes and failures, and closes the message on the next 1000 ms check', () => {
    const { state, calls, loading, query } = setup()
    query.run(3, { orgId: 7, reportDate: '2026-03-17' })
    expect(calls.map((c) => [c.op, c.params])).toEqual([
      ['safetyDailyAbnormalStats', { orgId: 7, reportDate: '2026-03-17' }],
      ['safetyDailyAbnormalOff', { orgId: 7, reportDate: '2026-03-17', endRow: 2000 }],
      ['safetyDailyAbnormal', { orgId: 7, reportDate: '2026-03-17', equipName: '定位无效', endRow: 2000 }],
      ['safetyDailyAbnormal', { orgId: 7, reportDate: '2026-03-17', equipName: '视频存储故障', endRow: 2000 }],
      ['safetyDailyAbnormal', { orgId: 7, reportDate: '2026-03-17', equipName: '视频通道故障', endRow: 2000 }],
    ])
    // Two entries for four groups: by position, offline gets 15 and invalid positioning 3, while
    // both video groups fall back to 0.
    calls[0].ok(okReply({ deviceAbnormalityStatsList: [{ vehCount: 15 }, { vehCount: 3 }] }))
    calls[1].ok(okReply({ abnormalOfflineVehList: Array.from({ length: 15 }, (_, i) => ({ plateNum: `粤B${i}`, lastTime: 't' })) }))
    // A refusal fills nothing but must still count, otherwise the loading message would stay open
    // for good; the same goes for the timeout below.
    calls[2].ok({ rspCode: 1, data: null, msg: '失败' })
    calls[3].fail('timeout')
    // Three ticks pass with 4 of 5 answers counted, so none of them may end the query.
    vi.advanceTimersByTime(3000)
    expect(loading.closed).toBe(0)
    calls[4].ok(okReply({ deviceAbnormalityList: [{ plateNum: '粤B9', alarmCount: 2, equipType: '视频通道故障' }] }))
    // The clock stands at 3000, so the next tick is at 4000: at 3999 the message is still open,
    // one millisecond later it closes.
    vi.advanceTimersByTime(999)
    expect(loading.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(loading.closed).toBe(1)
    // totals by position, absent ones 0; the list shows its first page
    expect([state.abnormal.offline.total, state.abnormal.invalidPositioning.total, state.abnormal.videoChannelFailure.total]).toEqual([15, 3, 0])
    expect(state.abnormal.offline.showList).toHaveLength(10)
    // A group's rows are stored when its reply arrives, but showList waits for the end of the
    // query. This group has one row and total 0, so its showList stays empty.
    expect(state.abnormal.videoChannelFailure.list[0].fault).toEqual([{ num: 2, type: '视频通道故障' }])
    expect(state.abnormal.videoChannelFailure.showList).toEqual([])
  })

  it('drops the answers of an earlier query: they neither count nor change the page', () => {
    const { state, calls, loading, query } = setup()
    query.run(1, { orgId: 1, reportDate: '2026-03-16' })
    query.run(1, { orgId: 1, reportDate: '2026-03-17' })
    // Calls 0 and 1 belong to the first query, 2 and 3 to the second, which is the current one.
    calls[2].ok(okReply({ vehicleCount: 20, onlineVehCnt: 10, mileage: 5, travelTime: 1 }))
    calls[0].ok(okReply({ vehicleCount: 99 }))
    calls[1].fail('timeout')
    // If the two old answers counted, 3 would exceed the 2 expected and the first tick would close
    // the message.
    vi.advanceTimersByTime(5000)
    expect(loading.closed).toBe(0)
    calls[3].ok({ rspCode: 1, msg: 'x' })
    vi.advanceTimersByTime(1000)
    // Starting the second query cleared the first one's timer, so two openings are matched by a
    // single close.
    expect(loading).toEqual({ shown: 2, closed: 1 })
    expect(state.profiling.totalData.map((t) => t.num)).toEqual([20, 10, 5, 1])
  })

  it('fills the cards by position from alarms then risks and keeps the rest; a refusal keeps the previous figures', () => {
    const { state, calls, query } = setup()
    query.run(1, { orgId: 1, reportDate: '2026-03-17' })
    calls[1].ok(okReply({ vehAlmInfoList: [{ vehCount: 30, alarmName: '疲劳驾驶', count: -3, plateNumList: Array.from({ length: 30 }, (_, i) => `粤B${i}`) }], vehRiskInfoList: [{ vehCount: 1, alarmName: '抽烟', count: 0 }] }))
    // One alarm and one risk fill cards 0 and 1. Cards 2 to 7 keep their initial texts, which is
    // why 抽烟 appears twice.
    expect(state.profiling.typeData.map((c) => c.text)).toEqual(['疲劳驾驶', '抽烟', '精准疲劳', '精准超速', '生理疲劳', '抽烟', '接打电话', '激烈驾驶'])
    expect(state.profiling.typeData[0].showVehicles).toHaveLength(12)
    expect(state.profiling.typeData[1].vehicles).toEqual([])
    query.run(1, { orgId: 1, reportDate: '2026-03-18' })
    // Call 3 is the second query's alarm request. Its refusal returns before any card is touched,
    // so the 30 of the earlier day remains.
    calls[3].ok({ rspCode: 1, data: null, msg: '失败' })
    expect(state.profiling.typeData[0].num).toBe(30)
  })

  it('numbers ranking rows by position and gives an absent list an empty table', () => {
    const { state, calls, query } = setup()
    query.run(2, { orgId: 1, reportDate: '2026-03-17' })
    calls[0].ok(okReply({ vehAlmNumRankList: [{ plateNum: 'a' }, { plateNum: 'b' }] }))
    // An accepted reply without its list differs from a refusal: the table is emptied instead of
    // kept.
    calls[1].ok(okReply({}))
    expect(state.ranking[0].tableData.map((r) => [r.sort, r.plateNum])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ])
    expect(state.ranking[1].tableData).toEqual([])
  })
})

describe('safety daily texts', () => {
  // Months count from 0 here, so the first case is 1 March 2026, whose day 0 rolls back to 28
  // February; the second crosses a year.
  it.each([
    [new Date(2026, 2, 1, 0, 5), '2026年02月28日', '2026-02-28'],
    [new Date(2026, 0, 1, 23, 59), '2025年12月31日', '2025-12-31'],
    [new Date(2026, 2, 18, 10), '2026年03月17日', '2026-03-17'],
  ])('the day before %s is %s', (now, text, str) => {
    expect(dayTexts(yesterday(now))).toEqual({ text, str })
  })

  it.each([
    [0, '+0辆'],
    [5, '+5辆'],
    [-3, '-3辆'],
    ['2', '+2辆'],
  ])('compare %s reads %s', (v, text) => {
    expect(compareText(v)).toBe(text)
  })
})

describe('offline positions', () => {
  it('keeps lookups under the cap, in list order, each answer filling its own row', () => {
    // Row 2 has no coordinates, odd rows carry longitude/latitude and the other even rows lng/lat,
    // so both spellings and the skipping of a row are covered.
    const rows = Array.from({ length: 9 }, (_, i) => ({ plateNum: `p${i}`, position: '无数据', ...(i === 2 ? {} : i % 2 ? { longitude: 113 + i, latitude: 22 } : { lng: 113 + i, lat: 22 }) }))
    const pending: Array<{ lng: number; done: (a: string) => void }> = []
    const batch = lookUpPositions(rows, (lng, _lat, done) => pending.push({ lng, done }), 3)
    // With a cap of 3, rows 0, 1 and 3 are launched; row 2 takes up no slot.
    expect(pending.map((p) => p.lng)).toEqual([113, 114, 116])
    pending[1].done('深圳市南山区')
    expect(rows[1].position).toBe('深圳市南山区')
    // The answer for row 1 freed a slot that row 4 took at once, so three lookups are in flight
    // again.
    expect(batch.inFlight()).toBe(3)
    pending[0].done('无数据')
    // An empty answer leaves the row's placeholder in place yet still frees its slot for the next
    // row.
    pending[2].done('')
    expect(rows[2].position).toBe('无数据')
    expect(pending.map((p) => p.lng)).toEqual([113, 114, 116, 117, 118, 119])
    batch.cancel()
    pending[3].done('late')
    expect(rows[3].position).toBe('无数据')
    // Rows 7 and 8 are still waiting, but after a cancel an answer launches no further lookup.
    expect(pending).toHaveLength(6)
  })
})

describe('"加载更多"', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Presses the button twice within one delay, so a second press that was not ignored would show
  // up as an extra step in the counts.
  const more = async (w: ReturnType<typeof mount>) => {
    await w.find('.daily-more').trigger('click')
    await w.find('.daily-more').trigger('click') // ignored while loading
    vi.advanceTimersByTime(500)
    await flushPromises()
  }

  it('adds twelve plates a step, 500 ms behind a spinner, until all are shown', async () => {
    const data = reactive(initialProfiling([]))
    const plates = Array.from({ length: 30 }, (_, i) => ({ plateNum: `粤B${i}` }))
    // All 30 plates are preset as shown, yet 12 are expected after mounting: mounting itself must
    // return the card to its first step.
    Object.assign(data.typeData[0], { num: 30, vehicles: plates, showVehicles: plates })
    const w = mount(DataProfiling, { props: { data } })
    await flushPromises()
    expect(w.findAll('.daily-card__plate')).toHaveLength(12)
    await w.find('.daily-more').trigger('click')
    expect(w.find('.daily-more .van-loading').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.findAll('.daily-card__plate')).toHaveLength(24)
    await more(w)
    expect(w.findAll('.daily-card__plate')).toHaveLength(30)
    expect(w.find('.daily-more').exists()).toBe(false)
    expect(w.findAll('.daily-card')).toHaveLength(1)
  })

  // The two numbers in seen are the rows shown before and after one step; the last value tells
  // whether the button is still there. In the second case 12 rows are shown of a total of 25, so
  // more is still offered.
  it.each([
    ['total 15 with 15 rows', 15, 15, [10, 15], false],
    ['total above the rows returned', 25, 12, [10, 12], true],
  ])('pages the rows ten a step: %s', async (_n, total, rows, seen, stays) => {
    const data = reactive(initialAbnormal())
    Object.assign(data.offline, { total, list: Array.from({ length: rows }, (_, i) => ({ plateNum: `粤B${i}`, time: 't', position: '无数据' })) })
    const w = mount(DeviceAbnormal, { props: { data } })
    await flushPromises()
    expect(w.findAll('.daily-row')).toHaveLength(seen[0])
    await more(w)
    expect(w.findAll('.daily-row')).toHaveLength(seen[1])
    expect(w.find('.daily-more').exists()).toBe(stays)
    if (stays) {
      // The 12 returned rows are used up, so another step adds nothing.
      await more(w)
      expect(w.findAll('.daily-row')).toHaveLength(seen[1])
    }
  })

  it('shows "暂无数据" for a group with total 0 even when rows came back', async () => {
    const data = reactive(initialAbnormal())
    // The total and the rows come from different replies and can disagree; the total decides, as
    // it does in setListData.
    Object.assign(data.invalidPositioning, { total: 0, list: [{ plateNum: 'x', fault: [] }] })
    const w = mount(DeviceAbnormal, { props: { data } })
    await w.find('[data-group="invalidPositioning"]').trigger('click')
    expect(w.find('.daily-empty').text()).toBe('暂无数据')
    expect(w.findAll('.daily-row')).toHaveLength(0)
  })
})
