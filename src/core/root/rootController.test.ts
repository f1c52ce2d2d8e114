/*
 * Runs the root controller with a memory-history router, an app store and a fake native shell, and
 * checks what a start, back presses, push messages and popstate events lead to. A test builds its
 * own rig, usually calls root.start with an address hash, then fires shell or window events and
 * moves the fake clock. Results are read from the current route, the store, localStorage, the
 * fake's call log and the mocked callbacks. Window and localStorage are shared by the tests, while
 * router, store and mocks are new in each rig.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakeShell, type FakeShellController, type FakeShellOptions } from '@/core/bridge/fake'
import type { ShellBridge } from '@/core/bridge/types'
import type { ClientEnv } from '@/core/env/env'
import { buildRoutes } from '@/core/router/buildRoutes'
import { installNavigation, navParamsFor } from '@/core/router/navigation'
import { routeTable } from '@/core/router/routes'
import { createAppStore } from '@/core/store'
import { createRootController, type RootDeps } from './rootController'
import { plainValues } from './plainValues'
import { captureConsole } from '@/core/testing/console'

// The pages the pushes open are not under test here: a light page stands in for the task list.
vi.mock('@/workorder/tasks/list/TaskList.vue', () => ({ default: { name: 'TaskList', render: () => null } }))

/**
 * The two texts that toasts are compared with. The rig's t returns any other key unchanged.
 */
const texts: Record<string, string> = { 'common.exit': '再按一次退出应用', 'common.postCheck_tip': '收到查岗推送，请及时处理' }

/**
 * fake is null unless the test asked for a shell, hence the fake! in the shell tests. The
 * intersection type lets tests use the listed callbacks as mocks.
 */
interface Rig {
  root: ReturnType<typeof createRootController>
  router: Router
  store: ReturnType<typeof createAppStore>
  fake: FakeShellController | null
  deps: RootDeps & { toast: ReturnType<typeof vi.fn>; setLanguage: ReturnType<typeof vi.fn>; applyTheme: ReturnType<typeof vi.fn>; playVoice: ReturnType<typeof vi.fn>; closeWeChatWindow: ReturnType<typeof vi.fn>; setInter: ReturnType<typeof vi.fn> }
}

/**
 * Builds a controller with its surroundings but does not start it. Passing shell, even as {},
 * provides a bridge; leaving it out makes inShell() false. The memory history does not read the
 * window's address, so a test that starts elsewhere gives the address twice: as at for the router
 * and as the hash for root.start.
 */
async function rig(opts: { shell?: FakeShellOptions; env?: ClientEnv; loggedIn?: boolean; checkBrowser?: number; at?: string } = {}): Promise<Rig> {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(routeTable) })
  installNavigation(router)
  // Awaited so that the first navigation is finished and currentRoute is the requested page before
  // the controller is created.
  await router.push(opts.at ?? '/')
  const store = createAppStore()
  let bridge: ShellBridge | null = null
  let fake: FakeShellController | null = null
  if (opts.shell) {
    const made = createFakeShell(opts.shell)
    bridge = made.bridge
    fake = made.controller
  }
  const deps = {
    router,
    store,
    env: opts.env ?? 'app',
    inShell: () => bridge !== null,
    // Throws instead of returning null, so a controller path that uses the shell without a bridge
    // fails the test at that point.
    shell: () => {
      if (!bridge) throw new Error('no shell in this test')
      return bridge
    },
    plain: plainValues,
    isLoggedIn: () => opts.loggedIn ?? false,
    themeName: () => 'theme-blue',
    applyTheme: vi.fn(),
    checkBrowser: () => opts.checkBrowser ?? 0,
    setLanguage: vi.fn(),
    t: (k: string) => texts[k] ?? k,
    toast: vi.fn(),
    playVoice: vi.fn(),
    setInter: vi.fn(),
    closeWeChatWindow: vi.fn(),
    addStyle: vi.fn(),
  }
  const root = createRootController(deps)
  return { root, router, store, fake, deps }
}

/**
 * The async form also lets promise callbacks run, which router navigations need in order to
 * finish. Ten milliseconds stay far below the 500 ms start delay, so a flush does not set off the
 * start replacement.
 */
const flush = () => vi.advanceTimersByTimeAsync(10)

// Pages load lazily; load the main page once with real timers so navigations under fake timers finish at once.
// The main page pulls in every module's page: on a cold transform cache and a busy machine that takes well over
// the default ten seconds.
beforeAll(async () => {
  const main = routeTable.find((r) => r.path === '/main')?.page
  if (typeof main === 'function') await (main as () => Promise<unknown>)()
}, 120_000)

beforeEach(() => {
  // Keys such as cid, versionCode and isMultiPlatformMode would otherwise carry over from one test
  // to the next and change what a start finds.
  localStorage.clear()
  // Only these three are replaced. Date has to move together with the timeouts, because the quit
  // window compares times as well as running a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('start in the native shell', () => {
  it('replaces the page by "/main" 500 ms after a start with a stored login', async () => {
    const { root, router, store } = await rig({ shell: { osName: 'Android', language: 'zh-CN' }, loggedIn: true })
    root.start('#/')
    // 499 ms and then 1 ms pin the delay from both sides: the page is unchanged just before 500 ms
    // and replaced at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.currentRoute.value.path).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    expect(router.currentRoute.value.path).toBe('/main')
    expect(store.state.mainConfig.mainModule).toBe('pos')
    expect(store.state.appConfig.keepAliveConfig).toEqual(['Main'])
  })

  it('replaces the page by "/" 500 ms after a start without a login', async () => {
    // Starts on /login so that the move to / can be seen; from the rig's default address the final
    // check would hold without any navigation.
    const { root, router } = await rig({ shell: {}, loggedIn: false, at: '/login' })
    root.start('#/login')
    await vi.advanceTimersByTimeAsync(500)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('sets up the shell: language, status bar, push client id, version code, mobileOs', async () => {
    const { root, deps, fake } = await rig({ shell: { osName: 'iOS', language: 'en-US', statusBarHeight: 30, clientId: 'cid-1', versionCode: 200 } })
    root.start('#/')
    expect(deps.setLanguage).toHaveBeenCalledWith('en')
    expect(localStorage.getItem('statusBarHeight')).toBe('30')
    expect(deps.addStyle).toHaveBeenCalledWith('status-bar-layout', expect.stringContaining('.header-nav{height:70px;}'))
    expect(localStorage.getItem('cid')).toBe('cid-1')
    // The shell reports 200 and 242 is stored, while the next test reports 300 and 300 is stored:
    // the larger number wins.
    expect(localStorage.getItem('versionCode')).toBe('242')
    expect(localStorage.getItem('mobileOs')).toBe('1')
    expect(localStorage.getItem('isMultiPlatformMode')).toBe('false')
    // One listener for each event matters, since a second back listener would take a single press
    // for two and quit at once.
    expect(fake!.listenerCount('back')).toBe(1)
    expect(fake!.listenerCount('pushClick')).toBe(1)
    expect(fake!.listenerCount('pushReceive')).toBe(1)
  })

  it('keeps an earlier cid when the push client id is empty and reports the larger version code', async () => {
    // Both values are set before the start to show that they survive it: an empty client id does
    // not overwrite cid, and an existing isMultiPlatformMode stays true, whereas the test above
    // gets false when the key is absent.
    localStorage.setItem('cid', 'old')
    localStorage.setItem('isMultiPlatformMode', 'true')
    const { root } = await rig({ shell: { clientId: '', versionCode: 300, language: 'zh-CN' } })
    const told = captureConsole('info')
    root.start('#/')
    expect(told.lines()).toEqual(['[root] push client id is empty; cid left as it was'])
    expect(localStorage.getItem('cid')).toBe('old')
    expect(localStorage.getItem('versionCode')).toBe('300')
    expect(localStorage.getItem('isMultiPlatformMode')).toBe('true')
  })

  it('sets the shell up once the bridge reports ready, writing mobileOs again', async () => {
    // The bridge exists but is not ready, so start writes mobileOs 2, the value an ordinary
    // browser gets, and leaves language and listeners alone. fireReady then does the shell setup
    // and replaces the value by 0 for Android.
    const { root, fake, deps } = await rig({ shell: { ready: false, osName: 'Android', language: 'en-GB' } })
    root.start('#/')
    expect(localStorage.getItem('mobileOs')).toBe('2')
    expect(deps.setLanguage).not.toHaveBeenCalled()
    fake!.fireReady()
    expect(localStorage.getItem('mobileOs')).toBe('0')
    expect(deps.setLanguage).toHaveBeenCalledWith('en')
    expect(fake!.listenerCount('back')).toBe(1)
    // After a late ready event the on-duty click is announced by a toast as well as the voice.
    // When the bridge is ready at the start, as in the on-duty click test further down, the voice
    // plays without a toast.
    fake!.firePushClick({ payload: { type: 'OnDuty', params: { infoId: 'i1' } } })
    expect(deps.toast).toHaveBeenCalledWith('收到查岗推送，请及时处理', 2000)
    expect(deps.playVoice).toHaveBeenCalledTimes(1)
  })
})

describe('start address', () => {
  it('ends an alarm-detail start at once: alarm shown, nothing else set up', async () => {
    // The two query values go to different places: alarmId to localStorage, vehAlmMsgId to the
    // store. With a stored login, an ordinary start would move to /main after 500 ms, so the wait
    // of 1000 ms shows that no replacement was scheduled.
    const { root, router, store, deps } = await rig({ shell: {}, loggedIn: true, at: '/vehAlmDetail?vehAlmMsgId=77&alarmId=5' })
    root.start('#/vehAlmDetail?vehAlmMsgId=77&alarmId=5')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(localStorage.getItem('alarmId')).toBe('5')
    expect(store.state.mainConfig.vehAlmMsgId).toBe('77')
    expect(router.currentRoute.value.path).toBe('/vehAlmDetail')
    expect(deps.applyTheme).not.toHaveBeenCalled()
    expect(deps.setLanguage).not.toHaveBeenCalled()
    expect(localStorage.getItem('mobileOs')).toBeNull()
    expect(localStorage.getItem('isMultiPlatformMode')).toBeNull()
  })

  it('keeps qualifying start parameters for the start redirect page and drops stale ones', async () => {
    // The whole parameter text is encoded as one piece behind #/? and is stored decoded. The
    // second rig shares localStorage with the first, so the null at the end shows that a start
    // without parameters removes what the earlier one left.
    const d = 'platformCode=80001&userCode=demo&pwd=x'
    const first = await rig()
    first.root.start(`#/?${encodeURIComponent(d)}`)
    expect(localStorage.getItem('decodeParam')).toBe(d)
    const second = await rig()
    second.root.start('#/')
    expect(localStorage.getItem('decodeParam')).toBeNull()
  })

  it('leaves routing to the address in an ordinary browser, in Chinese', async () => {
    // No bridge is given. The user is logged in and 1000 ms pass, yet the route stays on /login,
    // so the delayed replacement belongs to starts in the shell.
    const { root, router, deps } = await rig({ loggedIn: true, at: '/login' })
    root.start('#/login')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(deps.setLanguage).toHaveBeenCalledWith('zh')
    expect(deps.applyTheme).toHaveBeenCalled()
    expect(root.state.themeName).toBe('theme-blue')
    expect(localStorage.getItem('mobileOs')).toBe('2')
  })

  it('routes a mini-program start with a WeChat identity at once and keeps pushAuth', async () => {
    // Only the 10 ms of a flush pass before the route is checked, so this start does not wait the
    // 500 ms of the shell. Beginning on /login makes the move to / visible.
    const { root, router } = await rig({ env: 'miniProgram', loggedIn: false, at: '/login' })
    root.start(`#/?${encodeURIComponent('mpusercode=u1&pushAuth=false')}`)
    await flush()
    expect(router.currentRoute.value.path).toBe('/')
    expect(localStorage.getItem('acceptMPPush')).toBe('false')
    expect(localStorage.getItem('mobileOs')).toBe('4')
  })
})

describe('back button', () => {
  // Counted from the first press: it asks at 0 ms, and the press at 2000 ms quits. The press at
  // 5000 ms is outside the window and asks again, and so does the one at 8001 ms, 3001 ms later.
  // That gives three toasts and one quit.
  it('asks on the main screen, quits on a second press within 3000 ms, and asks again after it', async () => {
    const { root, fake, deps, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    await router.push('/main')
    fake!.fireBack()
    expect(deps.toast).toHaveBeenCalledWith('再按一次退出应用', 3000)
    await vi.advanceTimersByTimeAsync(2000)
    fake!.fireBack()
    expect(fake!.callsOf('runtime.quit')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(3000)
    fake!.fireBack()
    await vi.advanceTimersByTimeAsync(3001)
    fake!.fireBack()
    expect(deps.toast).toHaveBeenCalledTimes(3)
    expect(fake!.callsOf('runtime.quit')).toHaveLength(1)
  })

  it('closes the vehicle-tree overlay and brings back the module before the alarm map', async () => {
    const { root, fake, store, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    await router.push('/main')
    // No vehicle tree is mounted, so the raised vehicleListCallBack flag is what can be checked
    // here. For the alarm map, the store remembers the module selected before it, which is why
    // video is committed first and expected back.
    store.commit('SetMainModule', 'vehicleList')
    fake!.fireBack()
    expect(store.state.mainConfig.vehicleListCallBack).toBe(true)
    store.commit('SetMainModule', 'video')
    store.commit('SetMainModule', 'alarmMap')
    fake!.fireBack()
    expect(store.state.mainConfig.mainModule).toBe('video')
  })

  it('steps back in the history on other pages', async () => {
    const { root, fake, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    await router.push('/my')
    await router.push('/maintTask')
    // /maintTask is neither the main screen nor the login page, so back becomes a history step.
    // The navigation ends asynchronously, hence the short advance before the check.
    fake!.fireBack()
    await vi.advanceTimersByTimeAsync(10)
    expect(router.currentRoute.value.path).toBe('/my')
  })
})

describe('push messages', () => {
  it('selects the alarm tab on an alarm click without leaving the page shown', async () => {
    const { root, fake, store, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    await router.push('/my')
    // An alarm click works through the store: it selects the alarm module and raises the flag for
    // fetching alarms, and it sets the badge to 0. The user stays on /my.
    fake!.firePushClick({ payload: { type: 'Alarm' } })
    expect(store.state.mainConfig.mainModule).toBe('alarm')
    expect(store.state.alarmConfig.getVehiclesAlarmsFlag).toBe(true)
    expect(fake!.callsOf('push.setBadgeNumber')[0].args).toEqual([0])
    expect(router.currentRoute.value.path).toBe('/my')
  })

  it('opens the task list on its installation tab for an installWork click', async () => {
    const { root, fake, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    // The payload is sent as JSON text here. The tab name is not part of the address; it is kept
    // beside the route and read back by its full path.
    fake!.firePushClick({ payload: JSON.stringify({ type: 'installWork' }) })
    await vi.advanceTimersByTimeAsync(10)
    expect(router.currentRoute.value.name).toBe('taskList')
    expect(navParamsFor(router.currentRoute.value.fullPath)).toEqual({ routerName: 'newInstTask' })
  })

  it('hands an on-duty click to the reply page without announcing it at a start with the bridge', async () => {
    const { root, fake, router, deps } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    fake!.firePushClick({ payload: { type: 'OnDuty', params: { infoId: 'i9', govId: 'g' } } })
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.playVoice).toHaveBeenCalledTimes(1)
    // objectContaining checks the two fields given in the payload and leaves the rest of the
    // handed-over record open.
    expect(deps.setInter).toHaveBeenCalledWith('onDutyDetailData', expect.objectContaining({ infoId: 'i9', govId: 'g' }))
    expect(router.currentRoute.value.path).toBe('/postcheckrsp')
  })

  // The same check arrives in two shapes: a received message nests its type inside params, a
  // tapped one has it at the top level. Both come 100 ms after the start, while the replacement by
  // /main is still pending. The clock then runs to 1100 ms, so a replacement that was not dropped
  // would have taken the reply page away.
  it.each([
    ['received', (f: FakeShellController) => f.firePushReceive({ payload: { params: { type: 'OnDuty', params: { infoId: 'r2' } } } })],
    ['tapped', (f: FakeShellController) => f.firePushClick({ payload: { type: 'OnDuty', params: { infoId: 'r2' } } })],
  ])('keeps the reply page of an on-duty check %s within the start delay (the start replacement is dropped)', async (_how, fire) => {
    const { root, fake, router } = await rig({ shell: {}, loggedIn: true })
    root.start('#/')
    await vi.advanceTimersByTimeAsync(100)
    fire(fake!)
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/postcheckrsp')
  })

  it('re-posts a received message on iOS and hands over a nested on-duty check', async () => {
    const { root, fake, router, deps } = await rig({ shell: { osName: 'iOS' }, loggedIn: true })
    root.start('#/')
    const payload = { params: { type: 'OnDuty', params: { infoId: 'r1' } } }
    // On iOS the message is posted again as a local one, with content first, then the payload,
    // then the title as an option. The nested check is still handed over in the same step.
    fake!.firePushReceive({ title: 'T', content: 'C', payload })
    await vi.advanceTimersByTimeAsync(10)
    expect(fake!.callsOf('push.createLocalMessage')[0].args).toEqual(['C', payload, { title: 'T' }])
    expect(deps.setInter).toHaveBeenCalledWith('onDutyDetailData', expect.objectContaining({ infoId: 'r1' }))
    expect(router.currentRoute.value.path).toBe('/postcheckrsp')
  })

  it('does nothing for a received message without a nested on-duty check, and no re-post on Android', async () => {
    const { root, fake, router } = await rig({ shell: { osName: 'Android' }, loggedIn: true })
    root.start('#/')
    fake!.firePushReceive({ payload: { type: 'OnDuty' } })
    expect(fake!.callsOf('push.createLocalMessage')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('WeChat step back', () => {
  it('closes the WeChat window when the login page reached from the main screen is left', async () => {
    // The rig plays WeChat through env and checkBrowser. Its router uses a memory history that
    // fires no window events, so popstate is dispatched by hand. The controller then sees login
    // being left after it was reached from main, one of the pairs that close the window.
    const { root, router, deps } = await rig({ env: 'officialAccouts', checkBrowser: 1, loggedIn: true })
    root.start('#/')
    root.setWxBack()
    await router.push('/main')
    await router.push('/login')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(deps.closeWeChatWindow).toHaveBeenCalledTimes(1)
    // The window outlives the rig, so a popstate listener left on it would also answer the events
    // of later tests.
    root.dispose()
  })

  it('is not installed outside WeChat', async () => {
    // Same steps as above without the WeChat settings, so the missing call comes from the browser
    // check and not from the route pair.
    const { root, router, deps } = await rig({ loggedIn: true })
    root.start('#/')
    root.setWxBack()
    await router.push('/main')
    await router.push('/login')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(deps.closeWeChatWindow).not.toHaveBeenCalled()
  })
})

describe('history Back in a plain browser', () => {
  it('closes the main screen overlays by their own back, and puts the overlay address back when the overlay stays', async () => {
    const { root, router, store } = await rig({ loggedIn: true })
    root.start('#/')
    root.setWxBack()
    await router.push('/main')
    await router.push('/main?#vehicleList')
    store.commit('SetMainModule', 'vehicleList')
    // Imitates the browser, which has already gone back to the address without the hash when
    // popstate arrives. The store still names vehicleList, so the controller first asks the list
    // to close and then, as the module has not changed, restores #vehicleList.
    await router.replace('/main')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(store.state.mainConfig.vehicleListCallBack).toBe(true)
    // the tree refused (nothing checked): it is still open, so is its address
    await flush()
    expect(router.currentRoute.value.hash).toBe('#vehicleList')

    store.commit('UpdateVehicleListCallBack', false)
    // The selected-vehicle list has a flag of its own, so it shows separately that back reached
    // the right overlay.
    store.commit('SetMainModule', 'selectedVehicleList')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(store.state.mainConfig.selectedVehicleListCallBack).toBe(true)

    // pos is committed before alarmMap to be the module that back returns to.
    store.commit('SetMainModule', 'pos')
    store.commit('SetMainModule', 'alarmMap')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(store.state.mainConfig.mainModule).toBe('pos')
    root.dispose()
  })

  it('leaves tab modules and other pages to the browser, and is not installed in the shell', async () => {
    const { root, router, store } = await rig({ loggedIn: true })
    root.start('#/')
    root.setWxBack()
    await router.push('/main')
    store.commit('SetMainModule', 'pos')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flush()
    expect(store.state.mainConfig.mainModule).toBe('pos')
    await router.push('/about')
    // The store still names an overlay module, but the route shown is /about. The overlay rules
    // apply on the main route only, so the flag stays false.
    store.commit('SetMainModule', 'vehicleList')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(store.state.mainConfig.vehicleListCallBack).toBe(false)
    root.dispose()

    // In the shell, back arrives as a bridge event, so setWxBack must not make popstate act as
    // well. The main page with vehicleList open would raise the flag in a plain browser; here it
    // stays false.
    const inShell = await rig({ shell: {}, loggedIn: true })
    inShell.root.setWxBack()
    await inShell.router.push('/main')
    inShell.store.commit('SetMainModule', 'vehicleList')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(inShell.store.state.mainConfig.vehicleListCallBack).toBe(false)
    inShell.root.dispose()
  })
})
