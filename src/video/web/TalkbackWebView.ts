/**
 * The native talkback view of the iOS shell ("talkbackWeb"): the remote talkback page talks
 * by itself; the tab hands it the talkback parameters and learns whether a talk runs.
 * Does nothing outside iOS in the shell. The page is untrusted: `changeTkFlag` takes a
 * boolean only.
 */
import { shell, type NativeView } from '@/core/bridge'
import { loadStaticConfig } from '@/core/config/staticConfig'
import { isVideoWebEnv, videoWebScript, type ScriptArg } from './VideoWebView'

export const TALKBACK_WEB_ID = 'talkbackWeb'

function view(): NativeView | null {
  try {
    return shell().webviews.getById(TALKBACK_WEB_ID)
  } catch {
    return null
  }
}

const logError = (e: unknown) => console.log('talkback-webview-error', JSON.stringify({ name: (e as Error)?.name ?? typeof e }))

export const TalkbackWebView = {
  async createTalkbackWeb(): Promise<void> {
    if (!isVideoWebEnv() || view()) return
    const url = (await loadStaticConfig().catch(() => null))?.talkbackWebUrl
    if (typeof url !== 'string' || !/^https?:\/\//.test(url) || view()) return
    try {
      const v = shell().webviews.create(url, TALKBACK_WEB_ID, { bottom: '100px', left: '20%', width: '60%', height: '170px', background: 'transparent' }, { zoomable: false, scrollIndicator: 'none', popGesture: 'none', mask: 'none' })
      shell().webviews.append(v)
      v.hide()
      localStorage.setItem('videoMapStatus', 'map-close')
    } catch (e) {
      logError(e)
    }
  },
  showTalkbackWeb(): void {
    if (isVideoWebEnv()) view()?.show()
  },
  hideTalkbackWeb(): void {
    if (isVideoWebEnv()) view()?.hide()
  },
  evalTalkbackWeb(script: string): void {
    if (!isVideoWebEnv()) return
    try {
      view()?.evalJS(script)
    } catch (e) {
      logError(e)
    }
  },
  call(name: string, ...args: ScriptArg[]): void {
    if (isVideoWebEnv()) TalkbackWebView.evalTalkbackWeb(videoWebScript(name, ...args))
  },
  /** The page reports whether a talk runs (a boolean only); `get_web_AudioArrived` has no handler. */
  bindTalkbackWebCallbacks(changeTkFlag: (flag: boolean) => void): void {
    if (!isVideoWebEnv()) return
    const w = window as unknown as Record<string, unknown>
    w.changeTkFlag = (flag: unknown) => {
      if (typeof flag === 'boolean') changeTkFlag(flag)
    }
    w.get_web_AudioArrived = () => undefined
  },
}

export default TalkbackWebView
