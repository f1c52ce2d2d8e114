import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterView, createMemoryHistory, createRouter, isNavigationFailure, type Router } from 'vue-router'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { buildRoutes } from './buildRoutes'
import { routeGuard } from './guard'
import { installNavigation, navParamsFor, useNavParams } from './navigation'
import { routeTable } from './routes'

// The guard is under test, not the pages: keep the heavy main screen (map kit, tree) out.
vi.mock('@/monitor/main/Main.vue', () => ({ default: defineComponent({ name: 'Main', render: () => null }) }))

const PLATFORMS = [
  { Code: 'A', isCheckIn: false, gzhTitle: 'Other' },
  { Code: 'B', isCheckIn: true, gzhTitle: 'Fleet' },
]

function makeRouter(): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(routeTable) })
  router.beforeEach((to, from) => routeGuard(to, from))
  installNavigation(router)
  return router
}

function store(platforms: unknown, login: boolean): void {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p.example:80')
  localStorage.setItem('userId', 'u1')
  if (platforms !== undefined) localStorage.setItem('platformInfoList', JSON.stringify(platforms))
  if (login) localStorage.setItem('p.example:80_u1_userDatas', JSON.stringify({ token: 't' }))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  document.title = ''
})

describe('route table', () => {
  it('holds every route once by name, in table order', () => {
    expect(routeTable).toHaveLength(122)
    const router = makeRouter()
    const names = new Set(routeTable.map((r) => r.name))
    expect(router.getRoutes().filter((r) => !r.aliasOf)).toHaveLength(names.size)
    expect(routeTable[0]).toMatchObject({ path: '/', name: 'redirect' })
    const error = routeTable.find((r) => r.name === 'ErrorInfo')
    expect(error?.path).toBe('/errorInfo')
    expect(error?.title).toBeUndefined()
  })

  it('opens "/MLSafetyDaily" by the name SafetyDaily and shows the same page at "/SafetyDaily"', async () => {
    store(PLATFORMS, true)
    const router = makeRouter()
    expect(router.resolve({ name: 'SafetyDaily' }).path).toBe('/MLSafetyDaily')
    const bypath = router.resolve('/SafetyDaily')
    expect(bypath.name).toBe('SafetyDaily')
    expect(bypath.matched[0].components).toBe(router.resolve('/MLSafetyDaily').matched[0].components)
    expect(router.resolve('/GuideStyle').name).toBe('GuideStyle')
  })
})

describe('guard', () => {
  it.each([
    ['an unmatched address', 'none', '/anything', '/errorInfo', '-'],
    ['an unmatched address with a platform', 'login', '/no/such/page', '/errorInfo', 'Fleet-'],
    ['main without a platform list', 'none', '/main', '/newPlatform', '新增平台'],
    ['my with a list but no login', 'list', '/my', '/login', '登录'],
    ['my with an empty list but no login', 'empty', '/my', '/login', '登录'],
    ['changePwd without a login', 'none', '/changePwd', '/changePwd', '-修改密码'],
    ['scanCode without a login', 'none', '/scanCode', '/scanCode', '-扫码'],
    ['main with a login', 'login', '/main', '/main', 'Fleet'],
    ['my with a login', 'login', '/my', '/my', 'Fleet-个人中心'],
    ['orgList with a login', 'login', '/orgList', '/orgList', '组织列表'],
    ['notnetwork (empty title) with a login', 'login', '/notnetwork', '/notnetwork', 'Fleet-'],
  ])('%s ends on the right page with its title', async (_case, state, address, landed, title) => {
    if (state === 'none') store(undefined, false)
    if (state === 'empty') store([], false)
    if (state === 'list') store(PLATFORMS, false)
    if (state === 'login') store(PLATFORMS, true)
    const router = makeRouter()
    await router.push(address)
    expect(router.currentRoute.value.path).toBe(landed)
    expect(document.title).toBe(title)
  })

  it('takes gzhTitle from the last checked-in platform and ignores a broken list', async () => {
    store([{ isCheckIn: true, gzhTitle: 'First' }, null, { isCheckIn: true, gzhTitle: 'Last' }], true)
    const router = makeRouter()
    await router.push('/my')
    expect(document.title).toBe('Last-个人中心')
    store({ not: 'a list' }, true)
    await router.push('/about')
    expect(document.title).toBe('-关于')
  })
})

describe('navigation results', () => {
  it('always resolve, with the failure record when a navigation does not happen', async () => {
    store(PLATFORMS, true)
    const router = makeRouter()
    await expect(router.push('/my')).resolves.toBeUndefined()
    const same = await router.push('/my')
    expect(isNavigationFailure(same)).toBe(true)
    const unknown = await router.push({ name: 'noSuchRoute' })
    expect(unknown).toBeInstanceOf(Error)
    router.beforeEach((to) => (to.name === 'about' ? false : true))
    expect(isNavigationFailure(await router.replace('/about'))).toBe(true)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    router.beforeEach(() => {
      throw new Error('guard broke')
    })
    await expect(router.push('/report')).resolves.toBeInstanceOf(Error)
    expect(router.currentRoute.value.path).toBe('/my')
  })
})

describe('params carried by one navigation', () => {
  it('reach the page of that navigation only, not a later return to its entry', async () => {
    store(PLATFORMS, true)
    const router = makeRouter()
    await router.push('/main')
    const report = { beginTime: '2026-01-01 00:00:00', orgId: 3 }
    await router.push({ name: 'coScyAnRp', params: { routerName: 'coScyAnRp', params: report } as never })
    expect(router.currentRoute.value.path).toBe('/coScyAnRp')
    expect(navParamsFor('/coScyAnRp')).toEqual({ routerName: 'coScyAnRp', params: report })
    expect(JSON.stringify(window.history.state ?? {})).not.toContain('coScyAnRp')
    await router.push('/report')
    router.back()
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.path).toBe('/coScyAnRp')
    expect(navParamsFor('/coScyAnRp')).toEqual({})
  })

  it('are dropped when the guard sends the navigation elsewhere', async () => {
    store(PLATFORMS, false)
    const router = makeRouter()
    await router.push({ name: 'taskList', params: { routerName: 'newInstTask' } as never })
    expect(router.currentRoute.value.path).toBe('/login')
    expect(navParamsFor('/login')).toEqual({})
  })

  it('are read by the page when it opens', async () => {
    store(PLATFORMS, true)
    const router = makeRouter()
    let seen: unknown = null
    const Page = defineComponent({
      setup() {
        seen = useNavParams<{ routerName: string }>().routerName
        return () => h('div')
      },
    })
    router.addRoute({ path: '/probe', name: 'probe', component: Page })
    const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
    await router.isReady()
    await router.push({ name: 'probe', params: { routerName: 'maintTask' } as never })
    await nextTick()
    await nextTick()
    expect(seen).toBe('maintTask')
    wrapper.unmount()
  })

  it('leaves the title to the main screen while its overlays come and go by address', async () => {
    store(PLATFORMS, true)
    const router = makeRouter()
    await router.push('/main')
    expect(document.title).toBe('Fleet')
    document.title = '车辆列表'
    await router.push('/main?#vehicleList')
    expect(document.title).toBe('车辆列表')
    await router.push('/main')
    expect(document.title).toBe('车辆列表')
    await router.push('/my')
    expect(document.title).toBe('Fleet-个人中心')
  })
})
