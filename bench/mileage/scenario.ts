/**
 * The mileage statistics over one month: 31 day requests at once, then two
 * address lookups per driving segment against a geocoder of 300 ± 200 ms.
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
  let asked = 0
  let answered = 0
  ;(LocationUtil.prototype as any).getAddress = (_x: number, _y: number, answer: (a: string) => void) => {
    asked++
    inFlight++
    maxInFlight = Math.max(maxInFlight, inFlight)
    setTimeout(() => {
      inFlight--
      answered++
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
  document.querySelectorAll<HTMLElement>('.van-tab')[3].click()
  while ((dayRequests < 31 || answered < dayRequests * segmentsPerDay * 2) && performance.now() - start < 900_000) await new Promise((r) => setTimeout(r, 200))
  await new Promise((r) => setTimeout(r, 300))
  const shown = document.querySelectorAll('.mileage-stat__day').length
  return { dayRequests, asked, answered, maxInFlight, cap: LOOKUP_CAP, seconds: (performance.now() - start) / 1000, shown, longestTask: longTasks.length ? Math.max(...longTasks) : 0, over100: longTasks.filter((d) => d > 100).length }
}
