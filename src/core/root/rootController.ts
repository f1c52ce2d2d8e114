/**
 * The root component's behaviour, free of any rendering: the start (address,
 * theme, routing by environment and login), the native shell set-up (language,
 * status bar, push client id, version code, back button, push messages), the
 * back-button rules with the double press to quit, the push hand-off and
 * WeChat's step back. `App.vue` creates one with the real services; tests
 * create one with stand-ins.
 */
import { START_LOCATION, type Router } from 'vue-router'
import type { Store } from 'vuex'
import type { PushMessage, ShellBridge, Unsubscribe } from '@/core/bridge/types'
import type { ClientEnv } from '@/core/env/env'
import { reportedVersionCode } from '@/core/env/appVersion'
import type { PlainValues } from './plainValues'
import { parseStartAddress, type StartAddress } from './startAddress'
import { acceptMPPushOf, mobileOsOf, startRoute } from './startRouting'
import { QUIT_WINDOW_MS, QuitGate, backAction, wxBackAction, type BackAction } from './backRules'
import { onDutyInfoOf, pushClickAction, pushReceiveAction, type PushAction } from './pushRules'
import { LAYOUT_STYLE_ID, statusBarCss } from './statusBarLayout'

export type UiLanguage = 'zh' | 'en'

export const POST_CHECK_TOAST_MS = 2000

export interface RootDeps {
  router: Router
  store: Store<any>
  env: ClientEnv
  /** The user agent carries the native shell's marker (asked at each call). */
  inShell: () => boolean
  shell: () => ShellBridge
  plain: PlainValues
  isLoggedIn: () => boolean
  /** `$themeConfig.getThemeName()` */
  themeName: () => string
  /** Puts the theme class on the root view. */
  applyTheme: () => void
  /** `BrowserEnv.checkBrowser()` */
  checkBrowser: () => number
  /** Dictionaries and the widget kit's own texts. */
  setLanguage: (lang: UiLanguage) => void
  t: (key: string) => string
  toast: (message: string, durationMs: number) => void
  playVoice: () => void
  /** `StorageUtil.setInter` */
  setInter: (key: string, value: unknown) => void
  closeWeChatWindow: () => void
  /** Adds (or replaces) a style sheet of the document. */
  addStyle: (id: string, css: string) => void
  now?: () => number
}

export interface RootState {
  themeName: string
  oldModule: string
  newModule: string
  oldPathName: string
  newPathName: string
}

const TAG = '[root]'

export function createRootController(deps: RootDeps) {
  const { router, store, plain } = deps
  const state: RootState = { themeName: '', oldModule: '', newModule: '', oldPathName: '', newPathName: '' }
  const listeners: Unsubscribe[] = []

  const mainModule = (): string => String(store.state.mainConfig?.mainModule ?? '')
  state.newModule = mainModule()
  listeners.push(
    store.watch(
      (s: any) => s.mainConfig?.mainModule,
      (value: unknown, old: unknown) => {
        state.oldModule = String(old ?? '')
        state.newModule = String(value ?? '')
      },
      { flush: 'sync' },
    ),
  )
  listeners.push(
    router.afterEach((to, from, failure) => {
      if (failure) return
      state.oldPathName = typeof from.name === 'string' ? from.name : ''
      state.newPathName = typeof to.name === 'string' ? to.name : ''
    }),
  )

  const quitGate = new QuitGate(
    () => deps.toast(deps.t('common.exit'), QUIT_WINDOW_MS),
    () => deps.shell().runtime.quit(),
    deps.now,
  )

  function bridgePresent(): boolean {
    return deps.inShell() && deps.shell().isReady()
  }

  function shellLanguage(): UiLanguage {
    const lang = deps.shell().device.language() ?? ''
    return lang.includes('en') ? 'en' : 'zh'
  }

  function applyMainScreenAction(action: BackAction): void {
    switch (action) {
      case 'closeVehicleList':
        store.commit('UpdateVehicleListCallBack', true)
        break
      case 'closeSelectedVehicleList':
        store.commit('UpdateSelectedVehicleListCallBack', true)
        break
      case 'restoreOldModule':
        store.commit('SetMainModule', state.oldModule)
        break
    }
  }

  const api = {
    state,

    /** Reads the start address and routes (on creation of the root). */
    start(hash: string): StartAddress {
      const address = parseStartAddress(hash)
      if (address.alarmId !== null) plain.set('alarmId', address.alarmId)
      // Start parameters belong to this start only: the start redirect page
      // consumes them, and a start without them must not find older ones.
      if (address.decodeParam !== null) plain.set('decodeParam', address.decodeParam)
      else plain.remove('decodeParam')

      if (address.isAlarmDetail) {
        store.commit('GetVehAlmMsgId', address.vehAlmMsgId)
        void router.push('/vehAlmDetail')
        return address
      }

      state.themeName = deps.themeName()
      deps.applyTheme()
      const loggedIn = deps.isLoggedIn()
      const situation = { env: deps.env, inShell: deps.inShell(), loggedIn, decoded: address.decoded }

      const accept = acceptMPPushOf(situation)
      if (accept !== null) plain.set('acceptMPPush', accept)
      const route = startRoute(situation)
      if (route) {
        if (route.delayMs > 0) api.replaceLater(route.path, route.delayMs)
        else void router.replace(route.path)
      }

      if (!deps.inShell()) deps.setLanguage('zh')
      if (loggedIn) {
        store.commit('SetMainModule', 'pos')
        store.commit('SetKeepAlive', ['Main'])
      }

      if (deps.inShell()) {
        const bridge = deps.shell()
        if (bridge.isReady()) api.setUpShellAtStart()
        else bridge.onReady(() => api.setUpShellWhenReady())
      }

      if (plain.get('isMultiPlatformMode') === null) plain.set('isMultiPlatformMode', 'false')
      api.setMobileOs()
      return address
    },

    /**
     * The start page's replacement after the shell's start delay, dropped when
     * the client has gone on meanwhile (the start page forwarded, a push or a
     * tap opened a page): the later navigation is what the user sees.
     */
    replaceLater(path: string, delayMs: number): void {
      let stopWatching: (() => void) | null = null
      const timer = setTimeout(() => {
        stopWatching?.()
        void router.replace(path)
      }, delayMs)
      stopWatching = router.afterEach((_to, from, failure) => {
        if (failure || from === START_LOCATION) return
        clearTimeout(timer)
        stopWatching?.()
      })
      listeners.push(() => {
        clearTimeout(timer)
        stopWatching?.()
      })
    },

    /** Shell set-up when the bridge is there at start. */
    setUpShellAtStart(): void {
      deps.setLanguage(shellLanguage())
      api.loadStatusBar()
      api.getCidAndToken()
      api.installShellHandlers(false)
    },

    /** Shell set-up once the bridge reports ready after the start. */
    setUpShellWhenReady(): void {
      api.installShellHandlers(true)
      api.loadStatusBar()
      api.getCidAndToken()
      deps.setLanguage(shellLanguage())
      api.setMobileOs()
    },

    installShellHandlers(announceOnDuty: boolean): void {
      const bridge = deps.shell()
      listeners.push(bridge.keys.onBack(() => api.back()))
      listeners.push(bridge.push.onClick((msg) => api.onPushClick(msg, announceOnDuty)))
      listeners.push(bridge.push.onReceive((msg) => api.onPushReceive(msg, announceOnDuty)))
    },

    onPushClick(msg: PushMessage, announceOnDuty = false): void {
      api.runPushAction(pushClickAction(msg?.payload), announceOnDuty)
    },

    onPushReceive(msg: PushMessage, announceOnDuty = false): void {
      const bridge = deps.shell()
      if (bridge.device.osName() === 'iOS') {
        bridge.push.createLocalMessage(String(msg?.content ?? ''), msg?.payload, { title: msg?.title })
      }
      api.runPushAction(pushReceiveAction(msg?.payload), announceOnDuty)
    },

    runPushAction(action: PushAction, announceOnDuty: boolean): void {
      switch (action.kind) {
        case 'alarm':
          store.commit('SetMainModule', 'alarm')
          store.commit('UpdateVehiclesAlarmsFlag', true)
          deps.shell().push.setBadgeNumber(0)
          break
        case 'onDuty':
          if (announceOnDuty) deps.toast(deps.t('common.postCheck_tip'), POST_CHECK_TOAST_MS)
          deps.playVoice()
          api.toPostCheckRsp(action.params)
          break
        case 'route':
          if (action.commit) store.commit(action.commit[0], action.commit[1])
          void router.push(action.target as never)
          break
      }
    },

    /** Keeps the on-duty check for its reply page and opens it. */
    toPostCheckRsp(params: unknown): void {
      deps.setInter('onDutyDetailData', onDutyInfoOf(params))
      void router.push('/postcheckrsp')
    },

    /** The shell's back button. */
    back(): void {
      const route = router.currentRoute.value
      const action = backAction({
        routeName: typeof route.name === 'string' ? route.name : '',
        path: route.path,
        mainModule: mainModule(),
      })
      if (action === 'quit') api.quitApp()
      else if (action === 'historyBack') router.back()
      else applyMainScreenAction(action)
    },

    quitApp(): void {
      quitGate.press()
    },

    /**
     * Installs the rule for steps back in the page history: WeChat's inside
     * WeChat; in a plain browser the main screen's overlays close on a history
     * step back by the same rule as the shell's back button.
     */
    setWxBack(): void {
      const kind = deps.checkBrowser()
      if (kind !== 1 && kind !== 2) {
        if (!deps.inShell()) api.setBrowserBack()
        return
      }
      const onStepBack = (): void => {
        const action = wxBackAction(state.newPathName, state.oldPathName, state.newModule)
        if (action === 'closeWindow') deps.closeWeChatWindow()
        else if (action !== 'none') applyMainScreenAction(action)
      }
      window.addEventListener('popstate', onStepBack)
      listeners.push(() => window.removeEventListener('popstate', onStepBack))
    },

    /**
     * A plain browser's history Back while the main screen shows an overlay:
     * the overlay runs its own back, as for the shell's back button. When it
     * stays open (its back refused), its address is put back, so address and
     * screen agree.
     */
    setBrowserBack(): void {
      const onStepBack = (): void => {
        if (state.newPathName !== 'main') return
        const overlay = mainModule()
        const action = backAction({ routeName: 'main', path: '/main', mainModule: overlay })
        if (action !== 'closeVehicleList' && action !== 'closeSelectedVehicleList' && action !== 'restoreOldModule') return
        applyMainScreenAction(action)
        setTimeout(() => {
          if (mainModule() === overlay) void router.push('/main?#' + overlay)
        }, 0)
      }
      window.addEventListener('popstate', onStepBack)
      listeners.push(() => window.removeEventListener('popstate', onStepBack))
    },

    loadStatusBar(): void {
      const h = Number(deps.shell().statusBar.height()) || 0
      plain.set('statusBarHeight', String(h))
      deps.addStyle(LAYOUT_STYLE_ID, statusBarCss(h))
    },

    getCidAndToken(): void {
      const bridge = deps.shell()
      const cid = bridge.push.getClientId()
      if (cid) plain.set('cid', cid)
      else console.info(`${TAG} push client id is empty; cid left as it was`)
      plain.set('versionCode', String(reportedVersionCode(Number(bridge.runtime.versionCode()))))
    },

    setMobileOs(): void {
      const present = bridgePresent()
      plain.set('mobileOs', mobileOsOf(present, present ? deps.shell().device.osName() : '', deps.env))
    },

    /** Removes the handlers (tests; the root itself lives for the whole run). */
    dispose(): void {
      for (const off of listeners.splice(0)) off()
    },
  }
  return api
}

export type RootController = ReturnType<typeof createRootController>
