import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAlarmQueryCycle, type AlarmQueryDeps } from '../alarmQueryCycle'
import { createAlarmTabFlow } from './alarmTabFlow'
import { alarmTypeLabel, orgLabel, plateLabel } from './filterLabels'
import { replayParam } from './replayRange'
import { withClientFields } from '../alarmRows'

const t = (k: string) => ({ 'alarm.btn_org': '组织', 'alarm.btn_platenum': '车牌号', 'alarm.btn_filter': '更多' })[k] ?? k

/** A report that answers every start at once and completes each task on its first poll. */
function setup() {
  const starts: any[] = []
  const cancels: any[] = []
  let rowsOfPage = (page: number) => Array.from({ length: 8 }, (_, i) => ({ id: page * 100 + i, begin_time: `2026-12-30 ${String(20 - page).padStart(2, '0')}:00:0${i}` }))
  const api = {
    getRecordList: vi.fn((body: any) => {
      starts.push(body)
      return Promise.resolve({ rspCode: 0, data: { taskId: `T${starts.length}` } })
    }),
    getComplexReportResults: vi.fn((body: any) => {
      const n = Number(String(body.taskIds[0]).slice(1))
      return Promise.resolve({ rspCode: 0, data: [{ process: 100, result: { dataList: rowsOfPage(starts[n - 1].current) } }] })
    }),
    cancelQuery: vi.fn((body: any) => {
      cancels.push(body)
      return Promise.resolve({ rspCode: 0 })
    }),
  }
  const cycle = createAlarmQueryCycle({ api: api as unknown as AlarmQueryDeps['api'], conditions: () => [], storeRows: () => undefined, toast: () => undefined, userId: () => 1 })
  const flow = createAlarmTabFlow(cycle)
  return { cycle, flow, starts, cancels, setRows: (f: typeof rowsOfPage) => (rowsOfPage = f) }
}

const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(1500)
}

describe('alarm tab query rules', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('pages on, and entry restarts at page 1 keeping the old rows until the reply replaces them', async () => {
    const { cycle, flow, starts } = setup()
    flow.enter()
    await settle()
    flow.onLoad()
    await settle()
    expect(cycle.alarmData.value.length).toBe(16)
    expect(cycle.busy.value).toBe(false)
    flow.enter()
    expect(cycle.show.value).toBe(false)
    expect(cycle.busy.value).toBe(true)
    expect(cycle.alarmData.value.length).toBe(16)
    await settle()
    expect(starts.map((s) => s.current)).toEqual([1, 2, 1])
    expect(cycle.alarmData.value.length).toBe(8)
    expect(cycle.busy.value).toBe(false)
  })

  it('serves no next page while a query runs or a pause is set, and the very end releases the pause', async () => {
    const { cycle, flow, starts } = setup()
    flow.refresh()
    flow.onLoad() // a query runs: not served
    expect(starts.length).toBe(1)
    expect(cycle.loading.value).toBe(true)
    await settle()
    expect(cycle.loading.value).toBe(false)
    flow.onLoad()
    flow.cancel() // cancels page 2 before it completed
    expect(cycle.currentPage.value).toBe(1)
    expect(cycle.paused.value).toBe(true)
    flow.onLoad() // nearing the end does not page on
    expect(starts.length).toBe(2)
    flow.onListEnd()
    expect(cycle.paused.value).toBe(false)
    expect(starts.map((s) => s.current)).toEqual([1, 2, 2])
    await settle()
    expect(cycle.alarmData.value.length).toBe(16)
  })

  it('a refresh or filter change empties the list and starts at page 1', async () => {
    const { cycle, flow, starts } = setup()
    flow.enter()
    await settle()
    flow.onLoad()
    await settle()
    flow.refresh()
    expect([cycle.alarmData.value.length, cycle.currentPage.value, cycle.finished.value, cycle.show.value]).toEqual([0, 1, false, true])
    await settle()
    expect(starts.at(-1).current).toBe(1)
  })

  it('a cancelled refresh keeps the page counter', async () => {
    const { cycle, flow, cancels } = setup()
    flow.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(cycle.busy.value).toBe(true)
    flow.cancel()
    expect(cycle.busy.value).toBe(false)
    expect(cycle.currentPage.value).toBe(1)
    expect(cancels).toEqual([{ taskId: 'T1' }])
  })
})

describe('alarm tab labels', () => {
  it.each([
    [null, { alarmTypeName: '更多', alarmFlags: 0 }],
    [{ selectObj: { ids: [], names: [] } }, { alarmTypeName: '更多', alarmFlags: 0 }],
    [{ selectObj: { ids: [1], names: [] } }, { alarmTypeName: '更多', alarmFlags: 1 }],
    [{ selectObj: { ids: [1, 2], names: ['超速', '疲劳'] } }, { alarmTypeName: '超速,疲劳', alarmFlags: 1 }],
    [{ selectObj: { ids: [1, 2, 3, 4], names: ['a', 'b', 'c', 'd'] } }, { alarmTypeName: 'a,b,c...', alarmFlags: 1 }],
  ])('alarm types %j', (choice, label) => {
    expect(alarmTypeLabel(choice, t)).toEqual(label)
  })

  it('organisation and plate labels fall back to the button texts', () => {
    expect(orgLabel({ id: 5, name: '一车队' }, t)).toEqual({ orgName: '一车队', orgId: 5 })
    expect(orgLabel(null, t)).toEqual({ orgName: '组织', orgId: -1 })
    expect(plateLabel({ id: '10023', name: '粤B1' }, t)).toEqual({ plateNum: '粤B1', vehicleId: '10023' })
    expect(plateLabel({ id: null, name: null }, t)).toEqual({ plateNum: '车牌号', vehicleId: -1 })
  })
})

describe('replay range', () => {
  const row = (begin: string, end: string | null) => withClientFields({ id: 1, vehicle_id: { _value: 9, _text: '粤B1' }, begin_time: begin, end_time: end })!
  it.each([
    ['2026-12-30 23:55:30', null, '2026-12-30 23:55:30', '2026-12-31 00:05:30'],
    ['2026-12-30 08:00:00', '', '2026-12-30 08:00:00', '2026-12-30 08:10:00'],
    ['2026-12-30 8:00:00', '2026-12-30 9:05:07', '2026-12-30 08:00:00', '2026-12-30 09:05:07'],
  ])('%s – %s', (begin, end, b, e) => {
    expect(replayParam(row(begin, end))).toEqual({ vehicleId: 9, plateNum: '粤B1', beginTime: b, endTime: e })
  })
})
