/**
 * The alarm tab's list in the page: the query cycle against a scripted report
 * that completes every task at once (its poll timer runs at 0 ms here),
 * paged to `pages` pages of 8, then scrolled end to end and filtered.
 */
import { createApp, h, nextTick } from 'vue'
import { createAlarmQueryCycle } from '../../src/alarm/alarmQueryCycle'
import AlarmRows from '../../src/alarm/tab/AlarmRows.vue'
import { createAlarmTabFlow } from '../../src/alarm/tab/alarmTabFlow'

const realSetInterval = window.setInterval.bind(window)
// every poll at once: the report answers the first poll with the page
;(window as any).setInterval = (fn: () => void) => realSetInterval(fn, 0)

const pad = (n: number) => String(n).padStart(2, '0')

function pageRows(page: number) {
  return Array.from({ length: 8 }, (_, i) => {
    const n = page * 8 + i
    // mostly older by page, with some rows newer than earlier pages (sorted in)
    const t = new Date(2026, 11, 30, 23, 59, 59).getTime() - (n % 7 === 3 ? n * 30_000 : n * 240_000)
    const d = new Date(t)
    return {
      id: n,
      alarm_id: `A${n}`,
      vehicle_id: { _value: 10000 + (n % 300), _text: `粤B${String(10000 + n).slice(-5)}` },
      alarm_flag: { _value: n % 13 === 0 ? 1013 : 1, _text: '超速报警' },
      begin_time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
      end_time: n % 9 === 2 ? '' : null,
      vehicle_id_7_relation1: 'JT808',
      vehicle_id_7_org_id: { _text: '一车队' },
      is_process: { _value: n % 3 === 0 ? 1 : 0 },
    }
  })
}

let longTasks: number[] = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration)
}).observe({ type: 'longtask', buffered: true })

const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)))

export async function run(pages: number): Promise<Record<string, number>> {
  let asked = 0
  const api = {
    getRecordList: (body: { current: number }) => {
      asked = body.current
      return Promise.resolve({ rspCode: 0, data: { taskId: `T${asked}` }, msg: '' })
    },
    getComplexReportResults: () => Promise.resolve({ rspCode: 0, data: [{ process: 100, result: { dataList: pageRows(asked - 1) } }], msg: '' }),
    cancelQuery: () => Promise.resolve({ rspCode: 0, data: null, msg: '' }),
  }
  const cycle = createAlarmQueryCycle({ api: api as never, conditions: () => [], storeRows: () => undefined, toast: () => undefined, userId: () => 1 })
  const flow = createAlarmTabFlow(cycle)
  const el = document.createElement('div')
  el.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column'
  document.body.appendChild(el)
  let list: any = null
  const app = createApp({
    render: () =>
      h(
        AlarmRows,
        {
          ref: (r: unknown) => (list = r),
          style: 'flex:1;min-height:0',
          rows: cycle.alarmData.value,
          openRow: null,
          loading: cycle.loading.value,
          finished: cycle.finished.value,
          finishedText: 'end',
        },
        {
          row: ({ row }: { row: any }) =>
            h('div', { style: 'padding:8px 14px;height:96px;box-sizing:border-box' }, [
              h('div', [h('b', row.plateNum), ' ', row.alarmTypeStr]),
              h('div', row.endTime ? `${row.beginTime} - ${row.endTime}` : row.beginTime),
              h('div', row.orgName),
              h('div', `终端类型:${row.terminalTypeName}`),
            ]),
        },
      ),
  })
  app.mount(el)

  const pageMs: number[] = []
  const waitDone = async () => {
    for (let i = 0; i < 1000 && cycle.running(); i++) await new Promise((r) => setTimeout(r, 0))
  }
  longTasks = []
  flow.refresh()
  await waitDone()
  for (let p = 2; p <= pages; p++) {
    const t0 = performance.now()
    flow.onLoad()
    await waitDone()
    await nextTick()
    await frame()
    pageMs.push(performance.now() - t0)
  }
  const pagingLong = longTasks.slice()

  // scroll end to end in 800 px steps, one per frame
  longTasks = []
  const box = el.querySelector('[data-test="alarm-rows"]') as HTMLElement
  const frames: number[] = []
  let last = await frame()
  for (let y = 0; y < box.scrollHeight; y += 800) {
    box.scrollTop = y
    const now = await frame()
    frames.push(now - last)
    last = now
  }
  const scrollLong = longTasks.slice()

  // a filter change: refresh to page 1
  longTasks = []
  const f0 = performance.now()
  flow.refresh()
  await waitDone()
  await nextTick()
  await frame()
  const filterMs = performance.now() - f0
  const rendered = el.querySelectorAll('.alarm-rows__row').length
  app.unmount()
  el.remove()
  void list

  const sorted = (xs: number[]) => xs.slice().sort((a, b) => a - b)
  const q = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0
  return {
    rows: cycle.alarmData.value.length === 8 ? pages * 8 : cycle.alarmData.value.length,
    pageMedianMs: q(pageMs, 0.5),
    pageP95Ms: q(pageMs, 0.95),
    lastPagesMs: pageMs.slice(-50).reduce((s, x) => s + x, 0) / Math.max(1, Math.min(50, pageMs.length)),
    pagingLongTasks: pagingLong.length,
    pagingLongestMs: Math.max(0, ...pagingLong),
    scrollFrameMedianMs: q(frames, 0.5),
    scrollFrameP95Ms: q(frames, 0.95),
    scrollLongTasks: scrollLong.length,
    filterMs,
    renderedRowsAfterFilter: rendered,
  }
}
