/*
 * Drives the alarm query cycle through start, polling, merging and cancelling with a scripted
 * service and fake timers. Requests stay pending until a case answers them, so replies can arrive
 * late, out of order or after a cancel. After each answer the pending promise callbacks must be
 * flushed before the cycle's state is read. Rows, toasts, request bodies and the number of live
 * timers then show which replies were used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAlarmQueryCycle, type AlarmQueryDeps } from './alarmQueryCycle'
import { captureConsole } from '@/core/testing/console'

interface Pending {
  body: any
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** A scripted alarm service: every request waits until the test answers it. */
function fakeApi() {
  const calls = { start: [] as Pending[], poll: [] as Pending[], cancel: [] as Pending[] }
  const deferred = (list: Pending[]) => (body: any) =>
    new Promise<any>((resolve, reject) => {
      // The promise executor runs at once, so a request is listed as soon as the cycle sends it
      // and `calls.start[0]` exists right after `getAlarmData()`.
      list.push({ body, resolve, reject })
    })
  return {
    calls,
    api: { getRecordList: deferred(calls.start), getComplexReportResults: deferred(calls.poll), cancelQuery: deferred(calls.cancel) } as AlarmQueryDeps['api'],
  }
}

/**
 * A raw service row with nested `_value` and `_text` pairs; the cycle flattens it before listing,
 * so id 2 becomes plate 粤B2 and vehicle 10002.
 */
const row = (id: number, begin: string, end: string | null = null) => ({
  id,
  vehicle_id: { _value: 10000 + id, _text: `粤B${id}` },
  alarm_flag: { _value: 1, _text: '超速报警' },
  begin_time: begin,
  end_time: end,
  vehicle_id_7_org_id: { _text: '一车队' },
  is_process: { _value: 0 },
})
const done = (rows: unknown[]) => ({ rspCode: 0, data: [{ process: 100, result: { dataList: rows } }] })
const progress = (p: number) => ({ rspCode: 0, data: [{ process: p, result: null }] })
/**
 * Advances no time but lets the callbacks of settled promises run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function setup() {
  const { api, calls } = fakeApi()
  const stored: unknown[][] = []
  const toasts: string[] = []
  // The injected `userId` keeps the start body independent of what localStorage holds.
  const cycle = createAlarmQueryCycle({ api, conditions: () => [], storeRows: (r) => stored.push(r), toast: (t) => toasts.push(t), userId: () => 1001 })
  return { cycle, calls, stored, toasts }
}

/**
 * The first call fires the poll interval when its time is reached, the second lets promise
 * callbacks finish. The default equals the cycle's 1500 ms, so one tick sends one poll.
 */
async function tick(ms = 1500) {
  vi.advanceTimersByTime(ms)
  await vi.advanceTimersByTimeAsync(0)
}

describe('alarm query cycle', () => {
  beforeEach(() => {
    // Only the timer functions are faked; promises stay real and still need a flush.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('polls every 1500 ms without waiting for replies and merges a completed page once', async () => {
    const { cycle, calls, stored } = setup()
    cycle.getAlarmData()
    expect(cycle.show.value).toBe(true)
    calls.start[0].resolve({ rspCode: 1, data: { taskId: 'T1' } }) // rspCode is not looked at
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    await tick()
    // The second poll goes out although the first is unanswered, and both name the same task.
    expect(calls.poll.map((p) => p.body)).toEqual([{ taskIds: ['T1'] }, { taskIds: ['T1'] }])
    calls.poll[0].resolve(progress(99.6))
    await vi.advanceTimersByTimeAsync(0)
    // 99.6 is rounded down, so 100% cannot show before the task is complete.
    expect(cycle.progressText()).toBe('99%')
    // both outstanding polls answer "complete": the rows are taken once
    calls.poll[1].resolve(done([row(1, '2026-12-30 08:00:00'), row(2, '2026-12-30 09:00:00', '')]))
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.poll.length).toBe(2)
    await tick()
    // Completion cleared the interval, so another 1500 ms brings no third poll.
    expect(calls.poll.length).toBe(2)
    expect(cycle.show.value).toBe(false)
    expect(cycle.alarmData.value.map((r) => r.id)).toEqual([2, 1])
    expect(cycle.alarmData.value[0]).toMatchObject({ plateNum: '粤B2', alarmTypeStr: '超速报警', endTime: '', orgName: '一车队', process: 0, vehicleId: 10002 })
    expect(stored.length).toBe(1)
  })

  it('appends later pages and sorts the whole list newest first, stable for equal times', async () => {
    const { cycle, calls } = setup()
    cycle.getAlarmData()
    calls.start[0].resolve({ data: { taskId: 'T1' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    calls.poll[0].resolve(done([row(1, '2026-12-30 10:00:00'), row(2, '2026-12-30 09:00:00'), row(3, '2026-12-30 09:00:00')]))
    await vi.advanceTimersByTimeAsync(0)
    // The page is set before the query because it goes into the start body, and `merge` reads it
    // again when the rows arrive: page 1 replaces the list, a later page appends.
    cycle.currentPage.value = 2
    cycle.getAlarmData()
    calls.start[1].resolve({ data: { taskId: 'T2' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    calls.poll[1].resolve(done([row(4, '2026-12-30 11:00:00'), row(5, '2026-12-30 09:00:00')]))
    await vi.advanceTimersByTimeAsync(0)
    // Row 4 at 11:00 moves ahead of row 1 at 10:00; rows 2, 3 and 5 share 09:00 and keep the order
    // in which they were loaded.
    expect(cycle.alarmData.value.map((r) => r.id)).toEqual([4, 1, 2, 3, 5])
    // an empty later page keeps the rows and finishes the list
    cycle.currentPage.value = 3
    cycle.getAlarmData()
    calls.start[2].resolve({ data: { taskId: 'T3' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    calls.poll[2].resolve(done([]))
    await vi.advanceTimersByTimeAsync(0)
    expect(cycle.alarmData.value.length).toBe(5)
    expect(cycle.finished.value).toBe(true)
  })

  it('drops replies of a superseded task and keeps one timer', async () => {
    const { cycle, calls } = setup()
    cycle.getAlarmData()
    calls.start[0].resolve({ data: { taskId: 'T1' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    cycle.getAlarmData() // a refresh takes its place
    // The refresh set the polled task to null, so this complete reply no longer matches it and its
    // row is dropped.
    calls.poll[0].resolve(done([row(9, '2026-12-30 10:00:00')]))
    await vi.advanceTimersByTimeAsync(0)
    expect(cycle.alarmData.value).toEqual([])
    // The refresh leaves the interval running; its ticks send nothing until T2 is known, and
    // `createTimer` then reuses it instead of adding a second one.
    expect(vi.getTimerCount()).toBe(1)
    calls.start[1].resolve({ data: { taskId: 'T2' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    // The first poll belongs to T1 from before the refresh and is skipped.
    expect(calls.poll.slice(1).map((p) => p.body.taskIds[0])).toEqual(['T2'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('after "取消查询" a late reply changes nothing and the cancel result is toasted', async () => {
    const { cycle, calls, toasts } = setup()
    cycle.getAlarmData()
    calls.start[0].resolve({ data: { taskId: 'T1' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    cycle.handleCancel()
    // The cancel takes effect locally at once, without waiting for the service's answer.
    expect([cycle.show.value, cycle.currentProgress.value, cycle.paused.value, vi.getTimerCount()]).toEqual([false, 0, true, 0])
    expect(calls.cancel[0].body).toEqual({ taskId: 'T1' })
    calls.poll[0].resolve(done([row(1, '2026-12-30 10:00:00')]))
    calls.cancel[0].resolve({ rspCode: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(cycle.alarmData.value).toEqual([])
    // a second cancel sends the same id again
    cycle.handleCancel()
    calls.cancel[1].resolve({ rspCode: 5 })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.cancel[1].body).toEqual({ taskId: 'T1' })
    // The task id survives a cancel, which is why the second one is sent too; any rspCode other
    // than 0 counts as a failure.
    expect(toasts).toEqual(['取消查询成功', '取消查询失败'])
  })

  it('a cancel while the task id is awaited cancels that task when its id arrives', async () => {
    const { cycle, calls } = setup()
    cycle.getAlarmData()
    cycle.handleCancel()
    // The cancel found no id to send, so it marked this start as overtaken. The late id T7
    // therefore goes to the cancel request and never to `createTimer`; the full tick afterwards
    // proves that no poll follows.
    calls.start[0].resolve({ data: { taskId: 'T7' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    expect(calls.poll.length).toBe(0)
    expect(calls.cancel.map((c) => c.body)).toEqual([{ taskId: 'T7' }])
  })

  it('does nothing on cancel before any task', () => {
    const { cycle, calls } = setup()
    cycle.handleCancel()
    expect(calls.cancel.length).toBe(0)
    // With no start pending and an empty task id, the cancel returns before it sets the pause.
    expect(cycle.paused.value).toBe(false)
  })

  // Both answers leave the cycle without a task to poll; only the reply lacking an id raises a
  // toast, a rejected start ends silently.
  it.each([
    ['no task id', (c: ReturnType<typeof setup>) => c.calls.start[0].resolve({ rspCode: 0, data: {} }), ['taskId获取失败']],
    ['a failed start', (c: ReturnType<typeof setup>) => c.calls.start[0].reject(new Error('x')), []],
  ])('%s lowers the overlay and finishes the list', async (_n, answer, toasts) => {
    const c = setup()
    // The cycle lowers `loading` but does not raise it, so it is set here to make the later false
    // meaningful.
    c.cycle.loading.value = true
    c.cycle.getAlarmData()
    answer(c)
    await flush()
    expect([c.cycle.show.value, c.cycle.loading.value, c.cycle.finished.value]).toEqual([false, false, true])
    expect(c.toasts).toEqual(toasts)
  })

  // A reply without a first data element ends the query just as a rejected poll does, but only the
  // rejection logs a warning.
  it.each([
    ['no data', (p: Pending) => p.resolve({ rspCode: 0, data: null }), []],
    ['an empty data list', (p: Pending) => p.resolve({ rspCode: 0, data: [] }), []],
    ['a failed poll', (p: Pending) => p.reject(new Error('down')), ['[alarm] progress poll failed']],
  ])('%s stops polling and finishes the list', async (_n, answer, warnings) => {
    const warned = captureConsole()
    const c = setup()
    c.cycle.getAlarmData()
    c.calls.start[0].resolve({ data: { taskId: 'T1' } })
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    answer(c.calls.poll[0])
    await vi.advanceTimersByTimeAsync(0)
    // No timer is left and `running()` is false, so a single bad poll is final and is not retried.
    expect([c.cycle.show.value, c.cycle.finished.value, vi.getTimerCount(), c.cycle.running()]).toEqual([false, true, 0, false])
    expect(warned.lines()).toEqual(warnings)
  })
})
