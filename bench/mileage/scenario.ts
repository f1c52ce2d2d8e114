/**
 * The mileage statistics over one month: 31 day requests at once, then two
 * address lookups per driving segment against a geocoder of 300 ± 200 ms. Two
 * days are opened while the addresses arrive, as a user would; at the end every
 * day is opened and its places counted.
 */
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { createUiI18n } from '@/core/i18n'
import appConfig from '@/core/store/modules/appConfig'
import popupConfig from '@/core/store/modules/popupConfig'
import { PlatformApi } from '@/core/services/PlatformApi'
import { LocationUtil } from '@/map/geo/LocationUtil'
import MileageStat from '@/report/statistics/mileage/MileageStat.vue'
import { LOOKUP_CAP } from '@/report/statistics/lookupQueue'

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

export async function run(segmentsPerDay: number) {
  let inFlight = 0
  let maxInFlight = 0
  // counted from the month's query on (the first query of today is dropped by it)
  let counting = false
  let asked = 0
  let answered = 0
  ;(LocationUtil.prototype as any).getAddress = (_x: number, _y: number, answer: (a: string) => void) => {
    const counted = counting
    if (counted) asked++
    inFlight++
    maxInFlight = Math.max(maxInFlight, inFlight)
    setTimeout(() => {
      inFlight--
      if (counted) answered++
      answer(`广东省深圳市南山区科技园路${answered}号`)
    }, 100 + Math.random() * 400)
  }
  let dayRequests = 0
  ;(PlatformApi.prototype as any).getMileage = (p: any, ok: (r: unknown) => void) => {
    const back = Number(p.params.daysBefore)
    const now = new Date()
    const list = Array.from({ length: back + 1 }, (_, i) => ({ beginTime: `${day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (back - i)))} 00:00:00`, mileageCnt: 123.4 }))
    setTimeout(() => ok({ rspCode: 0, data: { isOnline: true, mileageList: list } }), 50)
  }
  ;(PlatformApi.prototype as any).getVehicleDrivingStat = (p: any, ok: (r: unknown) => void) => {
    dayRequests++
    const list = Array.from({ length: segmentsPerDay }, (_, i) => ({
      beginTime: `${p.params.oneDay} 08:${String(i % 60).padStart(2, '0')}:00`,
      endTime: `${p.params.oneDay} 09:${String(i % 60).padStart(2, '0')}:00`,
      travelTime: '60分',
      mileage: 12.3,
      beginLongitude: 113.9 + i / 1000,
      beginLatitude: 22.5,
      endLongitude: 113.95,
      endLatitude: 22.55 + i / 1000,
    }))
    setTimeout(() => ok({ rspCode: 0, data: { drivingDetailList: list } }), 100 + Math.random() * 300)
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  await router.push('/')
  const store = createStore({
    modules: {
      appConfig,
      popupConfig,
      mainConfig: { state: () => ({ currentVehicleId: 1, currentVehiclePlateNum: '粤B10001' }) },
      vehicle: { state: () => ({ vehicles: new Map([['1', { plateNum: '粤B10001' }]]) }) },
    } as never,
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(MileageStat).use(createUiI18n()).use(store).use(router).mount(host)
  await new Promise((r) => setTimeout(r, 800))

  const longTasks: number[] = []
  const start = performance.now()
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.startTime >= start && longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false })
  counting = true
  dayRequests = 0
  document.querySelectorAll<HTMLElement>('.van-tab')[3].click()
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const titles = () => document.querySelectorAll<HTMLElement>('.mileage-stat__day .van-collapse-item__title')
  const expected = 31 * segmentsPerDay * 2
  let opened = 0
  while ((dayRequests < 31 || answered < expected) && performance.now() - start < 900_000) {
    await sleep(200)
    // the last day and one in the middle opened while their places arrive
    if (opened < 2 && titles().length >= 31 && performance.now() - start > 3000 * (opened + 1)) titles()[opened++ === 0 ? 30 : 15].click()
  }
  await sleep(300)
  const seconds = (performance.now() - start) / 1000
  const tasks = [...longTasks]
  const shown = document.querySelectorAll('.mileage-stat__day').length
  for (const [i, t] of [...titles()].entries()) {
    if (i === 30 || i === 15) continue
    t.click()
    await sleep(50)
  }
  await sleep(1000)
  const places = [...document.querySelectorAll('.mileage-stat__addr')].filter((a) => /科技园路\d+号$/.test(a.textContent ?? '')).length
  return { dayRequests, asked, answered, expected, places, maxInFlight, cap: LOOKUP_CAP, seconds, shown, longestTask: tasks.length ? Math.max(...tasks) : 0, over100: tasks.filter((d) => d > 100).length }
}
