/**
 * The native video view of the iOS shell ("videoWeb"): on iOS inside the shell the remote
 * video page plays the video and the client drives it by script calls. Everywhere else
 * every operation does nothing (decided once, from the shell's OS name).
 * Every script argument is serialised (JSON for texts and records, numbers only when
 * they are numbers), never spliced.
 */
import { inShell, shell, type NativeView } from '@/core/bridge'
import { loadStaticConfig } from '@/core/config/staticConfig'

export const VIDEO_WEB_ID = 'videoWeb'

let decided: boolean | null = null

/** True on iOS inside the native shell. */
export function isVideoWebEnv(): boolean {
  if (decided === null) {
    try {
      decided = inShell() && /^ios$/i.test(shell().device.osName())
    } catch {
      decided = false
    }
  }
  return decided
}

/** Forgets the decision (tests). */
export function resetVideoWebEnv(): void {
  decided = null
}

/** A value sent bare only when it is all digits (a SIM number, a colour code), else as a text. */
export interface Digits {
  digits: string
}
export function digits(v: unknown): Digits {
  return { digits: v === null || v === undefined ? '' : String(v) }
}

export type ScriptArg = string | number | boolean | null | Digits | Record<string, unknown> | unknown[]

const isDigits = (v: unknown): v is Digits => !!v && typeof v === 'object' && Object.keys(v).length === 1 && typeof (v as Digits).digits === 'string'

/** One argument as script text: JSON for texts and records, a number only when it is finite, digits only when they are digits. */
export function scriptArg(v: ScriptArg): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null'
  if (isDigits(v)) return /^\d{1,20}$/.test(v.digits) ? v.digits : scriptArg(v.digits)
  if (typeof v === 'boolean' || v === null) return String(v)
  // JSON leaves U+2028/2029 raw, which older script engines read as line ends.
  return JSON.stringify(v).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** "name(arg,arg,...)" with every argument serialised. */
export function videoWebScript(name: string, ...args: ScriptArg[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error('bad script function name')
  return `${name}(${args.map(scriptArg).join(',')})`
}

/** Where the view sits, by mode: [top, bottom] in px, with h the status-bar height. */
export function videoWebPlacement(mode: string, h: number, stored: unknown): { top: number; bottom: number; store?: string } | null {
  if (mode === 'map-close') return { top: 90 + h, bottom: 100, store: 'map-close' }
  if (mode === 'historyVideo') return { top: 180 + h, bottom: 100 }
  if (mode === 'enterFullScreen') return { top: 0, bottom: 0 }
  if (mode === 'exitFullScreen') return { top: (stored === 'history' ? 180 : 90) + h, bottom: 100 }
  return null
}

/** A message of the remote page as a record (it comes as JSON text or as an object); null for anything else. */
export function webMessageRecord(raw: unknown): Record<string, unknown> | null {
  let m = raw
  if (typeof m === 'string') {
    try {
      m = JSON.parse(m)
    } catch {
      return null
    }
  }
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : null
}

/** The fields of a message of the remote page that the tab acts on, with their types; anything else is dropped. */
export function readVideoGroupMessage(raw: unknown): Record<string, unknown> | null {
  const r = webMessageRecord(raw)
  if (!r) return null
  const flag = (v: unknown) => v === true || v === false || v === 0 || v === 1
  const index = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 64
  if ('allVideoFlag' in r) return flag(r.allVideoFlag) ? { allVideoFlag: r.allVideoFlag } : null
  if ('isMuted' in r) return flag(r.isMuted) ? { isMuted: r.isMuted } : null
  if ('cpIndex' in r) {
    if (!index(r.cpIndex)) return null
    return {
      cpIndex: r.cpIndex,
      videoStatus: typeof r.videoStatus === 'number' && [0, 1, 2, 3].includes(r.videoStatus) ? r.videoStatus : null,
      videoTag: null,
      channelId: index(r.channelId) ? r.channelId : null,
    }
  }
  if ('firstChannelId' in r) {
    if (!index(r.firstChannelId)) return null
    return { firstChannelId: r.firstChannelId, channelNumArr: Array.isArray(r.channelNumArr) ? r.channelNumArr.filter(index).slice(0, 64) : [] }
  }
  return null
}

/** The unscoped placement mode shared with the history video list. */
const MAP_STATUS_KEY = 'videoMapStatus'
function readMapStatus(): string | null {
  try {
    return localStorage.getItem(MAP_STATUS_KEY)
  } catch {
    return null
  }
}
function writeMapStatus(v: string): void {
  try {
    localStorage.setItem(MAP_STATUS_KEY, v)
  } catch {
    /* storage refused: the default placement is used */
  }
}

function statusBarHeight(): number {
  try {
    return shell().statusBar.height()
  } catch {
    return 0
  }
}

/**
 * One native web view of the shell by its id, only on iOS in the shell: opened hidden,
 * shown, hidden and scripted; failures of the shell are logged by name under `errorTag`.
 */
export function nativeWebView(id: string, errorTag: string) {
  const logError = (e: unknown) => console.log(errorTag, JSON.stringify({ name: (e as Error)?.name ?? typeof e }))
  const view = (): NativeView | null => {
    try {
      return shell().webviews.getById(id)
    } catch {
      return null
    }
  }
  return {
    view,
    logError,
    /** Creates the view at `url` with `style`, appends it hidden, then runs `opened`. */
    open(url: string, style: Record<string, string>, opened: () => void): void {
      try {
        const v = shell().webviews.create(url, id, style, { zoomable: false, scrollIndicator: 'none', popGesture: 'none', mask: 'none' })
        shell().webviews.append(v)
        v.hide()
        opened()
      } catch (e) {
        logError(e)
      }
    },
    show(): void {
      if (isVideoWebEnv()) view()?.show()
    },
    hide(): void {
      if (isVideoWebEnv()) view()?.hide()
    },
    evalJS(script: string): void {
      if (!isVideoWebEnv()) return
      try {
        view()?.evalJS(script)
      } catch (e) {
        logError(e)
      }
    },
  }
}

const videoWeb = nativeWebView(VIDEO_WEB_ID, 'webview-error')
const view = videoWeb.view
const logError = videoWeb.logError

export const VideoWebView = {
  /** The remote video page's address (the configuration value `videoWebUrl`, http(s) only). */
  async pageUrl(): Promise<string> {
    const url = (await loadStaticConfig().catch(() => null))?.videoWebUrl
    return typeof url === 'string' && /^https?:\/\//.test(url) ? url : ''
  },
  exists(): boolean {
    return isVideoWebEnv() && view() !== null
  },
  async createVideoWeb(): Promise<void> {
    if (!isVideoWebEnv() || view()) return
    const url = await VideoWebView.pageUrl()
    if (view()) return
    if (!url) {
      console.warn('[video] no remote video page configured')
      return
    }
    const place = videoWebPlacement('map-close', statusBarHeight(), null)!
    videoWeb.open(url, { top: place.top + 'px', bottom: place.bottom + 'px', width: '100%' }, () => writeMapStatus('map-close'))
  },
  showVideoWeb(): void {
    videoWeb.show()
  },
  hideVideoWeb(): void {
    videoWeb.hide()
  },
  setVideoWebStyle(mode: string): void {
    if (!isVideoWebEnv()) return
    try {
      const place = videoWebPlacement(String(mode), statusBarHeight(), readMapStatus())
      if (!place) return
      if (place.store) writeMapStatus(place.store)
      view()?.setStyle({ top: place.top + 'px', bottom: place.bottom + 'px' })
    } catch (e) {
      logError(e)
    }
  },
  /** Registers the page's answers: the video-group messages and the full-screen placements. */
  bindVideoWebCallbacks(onMessage: (msg: unknown) => void): void {
    if (!isVideoWebEnv()) return
    try {
      const w = window as unknown as Record<string, unknown>
      w.getVideoGroupMsg = (msg: unknown) => onMessage(msg)
      w.enterFullScreen = (mode: unknown) => VideoWebView.setVideoWebStyle(typeof mode === 'string' ? mode : 'enterFullScreen')
      w.exitFullScreen = (mode: unknown) => VideoWebView.setVideoWebStyle(typeof mode === 'string' ? mode : 'exitFullScreen')
    } catch (e) {
      logError(e)
    }
  },
  /**
   * Registers a history page's answers (`getHisVideoGroupMsgfromWeb`, `sendVideoHtyBackCmd`);
   * answers the unbinding, which removes them only while they are still this page's.
   */
  bindHistoryCallbacks(onMessage: (msg: unknown) => void, onBackCmd: (record: unknown) => void): () => void {
    if (!isVideoWebEnv()) return () => undefined
    const w = window as unknown as Record<string, unknown>
    const message = (msg: unknown) => onMessage(msg)
    const backCmd = (rec: unknown) => onBackCmd(rec)
    w.getHisVideoGroupMsgfromWeb = message
    w.sendVideoHtyBackCmd = backCmd
    return () => {
      if (w.getHisVideoGroupMsgfromWeb === message) delete w.getHisVideoGroupMsgfromWeb
      if (w.sendVideoHtyBackCmd === backCmd) delete w.sendVideoHtyBackCmd
    }
  },
  evalVideoWeb(script: string): void {
    videoWeb.evalJS(script)
  },
  /** Runs `name(args…)` in the view. */
  call(name: string, ...args: ScriptArg[]): void {
    if (!isVideoWebEnv()) return
    VideoWebView.evalVideoWeb(videoWebScript(name, ...args))
  },
}

export default VideoWebView
