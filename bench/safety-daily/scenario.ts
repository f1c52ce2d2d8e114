/**
 * The device-anomaly tab of the safety daily report with 2000 offline rows:
 * positions looked up in the background by a geocoder answering in 300 ± 200 ms,
 * while the list is paged by "加载更多" every 600 ms.
 */
import { createApp, reactive } from 'vue'
import DeviceAbnormal from '@/report/analysis/safety-daily/DeviceAbnormal.vue'
import { initialAbnormal, setListData } from '@/report/analysis/safety-daily/safetyDailyData'
import { LOOKUP_CAP, lookUpPositions } from '@/report/analysis/safety-daily/positionLookups'

export async function run(rows: number, pagingSteps: number) {
  const data = reactive(initialAbnormal())
  const list = Array.from({ length: rows }, (_, i) => ({ plateNum: `粤B${String(10000 + i)}`, time: '2026-03-17 08:00:00', position: '无数据', lng: 113.9 + (i % 100) / 1000, lat: 22.5 + (i % 77) / 1000 }))
  Object.assign(data.offline, { total: rows + 1, list })
  setListData(data)
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(DeviceAbnormal, { data }).mount(host)

  // the first mount (one task of ~100 ms at 4x throttle) is not part of paging
  await new Promise((r) => setTimeout(r, 300))
  const longTasks: number[] = []
  const start = performance.now()
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.startTime >= start && longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false })

  let inFlight = 0
  let maxInFlight = 0
  const namedOrder: number[] = []
  const t0 = performance.now()
  let firstTenAt = -1
  const rowsRef = data.offline.list
  const indexOf = new Map(list.map((r, i) => [`${r.lng},${r.lat}`, i]))
  lookUpPositions(rowsRef, (lng, lat, done) => {
    inFlight++
    maxInFlight = Math.max(maxInFlight, inFlight)
    const idx = indexOf.get(`${lng},${lat}`) ?? -1
    setTimeout(() => {
      inFlight--
      namedOrder.push(idx)
      done(`广东省深圳市南山区科技园路${idx}号`)
      if (firstTenAt < 0 && namedOrder.filter((n) => n < 10).length === 10) firstTenAt = performance.now() - t0
    }, 100 + Math.random() * 400)
  })

  const more = () => document.querySelector<HTMLElement>('.daily-more')?.click()
  for (let i = 0; i < pagingSteps; i++) {
    more()
    await new Promise((r) => setTimeout(r, 600))
  }
  await new Promise((r) => setTimeout(r, 200))
  const shown = document.querySelectorAll('.daily-row').length
  const firstTenRequestedFirst = namedOrder.length >= 10 ? Math.max(...namedOrder.slice(0, 10)) < 10 + LOOKUP_CAP : false
  return { firstTenAt, maxInFlight, cap: LOOKUP_CAP, named: namedOrder.length, shown, longestTask: longTasks.length ? Math.max(...longTasks) : 0, longTasksOver100: longTasks.filter((d) => d > 100).length, firstTenRequestedFirst }
}
