/*
 * Implements the shell's interface with what a plain web page can do, so that callers need not ask
 * which bridge they hold. Storage, position, network state, dialogs and address hand-over map to
 * web APIs. Operations without a counterpart do nothing, return a neutral value or reject with
 * `NOT_AVAILABLE`, according to what their signature allows. The network number mapping and the
 * dead view are exported because the fake shell builds on them too.
 */
import {
  NOT_AVAILABLE,
  type NativeView,
  type ShellBridge,
  type ShellNetworkKind,
  type Unsubscribe,
} from './types'
import { createWebCryptoVault } from './credentialVault'

/** How long the browser's geolocation may take for one fix. */
export const POSITION_TIMEOUT_MS = 10_000

const noop = (): void => undefined
/**
 * Returned where no event will ever fire, so callers can unsubscribe without checking.
 */
const never: Unsubscribe = noop
/**
 * Gives a rejected promise instead of throwing, so the failure arrives through the caller's usual
 * promise handling.
 */
const unavailable = <T>(): Promise<T> => Promise.reject(new Error(NOT_AVAILABLE))

/**
 * Every member is optional because browsers differ in how much of the Network Information API they
 * offer, and some have none of it.
 */
interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?(ev: string, h: () => void): void
  removeEventListener?(ev: string, h: () => void): void
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as unknown as { connection?: NetworkInformationLike }).connection
}

/**
 * The offline flag is checked first and wins over whatever the connection object says. After that
 * `type` decides, and `effectiveType` only refines a cellular link: "cellular" with "3g" gives
 * `cell3g`, which `KIND_TO_TYPE` turns into 5.
 */
function browserKind(): ShellNetworkKind {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi') return 'wifi'
  if (c.type === 'ethernet') return 'ethernet'
  if (c.type === 'none') return 'none'
  if (c.type === 'cellular') return c.effectiveType === '2g' ? 'cell2g' : c.effectiveType === '3g' ? 'cell3g' : 'cell4g'
  return 'unknown'
}

/**
 * Typed as a full record, so a new network kind does not compile until it has a number here.
 */
export const KIND_TO_TYPE: Record<ShellNetworkKind, number> = {
  unknown: 0,
  none: 1,
  ethernet: 2,
  wifi: 3,
  cell2g: 4,
  cell3g: 5,
  cell4g: 6,
}

/** A view that does nothing: a browser has no native views. */
export function deadView(id: string): NativeView {
  return { id, show: noop, hide: noop, close: noop, loadURL: noop, evalJS: noop, setStyle: noop, on: () => never, draw: noop }
}

/** What a plain browser can really do in place of the shell. */
/**
 * The schemes a browser page may hand over to the phone: web addresses and the
 * navigation and store apps the client names (Baidu Maps, AMap, the app
 * stores). Anything else (javascript:, data:, file: …) is refused.
 */
export const LAUNCH_SCHEMES: readonly string[] = ['http:', 'https:', 'baidumap:', 'amapuri:', 'iosamap:', 'androidamap:', 'market:', 'itms-apps:']

export function launchableUri(uri: unknown): boolean {
  if (typeof uri !== 'string') return false
  const m = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(uri)
  return m !== null && LAUNCH_SCHEMES.includes(m[1].toLowerCase()) && !/[\u0000-\u001f]/.test(uri)
}

export function createBrowserBridge(): ShellBridge {
  return {
    kind: 'browser',
    // Runs the handler before returning, so callers must have set up whatever it uses before they
    // register.
    onReady: (h) => h(),
    isReady: () => true,
    storage: {
      getItem: (k) => {
        // Reading `localStorage` can throw when the browser blocks site data; that counts as "no
        // such key".
        try {
          return localStorage.getItem(k)
        } catch {
          return null
        }
      },
      // Being async turns a thrown storage error, such as an exceeded quota, into a rejection that
      // the caller can handle.
      setItem: async (k, v) => localStorage.setItem(k, v),
      removeItem: async (k) => localStorage.removeItem(k),
    },
    push: {
      getClientId: () => '',
      onClick: () => never,
      onReceive: () => never,
      createLocalMessage: noop,
      setBadgeNumber: noop,
    },
    location: {
      getCurrentPosition: (opts) =>
        new Promise((resolve, reject) => {
          if (typeof navigator === 'undefined' || !navigator.geolocation) {
            reject(new Error(NOT_AVAILABLE))
            return
          }
          // `coords.speed` is null when the device does not know it, and is reported as 0.
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy, speed: p.coords.speed ?? 0 }),
            (e) => reject(new Error(e.message || 'position unavailable')),
            // a phone without a fix answers within the bound instead of never
            { enableHighAccuracy: opts?.highAccuracy ?? true, maximumAge: opts?.maximumAge ?? 1000, timeout: POSITION_TIMEOUT_MS },
          )
        }),
    },
    network: {
      getCurrentType: () => KIND_TO_TYPE[browserKind()],
      getKind: browserKind,
      onChange: (handler) => {
        // One function serves all three events and is the same reference that the returned
        // unsubscribe removes. It reads the state afresh, and because the events are independent,
        // one change may call the handler more than once.
        const fire = (): void => handler(KIND_TO_TYPE[browserKind()])
        window.addEventListener('online', fire)
        window.addEventListener('offline', fire)
        connection()?.addEventListener?.('change', fire)
        return () => {
          window.removeEventListener('online', fire)
          window.removeEventListener('offline', fire)
          connection()?.removeEventListener?.('change', fire)
        }
      },
    },
    downloads: { download: () => unavailable() },
    runtime: {
      versionCode: () => 0,
      install: () => unavailable(),
      getProperty: () => unavailable(),
      restart: () => window.location.reload(),
      quit: noop,
    },
    scanner: {
      // `fail` runs before `open` returns, so the caller does not yet hold the handle when it is
      // told of the failure.
      open: (_ok, fail) => {
        fail({ code: -1, message: NOT_AVAILABLE })
        return { close: noop }
      },
    },
    permissions: {
      check: () => 'unknown',
      requestAndroid: () => unavailable(),
      iosRecordPermission: () => 'undetermined',
      openSettings: noop,
    },
    gallery: {
      saveImage: async (src) => {
        // The nearest thing a browser has to the photo album: a download.
        const a = document.createElement('a')
        a.href = src
        // The time in the name keeps successive snapshots apart.
        a.download = `snapshot-${Date.now()}.png`
        a.click()
      },
      saveFile: () => unavailable(),
      saveBitmap: () => unavailable(),
    },
    dialogs: {
      // The browser's dialog has only OK and Cancel. OK answers index 0 and Cancel the last
      // button: with three buttons that is 2, with none given it is 1.
      confirm: async (message, opts) => {
        const ok = window.confirm(message)
        return ok ? 0 : (opts?.buttons?.length ?? 2) - 1
      },
      alert: async (message) => window.alert(message),
      showWaiting: () => ({ close: noop, setTitle: noop }),
      closeWaiting: noop,
      toast: noop,
    },
    statusBar: { height: () => 0, setStyle: noop },
    webviews: {
      create: (_url, id) => deadView(id),
      createOverlay: (id) => deadView(id),
      // Views made by `create` are not remembered, so a lookup finds nothing even for an id just
      // used.
      getById: () => null,
      append: noop,
      setSwipeBack: noop,
    },
    device: {
      osName: () => 'Browser',
      language: () => (typeof navigator !== 'undefined' ? navigator.language : 'zh-CN'),
    },
    keys: { onBack: () => never },
    apps: {
      launch: async (uri) => {
        // Checked before the address is assigned; because the method is async, the refusal reaches
        // the caller as a rejection and the page stays where it is.
        if (!launchableUri(uri)) throw new Error('not available: this address is not opened')
        window.location.href = uri
      },
      isInstalled: () => false,
    },
    net: { request: () => unavailable() },
    splash: { close: noop },
    keyboard: { setMode: noop },
    credentials: createWebCryptoVault(),
  }
}
