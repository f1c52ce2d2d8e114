/**
 * The real services behind the root component: widget-kit toasts and texts,
 * the alarm sound, WeChat's window and the document's layout rules.
 */
import { Locale, showToast } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { setLocale } from '@/core/i18n'
import alarmSound from './alarm.wav'
import type { UiLanguage } from './rootController'

export const ALARM_SOUND_URL: string = alarmSound

/** Dictionaries and the widget kit's own texts follow one choice. */
export function setUiLanguage(lang: UiLanguage): void {
  setLocale(lang)
  if (lang === 'en') Locale.use('en-US', enUS)
  else Locale.use('zh-CN', zhCN)
}

export function toast(message: string, durationMs: number): void {
  showToast({ message, duration: durationMs })
}

/** Plays the alarm sound once, on a new player each time; a refusal to play is ignored. */
export function playVoice(): void {
  try {
    const player = new Audio(ALARM_SOUND_URL)
    void player.play().catch(() => undefined)
  } catch {
    /* no audio here */
  }
}

interface WeixinBridge {
  call?: (name: string) => void
  invoke?: (name: string, args: Record<string, unknown>, cb?: () => void) => void
}

/** Closes the WeChat window of the page (nothing outside WeChat). */
export function closeWeChatWindow(): void {
  const w = window as unknown as { WeixinJSBridge?: WeixinBridge; wx?: { closeWindow?: () => void } }
  if (w.wx?.closeWindow) w.wx.closeWindow()
  else if (w.WeixinJSBridge?.call) w.WeixinJSBridge.call('closeWindow')
  else if (w.WeixinJSBridge?.invoke) w.WeixinJSBridge.invoke('closeWindow', {})
}

const constructedSheets = new Map<string, CSSStyleSheet>()

/**
 * Adds a style sheet under an id, replacing one added before under it: a
 * constructed style sheet where the browser has them (the start page's policy
 * allows no inline style element), a style element elsewhere.
 */
export function addStyle(id: string, css: string): void {
  const doc = document as Document & { adoptedStyleSheets?: CSSStyleSheet[] }
  if (Array.isArray(doc.adoptedStyleSheets) && typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype) {
    let sheet = constructedSheets.get(id)
    if (!sheet) {
      sheet = new CSSStyleSheet()
      constructedSheets.set(id, sheet)
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet]
    }
    sheet.replaceSync(css)
    return
  }
  let el = document.getElementById(id) as HTMLStyleElement | null
  if (!el) {
    el = document.createElement('style')
    el.id = id
    document.head.appendChild(el)
  }
  el.textContent = css
}
