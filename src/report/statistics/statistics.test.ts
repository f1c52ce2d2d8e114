/*
 * Checks that detail rows join a vehicle's group in timed batches as their addresses are answered,
 * that a count query ends in groups or a text, and what the chart options hold. A group is built
 * by prepareGroups, then loadBatch changes that same object, whose loading, finished and
 * detailList fields are read back. Addresses and replies come from functions supplied here, so
 * each test chooses when and in which order they arrive. The batch tests run on a faked clock, so
 * nothing is looked up until it is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGeneration } from '@/core/util/Generation'
import { CoordTransform } from '@/map/CoordTransform'
import { ChartExtendOptions } from './ChartExtendOptions'
import { readCountReply, runCountQuery } from './countQuery'
import { loadBatch, prepareGroups, usablePoint, type AddressLookup, type PositionField, type VehicleStatGroup } from './detailBatches'

/**
 * The index i travels with the row, so a test can tell which rows were shown and in what order.
 * The default coordinates are usable; a case passes its own to spoil one.
 */
const row = (i: number, lng: unknown = 114 + i / 100, lat: unknown = 22.5) => ({ i, longitude: lng, latitude: lat })
const groupOf = (details: unknown[]): VehicleStatGroup => prepareGroups([{ vehicleId: 1, plateNum: '粤B1', total: details.length, vehicleAlarmStatDetailList: details }])[0]

describe('detail batches', () => {
  // The 300 ms delay before a batch is stepped through by hand, which needs the faked clock in
  // place before loadBatch sets its timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Keeps each lookup open until the test calls its answer, so answers can come late or out of
  // order.
  function lookupLater() {
    const pending: Array<{ lng: number; lat: number; answer: (a: string) => void }> = []
    const lookup: AddressLookup = (lng, lat, answer) => pending.push({ lng, lat, answer })
    return { pending, lookup }
  }

  it('takes five rows 300 ms after the list asks; 12 rows go in batches 0-4, 5-9, 10-11', () => {
    const group = groupOf(Array.from({ length: 12 }, (_, i) => row(i)))
    const { pending, lookup } = lookupLater()
    const batches: number[][] = []
    // One call to loadBatch yields one batch, and the group remembers where the next begins.
    // loading is true from the call itself, before the delay has run, and stays so until the
    // answers are in.
    for (const expected of [5, 5, 2]) {
      loadBatch(group, { detailField: 'vehicleAlarmStatDetailList', lookup })
      expect(group.loading).toBe(true)
      vi.advanceTimersByTime(299)
      expect(pending).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(pending).toHaveLength(expected)
      // answers in reverse: rows join in arrival order
      const batch = pending.splice(0).reverse()
      // The batch was taken out of pending and reversed, so the last row is answered first: in the
      // first round row 4 gets addr0 and heads the list, giving 4, 3, 2, 1, 0.
      batch.forEach((p, k) => p.answer(`addr${k}`))
      batches.push(group.detailList.slice(-expected).map((r) => r.i as number))
      expect(group.loading).toBe(false)
    }
    expect(batches).toEqual([[4, 3, 2, 1, 0], [9, 8, 7, 6, 5], [11, 10]])
    expect(group.finished).toBe(true)
    expect(group.detailList[0].address).toBe('addr0')
  })

  it('a group of exactly 10 rows is finished after its second batch', () => {
    const group = groupOf(Array.from({ length: 10 }, (_, i) => row(i)))
    // Answers within the lookup call itself, so a batch is complete as soon as the clock reaches
    // 300 ms.
    const lookup: AddressLookup = (_x, _y, answer) => answer('无数据')
    loadBatch(group, { detailField: 'vehicleAlarmStatDetailList', lookup })
    vi.advanceTimersByTime(300)
    // Five of ten rows are taken, so more remain. The second batch takes rows 5 to 9 and must set
    // finished itself, without a third, empty batch.
    expect(group.finished).toBe(false)
    loadBatch(group, { detailField: 'vehicleAlarmStatDetailList', lookup })
    vi.advanceTimersByTime(300)
    expect([group.finished, group.detailList.length]).toEqual([true, 10])
    // the failed lookup's "无数据" shows as the address
    expect(group.detailList[9].address).toBe('无数据')
  })

  it.each([
    ['longitude 0', 0, 22.5],
    ['empty latitude', 114, ''],
    ['text coordinate', 'abc', 22.5],
    ['missing', null, null],
  ])('a row with %s is never shown and asks for no address', (_name, lng, lat) => {
    // One unusable row beside one good row: the batch must still end although a single lookup is
    // made. finished becomes true with one row shown out of a total of two, so it can't depend on
    // the shown count reaching the total.
    const group = groupOf([row(0, lng, lat), row(1)])
    const lookup = vi.fn<AddressLookup>((_x, _y, answer) => answer('a'))
    loadBatch(group, { detailField: 'vehicleAlarmStatDetailList', lookup })
    vi.advanceTimersByTime(300)
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(group.detailList.map((r) => r.i)).toEqual([1])
    expect(group.finished).toBe(true)
  })

  it('converts WGS-84 to GCJ-02 before the lookup, numeric texts included', () => {
    expect(usablePoint('114.05', '22.55')).toEqual(CoordTransform.WGS84_to_GCJ02(114.05, 22.55))
  })

  it('answers of a dropped result change nothing', () => {
    const gen = createGeneration()
    const g0 = gen.next()
    const group = groupOf([row(0)])
    const { pending, lookup } = lookupLater()
    loadBatch(group, { detailField: 'vehicleAlarmStatDetailList', lookup, guard: (fn) => gen.guard(g0, fn) })
    vi.advanceTimersByTime(300)
    // Starting a new generation makes g0 outdated while the lookup is still open, so the guarded
    // answer is dropped and the row never joins.
    gen.next()
    pending[0].answer('late')
    expect(group.detailList).toEqual([])
  })

  it('two positions per row: the row appears at its first address and is filled by the second', () => {
    const positions: PositionField[] = [
      { lng: 'beginLongitude', lat: 'beginLatitude', into: 'beginAddress' },
      { lng: 'endLongitude', lat: 'endLatitude', into: 'endAddress' },
    ]
    // Usable positions per row are 2, 1, 1 and 0, which makes the four lookups expected below. The
    // row without a usable position never appears, yet the group still finishes.
    const rows = [
      { k: 'both', beginLongitude: 114, beginLatitude: 22, endLongitude: 114.1, endLatitude: 22.1 },
      { k: 'begin', beginLongitude: 114, beginLatitude: 22, endLongitude: 0, endLatitude: 0 },
      { k: 'end', beginLongitude: '', beginLatitude: 22, endLongitude: 114.1, endLatitude: 22.1 },
      { k: 'none', beginLongitude: 0, beginLatitude: 0, endLongitude: 0, endLatitude: '' },
    ]
    const group = prepareGroups([{ vehicleId: 2, total: 4, vehicleIgnitionStatDetailList: rows }])[0]
    const { pending, lookup } = lookupLater()
    loadBatch(group, { detailField: 'vehicleIgnitionStatDetailList', lookup, positions })
    vi.advanceTimersByTime(300)
    expect(pending).toHaveLength(4)
    // Entry 1 is the end position of the first row. Its answer alone brings the row into the list;
    // the begin address, entry 0, then fills the same row instead of adding a second one.
    pending[1].answer('end of both')
    expect(group.detailList.map((r) => r.k)).toEqual(['both'])
    pending.forEach((p, i) => i !== 1 && p.answer(`a${i}`))
    expect(group.detailList.map((r) => r.k)).toEqual(['both', 'begin', 'end'])
    expect(group.detailList[0]).toMatchObject({ beginAddress: 'a0', endAddress: 'end of both' })
    expect(group.finished).toBe(true)
  })
})

describe('count query', () => {
  const hooks = () => ({ showLoading: vi.fn(), closeLoading: vi.fn(), toast: vi.fn(), groups: vi.fn() })

  // An empty list is a valid result and differs from a null list or null data, which read as
  // noList. A missing reply counts as a refusal with an empty text.
  it.each([
    [{ rspCode: 0, data: { list: [{ vehicleId: 1 }] } }, { list: [{ vehicleId: 1 }] }],
    [{ rspCode: 0, data: { list: [] } }, { list: [] }],
    [{ rspCode: 0, data: { list: null } }, { noList: true }],
    [{ rspCode: 0, data: null }, { noList: true }],
    [{ rspCode: 5, msg: '无权限' }, { refused: '无权限' }],
    [null, { refused: '' }],
  ])('reads %j', (reply, out) => {
    expect(readCountReply(reply, 'list')).toEqual(out)
  })

  it('closes the loading message on every end and shows the right text', () => {
    // Each case pairs how the call ends with the toast expected, null meaning none. A timeout
    // closes the loading message without a text from the query.
    const cases: Array<[(ok: (r: unknown) => void, fail: (e: unknown) => void) => void, string | null]> = [
      [(ok) => ok({ rspCode: 0, data: { list: [] } }), null],
      [(ok) => ok({ rspCode: 3, msg: '拒绝' }), '拒绝'],
      [(ok) => ok({ rspCode: 0, data: {} }), '暂无数据'],
      [(_ok, fail) => fail('timeout'), null],
    ]
    for (const [answer, toast] of cases) {
      const h = hooks()
      runCountQuery({ call: (_p, ok, fail) => answer(ok, fail), params: {}, listField: 'list', noDataText: '暂无数据', generation: createGeneration() }, h)
      expect(h.showLoading).toHaveBeenCalledTimes(1)
      expect(h.closeLoading).toHaveBeenCalledTimes(1)
      if (toast) expect(h.toast).toHaveBeenCalledWith(toast)
      else expect(h.toast).not.toHaveBeenCalled()
    }
  })

  it('after two filter changes only the newest reply is shown, whatever the order', () => {
    const generation = createGeneration()
    const h = hooks()
    const answers: Array<(r: unknown) => void> = []
    const call = (_p: unknown, ok: (r: unknown) => void) => answers.push(ok)
    // The three queries share one generation, so each start outdates the one before and only the
    // third may report.
    for (let i = 0; i < 3; i++) runCountQuery({ call, params: { i }, listField: 'list', noDataText: '', generation }, h)
    answers[2]({ rspCode: 0, data: { list: [{ vehicleId: 'newest', total: 1 }] } })
    answers[0]({ rspCode: 0, data: { list: [{ vehicleId: 'oldest' }] } })
    answers[1]({ rspCode: 7, msg: 'old refusal' })
    expect(h.groups).toHaveBeenCalledTimes(1)
    // A new group starts with no rows shown and its window at rows 0 to 4, the first batch of
    // five.
    expect(h.groups.mock.calls[0][0][0]).toMatchObject({ vehicleId: 'newest', detailList: [], loading: false, finished: false, startRow: 0, endRow: 4 })
    expect(h.toast).not.toHaveBeenCalled()
  })
})

describe('ChartExtendOptions', () => {
  it('builds the axis tooltip with a shadow pointer, axis lines, every label turned and the 15 px right edge; a formatter when given', () => {
    // toEqual ignores keys that are undefined, so this does not tell an absent formatter from an
    // undefined one.
    expect(new ChartExtendOptions().chartExtend).toEqual({
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      xAxis: { position: 'bottom', axisLine: { show: true }, axisTick: { show: true }, axisLabel: { interval: 0, rotate: 45 }, triggerEvent: true },
      yAxis: { axisLine: { show: true } },
      grid: { right: 15 },
    })
    const formatter = () => 'x'
    expect((new ChartExtendOptions(formatter).chartExtend.tooltip as { formatter: unknown }).formatter).toBe(formatter)
  })
})
