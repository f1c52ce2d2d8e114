/**
 * The native talkback view of the iOS shell ("talkbackWeb"): the remote talkback page talks
 * by itself; the tab hands it the talkback parameters and learns whether a talk runs.
 * Does nothing outside iOS in the shell. The page is untrusted: `changeTkFlag` takes a
 * boolean only.
 */
import { loadStaticConfig } from '@/core/config/staticConfig'
import { isVideoWebEnv, nativeWebView, videoWebScript, type ScriptArg } from './VideoWebView'

export const TALKBACK_WEB_ID = 'talkbackWeb'

const talkbackWeb = nativeWebView(TALKBACK_WEB_ID, 'talkback-webview-error')
const view = talkbackWeb.view

export const TalkbackWebView = {
  async createTalkbackWeb(): Promise<void> {
    if (!isVideoWebEnv() || view()) return
    const url = (await loadStaticConfig().catch(() => null))?.talkbackWebUrl
    if (typeof url !== 'string' || !/^https?:\/\//.test(url) || view()) return
    talkbackWeb.open(url, { bottom: '100px', left: '20%', width: '60%', height: '170px', background: 'transparent' }, () => localStorage.setItem('videoMapStatus', 'map-close'))
  },
  showTalkbackWeb(): void {
    talkbackWeb.show()
  },
  hideTalkbackWeb(): void {
    talkbackWeb.hide()
  },
  evalTalkbackWeb(script: string): void {
    talkbackWeb.evalJS(script)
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
