/**
 * A scriptable stand-in for the native shell, for tests.
 *
 * Activated when the page finds `window.__VOLTARO_FAKE_SHELL__` (an options
 * record set before the client loads, e.g. by Playwright's addInitScript) and
 * the user agent carries the shell marker. The fake records every request the
 * client makes of the shell in `calls`, and a test drives shell events through
 * the controller published as `window.__fakeShell`.
 */
import { KIND_TO_TYPE, deadView } from './browser'
import type {
  AndroidPermissionAnswer,
  DownloadState,
  NativeView,
  NativeViewItem,
  NativeViewStyle,
  PushMessage,
  ShellBridge,
  ShellNetworkKind,
  Unsubscribe,
} from './types'

/**
 * Settings left out fall back to a default where they are read. Most are read at the time of the
 * call, so a test can change them through `controller.options` midway. `network`, `ready` and the
 * version that `getProperty` reports are taken once, at creation.
 */
export interface FakeShellOptions {
  osName?: string
  language?: string
  statusBarHeight?: number
  clientId?: string
  versionCode?: number
  version?: string
  network?: ShellNetworkKind
  /** Whether `onReady` fires at once (default) or only on `fireReady()`. */
  ready?: boolean
  permissions?: Record<string, string>
  androidAnswer?: AndroidPermissionAnswer
  iosRecordPermission?: string
  /** Packages or URI schemes ("baidumap://") of the installed apps. */
  installedApps?: string[]
  /** The phone's fix (WGS-84); "fail" makes every position request fail. */
  location?: { lng: number; lat: number } | 'fail'
  /** Outcome of the next download: status code and total size. */
  download?: { status: number; total?: number; filename?: string }
  /** Whether downloaded packages carry this client's signature. */
  packageSigned?: boolean
  /** Version the running client reports after an install. */
  versionAfterInstall?: string
  /** Index of the button the native confirm answers. */
  confirmAnswer?: number
  /** makes the bitmap save fail: "load" (the data is refused) or "save" (the file cannot be written) */
  bitmapFailure?: 'load' | 'save'
}

/**
 * One request as the client made it; `op` is the dotted name that tests pass to `callsOf`, and
 * `at` is in milliseconds.
 */
export interface FakeShellCall {
  op: string
  args: unknown[]
  at: number
}

/**
 * The state of one view as tests see it. It stays after closing, with `closed` set, so a test can
 * still read its scripts and items.
 */
export interface FakeViewRecord {
  id: string
  url: string
  style: NativeViewStyle
  visible: boolean
  closed: boolean
  scripts: string[]
  items: NativeViewItem[]
}

type Handler<T> = (v: T) => void

class Emitter<T> {
  /**
   * A set, so registering the same function twice still calls it once, and a single unsubscribe
   * removes it.
   */
  private hs = new Set<Handler<T>>()
  on(h: Handler<T>): Unsubscribe {
    this.hs.add(h)
    return () => this.hs.delete(h)
  }
  emit(v: T): void {
    // Loops over a copy: handlers added during an event wait for the next one, and those removed
    // during it still get this one.
    for (const h of [...this.hs]) h(v)
  }
  get size(): number {
    return this.hs.size
  }
}

/**
 * The test's side of the fake. `calls`, `views`, `storage` and `options` are the live objects the
 * bridge works with, not snapshots.
 */
export interface FakeShellController {
  options: FakeShellOptions
  calls: FakeShellCall[]
  views: Record<string, FakeViewRecord>
  storage: Record<string, string>
  callsOf(op: string): FakeShellCall[]
  fireReady(): void
  fireBack(): void
  firePushClick(msg: PushMessage): void
  firePushReceive(msg: PushMessage): void
  setNetwork(kind: ShellNetworkKind): void
  /** Moves the phone (WGS-84), or makes position requests fail. */
  setLocation(fix: { lng: number; lat: number } | 'fail'): void
  scan(text: string): void
  scanError(code: number, message: string): void
  fireViewLoaded(id: string): void
  /** The view's own page hides it (as the report page does when it is done). */
  fireViewHide(id: string): void
  /** Listeners currently registered, by event. */
  listenerCount(event: 'back' | 'pushClick' | 'pushReceive' | 'network'): number
}

const STORAGE_PREFIX = '__fakeShellStorage__'

/**
 * Builds the two faces of one fake: the bridge for the client and the controller for the test.
 * Both close over the same emitters, records and options, so an event fired on one reaches
 * handlers registered on the other.
 */
export function createFakeShell(options: FakeShellOptions): { bridge: ShellBridge; controller: FakeShellController } {
  const calls: FakeShellCall[] = []
  /** files the bitmap save wrote: it never writes over one */
  const savedBitmaps = new Set<string>()
  // Arguments are kept by reference, so an object changed after the call also looks changed in the
  // record.
  const record = (op: string, ...args: unknown[]): void => {
    calls.push({ op, args, at: Date.now() })
  }
  const back = new Emitter<void>()
  const pushClick = new Emitter<PushMessage>()
  const pushReceive = new Emitter<PushMessage>()
  const network = new Emitter<number>()
  const ready = new Emitter<void>()
  // Only an explicit false delays readiness; leaving the option out means ready at once.
  let isReady = options.ready !== false
  let kind: ShellNetworkKind = options.network ?? 'wifi'
  let scanHandlers: { ok: (r: { text: string }) => void; fail: (e: { code: number | string; message: string }) => void } | null = null
  const views: Record<string, FakeViewRecord> = {}
  const viewLoaded: Record<string, Emitter<void>> = {}
  const viewHidden: Record<string, Emitter<void>> = {}
  // Kept apart from the options because an install may change the reported version later.
  let running = { version: options.version ?? '1.0.3', versionCode: options.versionCode ?? 242 }

  // The shell's store survives reloads: keep it in localStorage under a prefix.
  const storage: Record<string, string> = {}
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      // Only prefixed keys belong to the fake, and the prefix is cut off: "__fakeShellStorage__k"
      // is loaded as "k". Other entries of the page are left alone.
      if (k && k.startsWith(STORAGE_PREFIX)) storage[k.slice(STORAGE_PREFIX.length)] = localStorage.getItem(k) ?? ''
    }
  } catch {
    /* no local storage: memory only */
  }

  // Creates the record and emitters for an id, and a view whose methods write to them. Using an id
  // again replaces all of these, so the controller then reaches only the newest view.
  const makeView = (id: string, url: string, style: NativeViewStyle = {}): NativeView => {
    const rec: FakeViewRecord = { id, url, style, visible: false, closed: false, scripts: [], items: [] }
    views[id] = rec
    const loaded = (viewLoaded[id] = new Emitter<void>())
    const closeEv = new Emitter<void>()
    const hideEv = (viewHidden[id] = new Emitter<void>())
    return {
      ...deadView(id),
      show: () => {
        record('webview.show', id)
        rec.visible = true
      },
      hide: () => {
        record('webview.hide', id)
        rec.visible = false
        // Fires on each call, even if the view was already hidden.
        hideEv.emit()
      },
      close: () => {
        record('webview.close', id)
        rec.closed = true
        rec.visible = false
        closeEv.emit()
      },
      loadURL: (u) => {
        record('webview.loadURL', id, u)
        rec.url = u
      },
      evalJS: (s) => {
        record('webview.evalJS', id, s)
        rec.scripts.push(s)
      },
      setStyle: (s) => {
        record('webview.setStyle', id, s)
        // Merges into the style object given at creation, so properties not named in the call keep
        // their values.
        Object.assign(rec.style, s)
      },
      // Any event other than "loaded" and "hide" is registered as a close listener.
      on: (ev, h) => (ev === 'loaded' ? loaded.on(h) : ev === 'hide' ? hideEv.on(h) : closeEv.on(h)),
      draw: (items) => {
        record('webview.draw', id, items)
        rec.items = items
      },
    }
  }
  // Holds the view objects themselves, so `getById` returns the same object that `create` gave
  // out.
  const viewObjects: Record<string, NativeView> = {}
  // Lives in memory only: unlike `storage`, a second fake starts without these secrets.
  const secrets = new Map<string, string>()

  const bridge: ShellBridge = {
    kind: 'shell',
    onReady: (h) => {
      // Runs at once when ready; otherwise the handler waits for `fireReady()`.
      if (isReady) h()
      else ready.on(h)
    },
    isReady: () => isReady,
    storage: {
      getItem: (k) => (k in storage ? storage[k] : null),
      setItem: async (k, v) => {
        // Memory is updated first, so the value can be read back in this fake even if localStorage
        // refuses it.
        storage[k] = v
        try {
          localStorage.setItem(STORAGE_PREFIX + k, v)
        } catch {
          /* memory only */
        }
      },
      removeItem: async (k) => {
        delete storage[k]
        try {
          localStorage.removeItem(STORAGE_PREFIX + k)
        } catch {
          /* memory only */
        }
      },
    },
    push: {
      getClientId: () => options.clientId ?? 'fake-cid-0001',
      onClick: (h) => pushClick.on(h),
      onReceive: (h) => pushReceive.on(h),
      createLocalMessage: (content, payload, opts) => record('push.createLocalMessage', content, payload, opts),
      setBadgeNumber: (n) => record('push.setBadgeNumber', n),
    },
    location: {
      getCurrentPosition: async (opts) => {
        record('location.getCurrentPosition', opts)
        // Read on each request, so `setLocation` affects the next one. Accuracy and speed are
        // fixed at 10 and 0.
        const fix = options.location ?? { lng: 113.9304, lat: 22.5333 }
        if (fix === 'fail') throw new Error('location unavailable')
        return { lng: fix.lng, lat: fix.lat, accuracy: 10, speed: 0 }
      },
    },
    network: {
      getCurrentType: () => KIND_TO_TYPE[kind],
      getKind: () => kind,
      onChange: (h) => network.on(h),
    },
    downloads: {
      // Plays a whole download before resolving. With the defaults, `onState` sees 0 bytes for
      // "started" and "connecting", then 500 and 1000 for "receiving", then "completed" at 1000. A
      // status other than 200 stops after "connecting" and still resolves, so callers must check
      // `status`.
      download: async (url, opts, onState) => {
        record('downloads.download', url, opts)
        const d = options.download ?? { status: 200, total: 1000 }
        // An unknown total is reported as -1, while the progress numbers then assume 1000 bytes.
        const total = d.total ?? -1
        const states: DownloadState[] = ['started', 'connecting']
        for (const s of states) onState(s, 0, total)
        if (d.status === 200) {
          const size = total > 0 ? total : 1000
          onState('receiving', Math.floor(size / 2), total)
          onState('receiving', size, total)
          onState('completed', size, total)
        }
        // Without a set filename the last part of the address is used: ".../a.wgt" in folder
        // "_doc/update/" gives "_doc/update/a.wgt". The folder is joined as it stands, so it must
        // end with a slash.
        const name = d.filename ?? url.split('/').pop() ?? 'update.wgt'
        return { status: d.status, filename: opts.folder + name }
      },
    },
    runtime: {
      versionCode: () => options.versionCode ?? 242,
      install: async (path) => {
        record('runtime.install', path)
        // Rejects with a plain record, not an `Error`; callers recognise the case by `code`.
        if (options.packageSigned === false) throw { code: -1205, message: 'package signature does not match this client' }
        // Shows up in `getProperty` straight away, without a restart; the version code stays as it
        // was.
        if (options.versionAfterInstall) running = { ...running, version: options.versionAfterInstall }
      },
      getProperty: async () => {
        record('runtime.getProperty')
        return running
      },
      restart: () => record('runtime.restart'),
      quit: () => record('runtime.quit'),
    },
    scanner: {
      open: (ok, fail, placement) => {
        record('scanner.open', placement)
        // Keeps only the latest scanner's callbacks. A scan does not clear them, so several texts
        // can be delivered until the scanner is closed.
        scanHandlers = { ok, fail }
        return {
          close: () => {
            record('scanner.close')
            scanHandlers = null
          },
        }
      },
    },
    permissions: {
      check: (id) => {
        record('permissions.check', id)
        // A permission that the options do not name counts as granted, so tests list only the
        // exceptions.
        return options.permissions?.[id] ?? 'authorized'
      },
      requestAndroid: async (perms) => {
        record('permissions.requestAndroid', perms)
        return options.androidAnswer ?? { deniedAlways: [], deniedPresent: [], granted: perms }
      },
      iosRecordPermission: () => options.iosRecordPermission ?? 'granted',
      openSettings: () => record('permissions.openSettings'),
    },
    gallery: {
      // Only the start of the source is recorded, which keeps long data URLs out of the call list.
      saveImage: async (src) => record('gallery.saveImage', src.slice(0, 64)),
      saveFile: async (name) => {
        record('gallery.saveFile', name)
        return `_doc/${name}`
      },
      saveBitmap: async (dataUrl, path, opts) => {
        record('gallery.saveBitmap', path, opts.quality, dataUrl.slice(0, 32))
        // The data check comes before the file check, so bad data reports "load" even for a path
        // already taken. "data:image/png;base64,..." passes; a plain web address does not.
        if (options.bitmapFailure === 'load' || !/^data:image\/[a-z+.-]+;base64,/i.test(dataUrl)) throw new Error('load')
        // Saving twice to one path fails the second time, so callers need a fresh name for each
        // image.
        if (options.bitmapFailure === 'save' || savedBitmaps.has(path)) throw new Error('save')
        savedBitmaps.add(path)
        return path
      },
    },
    dialogs: {
      confirm: async (message, opts) => {
        record('dialogs.confirm', message, opts)
        // Answers with a button index without waiting; 0, the first button, is the default.
        return options.confirmAnswer ?? 0
      },
      alert: async (message, opts) => record('dialogs.alert', message, opts),
      showWaiting: (text) => {
        record('dialogs.showWaiting', text)
        // Closing through this handle and through `closeWaiting` records the same operation, so a
        // test need not know which way the client chose.
        return { close: () => record('dialogs.closeWaiting'), setTitle: (t) => record('dialogs.setWaitingTitle', t) }
      },
      closeWaiting: () => record('dialogs.closeWaiting'),
      toast: (message, opts) => record('dialogs.toast', message, opts),
    },
    statusBar: {
      height: () => options.statusBarHeight ?? 24,
      setStyle: (s) => record('statusBar.setStyle', s),
    },
    webviews: {
      create: (url, id, style) => {
        record('webviews.create', url, id, style)
        return (viewObjects[id] = makeView(id, url, style))
      },
      createOverlay: (id, style) => {
        record('webviews.createOverlay', id, style)
        return (viewObjects[id] = makeView(id, '', style))
      },
      // A closed view is no longer found, although its record remains in `views`.
      getById: (id) => (views[id] && !views[id].closed ? viewObjects[id] : null),
      append: (v) => record('webviews.append', v.id),
      setSwipeBack: (enabled) => record('webviews.setSwipeBack', enabled),
    },
    device: {
      osName: () => options.osName ?? 'Android',
      language: () => options.language ?? 'zh-CN',
    },
    keys: { onBack: (h) => back.on(h) },
    apps: {
      // An app URI opens only when its scheme or the named package is installed; store pages always open.
      launch: async (uri, opts) => {
        record('apps.launch', uri, opts)
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase() ?? ''
        if (['market', 'itms-apps', 'http', 'https'].includes(scheme)) return
        const apps = options.installedApps ?? []
        if (apps.includes(scheme + '://') || (opts?.pname !== undefined && apps.includes(opts.pname))) return
        throw new Error(`no app for ${scheme}://`)
      },
      // One list serves both kinds of question: an entry may match the package name or the URI
      // scheme.
      isInstalled: (app) => (options.installedApps ?? []).some((n) => n === app.pname || n === app.action),
    },
    net: {
      // The fake sends for real (the simulator answers), like the shell's own request facility.
      request: async (req) => {
        // Records the body as the client gave it, even for a GET, where it is not sent.
        record('net.request', { method: req.method, url: req.url, headers: req.headers ?? {}, body: req.body })
        const abort = new AbortController()
        let timedOut = false
        // Sets the flag before aborting, because an aborted fetch looks like any other failure in
        // the catch below. A timeout of 0 or none means no limit.
        const timer = req.timeoutMs ? setTimeout(() => ((timedOut = true), abort.abort()), req.timeoutMs) : undefined
        req.onOpen?.()
        try {
          // A page's fetch cannot carry a GET body (the shell's own requests can): the fake leaves it out.
          const r = await fetch(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body, signal: abort.signal })
          const text = await r.text()
          // An empty reply becomes null. A JSON reply that cannot be parsed stays text, so callers
          // must check the type of `body`.
          let body: unknown = text === '' ? null : text
          if (req.responseType === 'json' && text !== '') {
            try {
              body = JSON.parse(text)
            } catch {
              /* keep the text */
            }
          }
          // Error statuses such as 500 also resolve here; only a network failure or a timeout
          // rejects.
          return { status: r.status, body }
        } catch (e) {
          throw timedOut ? { kind: 'timeout', message: 'timeout' } : { kind: 'network', message: String((e as Error)?.message ?? e) }
        } finally {
          // Cleared only after the body has been read, so the limit covers the whole exchange and
          // not just the headers.
          clearTimeout(timer)
        }
      },
    },
    splash: { close: () => record('splash.close') },
    keyboard: { setMode: (m) => record('keyboard.setMode', m) },
    // The shell's protected store: calls are recorded by key only, never with the value.
    credentials: {
      get: async (k) => {
        record('credentials.get', k)
        return secrets.has(k) ? secrets.get(k)! : null
      },
      set: async (k, v) => {
        record('credentials.set', k)
        secrets.set(k, v)
      },
      remove: async (k) => {
        record('credentials.remove', k)
        secrets.delete(k)
      },
    },
  }

  const controller: FakeShellController = {
    options,
    calls,
    views,
    storage,
    callsOf: (op) => calls.filter((c) => c.op === op),
    fireReady: () => {
      // Set before the event, so a handler that asks `isReady()` gets true and one that registers
      // another handler has it run at once.
      isReady = true
      ready.emit()
    },
    fireBack: () => back.emit(),
    firePushClick: (m) => pushClick.emit(m),
    firePushReceive: (m) => pushReceive.emit(m),
    setLocation: (fix) => {
      options.location = fix
    },
    setNetwork: (k) => {
      // Changed before the event, so a handler that queries the network sees the new kind. The
      // event fires even if the kind is the same as before.
      kind = k
      network.emit(KIND_TO_TYPE[k])
    },
    // Does nothing when no scanner is open, which lets a test check that nothing arrives after
    // closing.
    scan: (text) => scanHandlers?.ok({ text }),
    scanError: (code, message) => scanHandlers?.fail({ code, message }),
    fireViewLoaded: (id) => viewLoaded[id]?.emit(),
    fireViewHide: (id) => {
      // Recorded under its own name, so a test can tell a view that hid itself from one the client
      // hid with `hide()`.
      record('webview.pageHide', id)
      if (views[id]) views[id].visible = false
      viewHidden[id]?.emit()
    },
    // Lets a test check that the client removed its listeners, for instance that "back" returns to
    // 0 once a page is left.
    listenerCount: (ev) => ({ back, pushClick, pushReceive, network })[ev].size,
  }
  return { bridge, controller }
}
