/**
 * The native video view of the iOS shell ("videoWeb"): on iOS inside the shell the remote
 * video page plays the video and the client drives it by script calls. Everywhere else
 * every operation does nothing (decided once, from the shell's OS name).
 * Every script argument is serialised (JSON for texts and records, numbers only when
 * they are numbers), never spliced.
 */
import { inShell, shell } from '@/core/bridge'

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

export type ScriptArg = string | number | boolean | null | Record<string, unknown> | unknown[]

/** One argument as script text: JSON for texts and records, a number only when it is finite. */
export function scriptArg(v: ScriptArg): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null'
  if (typeof v === 'boolean' || v === null) return String(v)
  // JSON leaves U+2028/2029 raw, which older script engines read as line ends.
  return JSON.stringify(v).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** "name(arg,arg,...)" with every argument serialised. */
export function videoWebScript(name: string, ...args: ScriptArg[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error('bad script function name')
  return `${name}(${args.map(scriptArg).join(',')})`
}

export const VideoWebView = {
  evalVideoWeb(script: string): void {
    if (!isVideoWebEnv()) return
    try {
      shell().webviews.getById(VIDEO_WEB_ID)?.evalJS(script)
    } catch (e) {
      console.log('webview-error', JSON.stringify({ name: (e as Error)?.name ?? typeof e }))
    }
  },
  /** Runs `name(args…)` in the view. */
  call(name: string, ...args: ScriptArg[]): void {
    if (!isVideoWebEnv()) return
    VideoWebView.evalVideoWeb(videoWebScript(name, ...args))
  },
}

export default VideoWebView
