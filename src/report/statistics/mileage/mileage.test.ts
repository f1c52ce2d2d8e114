import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGeneration } from '@/core/util/Generation'
import { AUTO_PAGING, createPagination, getdatas, toNextPage } from '@/core/widgets/pagination/paginationRules'
import { createLookupQueue } from '../lookupQueue'
import { runRankingQuery } from '../rankingQuery'
import { runMileageQuery } from './mileageQuery'
import { listedDays, mileagePeriod, mileageTotal, rankingParams, rankingTooltip, vehicleTarget } from './mileageRules'

const days = (n: number, last = '2026-12-30') =>
  Array.from({ length: n }, (_, i) => {
    const d = new Date(2026, 11, 30 - (n - 1 - i))
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    return { beginTime: `${text} 00:00:00`, mileageCnt: i === 0 ? 0.1 : 0.2, last }
  })

describe('mileage days and totals', () => {
  it.each([
    ['today', { daysBefore: 0, isShowCustom: false, customTime: null }, 1, 0.1],
    ['three days', { daysBefore: 3, isShowCustom: false, customTime: null }, 4, 0.7],
    ['custom 10 to 3 days ago', { daysBefore: 10, isShowCustom: true, customTime: { beginTime: '2026-12-20', endTime: '2026-12-27' } }, 8, 1.5],
  ])('%s: the listed days and their exact sum', (_n, change, count, total) => {
    const p = mileagePeriod(change)
    const listed = listedDays(days(p.daysBefore + 1), p)
    expect(listed).toHaveLength(count)
    expect(mileageTotal(listed)).toBe(total)
  })

  it('reads a handed-over record without custom fields as not custom', () => {
    expect(mileagePeriod({ daysBefore: 1 })).toEqual({ daysBefore: 1, isShowCustom: false, customTime: null })
    expect(mileagePeriod(null)).toEqual({ daysBefore: 0, isShowCustom: false, customTime: null })
  })

  it.each([
    ['10023|80005', { pcode: 80005, id: 10023 }],
    [10023, { pcode: null, id: 10023 }],
    ['', { pcode: null, id: '' }],
  ])('vehicle %s goes to %j', (id, out) => {
    expect(vehicleTarget(id)).toEqual(out)
  })
})

describe('mileage query', () => {
  it('asks all days at once, looks up two addresses per segment, drops a stale period', () => {
    const generation = createGeneration()
    const lookups: Array<(a: string) => void> = []
    const queue = createLookupQueue((_x, _y, answer) => lookups.push(answer), 3)
    const segmentCalls: Array<{ p: any; ok: (r: unknown) => void }> = []
    const sinks = { showLoading: vi.fn(), closeLoading: vi.fn(), showDetailLoading: vi.fn(), result: vi.fn(), changed: vi.fn() }
    const q = (daysBefore: number) => ({
      getMileage: (p: any, ok: (r: unknown) => void) => ok({ rspCode: 0, data: { isOnline: true, mileageList: days(daysBefore + 1) } }),
      getVehicleDrivingStat: (p: any, ok: (r: unknown) => void) => segmentCalls.push({ p, ok }),
      wrap: (p: Record<string, unknown>) => ({ pcode: null, params: p }),
      vehicleId: 7,
      period: mileagePeriod({ daysBefore }),
      generation,
      queue,
    })
    runMileageQuery(q(2), sinks)
    expect(segmentCalls.map((c) => c.p.params)).toEqual([
      { vehicleId: 7, oneDay: '2026-12-28', rowStart: 1, rowEnd: 50 },
      { vehicleId: 7, oneDay: '2026-12-29', rowStart: 1, rowEnd: 50 },
      { vehicleId: 7, oneDay: '2026-12-30', rowStart: 1, rowEnd: 50 },
    ])
    expect(sinks.showDetailLoading).toHaveBeenCalledTimes(1)
    const [firstDays] = sinks.result.mock.calls[0]
    const seg = { beginLongitude: 0, beginLatitude: 0, endLongitude: 114, endLatitude: 22.5 }
    segmentCalls[0].ok({ rspCode: 0, data: { drivingDetailList: [seg, { ...seg }] } })
    expect(lookups).toHaveLength(3) // the cap: 4 asked, 3 in flight
    lookups[0]('起点')
    expect(lookups).toHaveLength(4)
    expect(firstDays[0].drivingDetailList[0].startAddr).toBe('起点')
    // a newer period: the older day's segments and addresses never land
    runMileageQuery(q(0), sinks)
    lookups[1]('stale')
    segmentCalls[1].ok({ rspCode: 0, data: { drivingDetailList: [seg] } })
    expect(firstDays[1].drivingDetailList).toBeUndefined()
    expect(firstDays[0].drivingDetailList[0].endAddr).toBeUndefined()
  })
})

describe('lookup queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  it('never has more than the cap in flight and every answer reaches its own row', () => {
    let inFlight = 0
    let most = 0
    const queue = createLookupQueue((lng, _lat, answer) => {
      inFlight++
      most = Math.max(most, inFlight)
      setTimeout(() => {
        inFlight--
        answer(`addr${lng}`)
      }, 100 + (lng % 7) * 50)
    }, 4)
    const got: string[] = []
    for (let i = 0; i < 40; i++) queue.add(i, 0, (a) => (got[i] = a))
    vi.advanceTimersByTime(10_000)
    expect(most).toBe(4)
    expect(got).toEqual(Array.from({ length: 40 }, (_, i) => `addr${i}`))
  })
})

describe('ranking through the page-turning bar', () => {
  it('sends rows in order, keeps the page the bar moved to, and a period change returns to page 1 without a second request', () => {
    const bar = createPagination()
    const generation = createGeneration()
    const sent: any[] = []
    let flag = true
    let slice = { startRow: 1, endRow: 10 }
    const sinks = {
      showLoading: vi.fn(),
      closeLoading: vi.fn(),
      toast: vi.fn(),
      rows: vi.fn(),
      total: (total: number) => {
        const out = getdatas(bar, total, AUTO_PAGING, flag)
        flag = false
        expect(out).toBeNull()
      },
    }
    const query = () =>
      runRankingQuery(
        { call: (p, ok) => (sent.push(p), ok({ rspCode: 0, data: { mileageRanking: [], total: 25 } })), params: rankingParams(9, { beginTime: 'b', endTime: 'e' }, slice), listField: 'mileageRanking', generation },
        sinks,
      )
    query()
    expect(Object.keys(sent[0])).toEqual(['orgId', 'beginTime', 'endTime', 'startRow', 'endRow'])
    for (const expected of [{ startRow: 11, endRow: 20 }, { startRow: 21, endRow: 25 }]) {
      const next = toNextPage(bar)
      expect(next).toEqual({ slice: expected })
      slice = (next as { slice: typeof slice }).slice
      query()
    }
    expect(bar.currentPage).toBe(3)
    flag = true
    slice = { startRow: 1, endRow: 10 }
    query()
    expect(sent).toHaveLength(4)
    expect(sent[3]).toMatchObject({ startRow: 1, endRow: 10 })
    expect(bar.currentPage).toBe(1)
  })

  it('drops a late reply of an earlier page and shows fixed texts for failures', () => {
    const generation = createGeneration()
    const oks: Array<(r: unknown) => void> = []
    const sinks = { showLoading: vi.fn(), closeLoading: vi.fn(), toast: vi.fn(), rows: vi.fn(), total: vi.fn() }
    const q = { call: (_p: unknown, ok: (r: unknown) => void) => oks.push(ok), params: {}, listField: 'l', generation }
    runRankingQuery(q, sinks)
    runRankingQuery(q, sinks)
    oks[1]({ rspCode: 0, data: { l: [{ plateNum: 'new' }], total: 1 } })
    oks[0]({ rspCode: 0, data: { l: [{ plateNum: 'old' }], total: 1 } })
    expect(sinks.rows).toHaveBeenLastCalledWith([{ plateNum: 'new' }])
    runRankingQuery({ ...q, call: (_p, _ok, fail) => fail({ config: { headers: { Authorization: 'Bearer x' } } }) }, sinks)
    expect(sinks.toast).toHaveBeenLastCalledWith('请求失败，请检查网络设置')
  })

  it('escapes the plate in the tooltip', () => {
    expect(rankingTooltip('里程', 'km')([{ name: '<b>粤B1</b>', marker: '<span></span>', value: 12.5 }])).toBe('&lt;b&gt;粤B1&lt;/b&gt;<br /><span></span>里程：12.5km')
  })
})

describe('a day of segments', () => {
  it('shows arriving places when its day is redrawn, the first segments at once and the rest frame by frame', async () => {
    const { mount } = await import('@vue/test-utils')
    const { shallowRef, nextTick } = await import('vue')
    const { createUiI18n } = await import('@/core/i18n')
    const MileageDaySegments = (await import('./MileageDaySegments.vue')).default
    const day: Record<string, any> = { beginTime: '2026-12-30 00:00:00' }
    const version = shallowRef(0)
    const w = mount(MileageDaySegments, { props: { day, version }, global: { plugins: [createUiI18n()] } })
    expect(w.find('.mileage-stat__empty').text()).toBe('没有详细数据')
    day.drivingDetailList = Array.from({ length: 25 }, (_, i) => ({ beginTime: `08:${i}`, endTime: `09:${i}` }))
    version.value++
    await nextTick()
    expect(w.findAll('.mileage-stat__segment')).toHaveLength(10)
    day.drivingDetailList[0].startAddr = '深圳市南山区'
    expect(w.find('.mileage-stat__addr').text()).toBe('')
    version.value++
    await nextTick()
    expect(w.find('.mileage-stat__addr').text()).toBe('深圳市南山区')
    for (let f = 0; f < 3; f++) await new Promise<void>((r) => requestAnimationFrame(() => void nextTick(() => r())))
    expect(w.findAll('.mileage-stat__segment')).toHaveLength(25)
    w.unmount()
  })
})
