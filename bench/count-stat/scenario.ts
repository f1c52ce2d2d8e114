/**
 * The count result page with an organisation of 1000 vehicles x 50 details
 * (about 10 MB of JSON): the reply parsed and the first page drawn, a page
 * change, and the lookups an opened group starts.
 */
import { createApp, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { createUiI18n } from '@/core/i18n'
import appConfig from '@/core/store/modules/appConfig'
import popupConfig from '@/core/store/modules/popupConfig'
import { PlatformApi } from '@/core/services/PlatformApi'
import { LocationUtil } from '@/map/geo/LocationUtil'
import CountStatResult from '@/report/statistics/CountStatResult.vue'
import { countTimeParam } from '@/report/statistics/period'

function reply(vehicles: number, details: number): string {
  const list = Array.from({ length: vehicles }, (_, v) => ({
    vehicleId: 10000 + v,
    plateNum: `粤B${String(10000 + v)}`,
    total: details,
    vehicleAlarmStatDetailList: Array.from({ length: details }, (_, i) => ({
      alarmFlagDesc: '超速报警',
      speed: 60 + (i % 40),
      beginTime: `2026-12-30 0${i % 10}:${String(i % 60).padStart(2, '0')}:00.000`,
      durationDesc: `${i % 9}分${i % 60}秒`,
      vehicleState: i % 4 ? '行驶' : null,
      longitude: 113.9 + (i % 100) / 1000,
      latitude: 22.5 + (v % 77) / 1000,
    })),
  }))
  return JSON.stringify({ rspCode: 0, msg: 'success', data: { vehicleAlarmsStatList: list } })
}

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

export async function run(vehicles: number, details: number) {
  const text = reply(vehicles, details)
  let lookups = 0
  ;(LocationUtil.prototype as any).getAddress = (_x: number, _y: number, answer: (a: string) => void) => {
    lookups++
    setTimeout(() => answer('广东省深圳市南山区科技园路1号'), 300)
  }
  let drawnAt = 0
  const t0 = { at: 0 }
  ;(PlatformApi.prototype as any).getAlarmsStat = (_p: unknown, ok: (r: unknown) => void) => {
    setTimeout(() => {
      t0.at = performance.now()
      ok(JSON.parse(text))
    }, 0)
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  const store = createStore({ modules: { appConfig, popupConfig } as never })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(CountStatResult, {
    title: '报警统计',
    countText: '报警次数',
    operation: 'getAlarmsStat',
    listField: 'vehicleAlarmsStatList',
    detailField: 'vehicleAlarmStatDetailList',
    buildParams: (p: Record<string, unknown>) => ({ orgId: 1, ...p }),
    timeParam: countTimeParam(new Date()),
  })
  app.use(createUiI18n()).use(store).use(router)
  app.mount(host)
  while (document.querySelectorAll('.count-stat__group').length < 10) await new Promise((r) => setTimeout(r, 5))
  await frame()
  drawnAt = performance.now() - t0.at

  const pageTimes: number[] = []
  for (let i = 0; i < 5; i++) {
    const before = document.querySelector('.count-stat__plate')?.textContent
    const s = performance.now()
    document.querySelectorAll<HTMLButtonElement>('.pagination__arrow')[1].click()
    await nextTick()
    if (document.querySelector('.count-stat__plate')?.textContent === before) throw new Error('page did not change')
    // the new page patched and laid out (style and layout forced now, not at the next frame)
    void document.body.offsetHeight
    pageTimes.push(performance.now() - s)
    await frame()
  }
  document.querySelector<HTMLElement>('.count-stat__group .van-collapse-item__title')!.click()
  await new Promise((r) => setTimeout(r, 450))
  const firstLookups = lookups
  return { bytes: text.length, drawnAt, pageMax: Math.max(...pageTimes), pageMedian: [...pageTimes].sort((a, b) => a - b)[2], firstLookups }
}
