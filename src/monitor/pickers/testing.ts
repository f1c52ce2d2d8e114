/**
 * Test support for the pickers: a memory router holding the picker route and
 * stand-in caller routes, the store modules the pickers write, and the page
 * opened by name with a caller's parameters.
 */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { i18n } from '@/core/i18n'
import { installNavigation, navParamsFor } from '@/core/router/navigation'
import alarmConfig from '@/core/store/modules/alarmConfig'
import mainConfig from '@/core/store/modules/mainConfig'
import realData from '@/core/store/modules/realData'
import reportConfig from '@/core/store/modules/reportConfig'
import { vehicle } from '@/core/store/modules/vehicle'

const CALLERS = ['caller', 'mileageRanking', 'coScyAnRp', 'VehicleInfoEdit', 'newInstallApply', 'vehRiskPortrait', 'trackQuery']

export async function openPicker(page: Component, name: string, params: Record<string, unknown> | null) {
  const stub = (n: string) => defineComponent({ name: n, render: () => h('div', { class: 'caller-page' }, n) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/picker', name, component: page }, ...CALLERS.map((n) => ({ path: `/${n}`, name: n, component: stub(n) }))],
  })
  installNavigation(router)
  const store = createStore<any>({ modules: { alarmConfig, mainConfig, realData, reportConfig, vehicle } })
  await router.push('/caller')
  await router.push((params ? { name, params } : { name }) as never)
  const app = defineComponent({ render: () => h(RouterView) })
  const w = mount(app, { global: { plugins: [router, store, i18n] }, attachTo: document.body })
  await flushPromises()
  /** where the user is now, with the parameters that navigation carried */
  const at = () => ({ name: router.currentRoute.value.name, params: navParamsFor(router.currentRoute.value.fullPath) })
  return { w, router, store, at }
}
