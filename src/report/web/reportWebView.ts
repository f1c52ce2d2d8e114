/**
 * `reportWebView`: server-designed reports of the platform's report designer,
 * shown in the native web view "reportWeb" over the client (native shell only).
 *
 * `openReport(query)` shows "加载中...", creates the view on first use (hidden,
 * attached to the client's view), and loads the designer's mobile page with
 * the report's query, the login record and the platform address. 500 ms after
 * each "loaded" the message goes and the view shows. A page that never loads
 * gives up after 30 s with "打开报表失败" (a late "loaded" still shows it).
 * `hideReport()` hides the view.
 *
 * On every "hide" of the view (ours, or the page hiding itself) the login
 * record the page may have renewed is taken back from "authorized-token".
 *
 * Only an http(s) platform address is opened; any other shows "打开报表失败".
 * The address is built only from the stored current platform's Url and carries
 * the login record, so neither it nor a failure's message is ever logged:
 * diagnostics carry a fixed text and the error's kind only.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import { inShell, shell, type NativeView } from '@/core/bridge'
import { isHttpAddress } from '@/core/http/baseAddress'
import { StorageUtil } from '@/core/util/StorageUtil'
import { addressLogin, mergedLogin, readReportLogin } from './reportLogin'

export const REPORT_VIEW_ID = 'reportWeb'
export const REPORT_PAGE = '/designer/mobile_index.html'
/** Key under which the report page leaves its login record in the local store. */
export const REPORT_TOKEN_KEY = 'authorized-token'
export const LOADING_TEXT = '加载中...'
export const FAILED_TEXT = '打开报表失败'
export const SHOW_DELAY_MS = 500
export const LOAD_LIMIT_MS = 30000

/** The query of a report, keys in the order the designer page reads them. */
export interface ReportWebQuery {
  formId: unknown
  rdsId: unknown
  /** 2 for a list report, else 1 */
  tableType: 1 | 2
  tablelistType: unknown
  authCodes: unknown
  reportName: unknown
  themeName: string
}

interface PlatformEntry {
  isCheckIn?: boolean
  Url?: unknown
}

/** `Url` of the stored current platform when it is an http(s) address, else "". */
export function currentPlatformUrl(): string {
  const list = StorageUtil.get<PlatformEntry[]>('platformInfoList')
  const current = Array.isArray(list) ? list.find((p) => p && p.isCheckIn === true) : undefined
  return isHttpAddress(current?.Url) ? current.Url.trim() : ''
}

/** The designer page of a platform address (one "/" between them). */
export function designerPage(platformUrl: string): string {
  return platformUrl.replace(/\/+$/, '') + REPORT_PAGE
}

/** A query value as text: null (or absent) as "null", records as JSON, the rest as they print. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'object' && !Array.isArray(v)) return JSON.stringify(v)
  return String(v)
}

const encode = (v: unknown): string => encodeURIComponent(valueText(v))

/**
 * The full address of a report: the designer page, the query in its key order,
 * then the login record when there is one, then the platform address when it is not empty.
 */
export function reportAddress(platformUrl: string, query: ReportWebQuery | Record<string, unknown>, login: Record<string, unknown> | null): string {
  const q = query as Record<string, unknown>
  const parts = Object.keys(q).map((k) => `${encodeURIComponent(k)}=${encode(q[k])}`)
  let address = `${designerPage(platformUrl)}?${parts.join('&')}`
  if (login) address += `&token=${encodeURIComponent(JSON.stringify(login))}`
  if (platformUrl) address += `&url=${encodeURIComponent(platformUrl)}`
  return address
}

function storedUserId(): string | null {
  try {
    return globalThis.localStorage.getItem('userId')
  } catch {
    return null
  }
}

/** The kind of an error, never its message (a JSON parse error quotes the text it read). */
function kindOf(err: unknown): string {
  return err instanceof Error ? err.name : typeof err
}

function statusBarHeight(): number {
  try {
    return shell().statusBar.height()
  } catch {
    return 0
  }
}

const VIEW_EXTRAS = { zoomable: false, scrollIndicator: 'none', popGesture: 'none', mask: 'none', background: 'transparent', render: 'always' }

/** The pending load: its 30 s limit, cleared by "loaded". */
let limit: ReturnType<typeof setTimeout> | null = null

function clearLimit(): void {
  if (limit !== null) clearTimeout(limit)
  limit = null
}

/** Takes over the login record the report page left in the local store, if well formed; the entry goes either way. */
export function adoptReportLogin(): void {
  let text: string | null = null
  try {
    text = globalThis.localStorage.getItem(REPORT_TOKEN_KEY)
  } catch {
    text = null
  }
  if (text === null || text === '') return
  try {
    // Read once: a stale record must never overwrite a newer login later.
    globalThis.localStorage.removeItem(REPORT_TOKEN_KEY)
  } catch {
    /* nothing stored */
  }
  try {
    const record = readReportLogin(text)
    if (!record) {
      console.warn('处理token失败:', 'not a login record')
      return
    }
    StorageUtil.set('userDatas', mergedLogin(StorageUtil.get('userDatas'), record))
    StorageUtil.set('refreshToken', record.refreshToken)
  } catch (err) {
    console.warn('处理token失败:', kindOf(err))
  }
}

/** The report view, created hidden and attached to the client's view on first use; null when none can be had. */
function reportView(platformUrl: string): NativeView | null {
  const webviews = shell().webviews
  const held = webviews.getById(REPORT_VIEW_ID)
  if (held) return held
  try {
    const top = statusBarHeight()
    const style = { top: `${top}px`, bottom: '0px', left: '0px', width: '100%', background: 'transparent' }
    const view = webviews.create(designerPage(platformUrl), REPORT_VIEW_ID, style, VIEW_EXTRAS)
    view.hide()
    view.on('hide', adoptReportLogin)
    view.on('loaded', () => {
      clearLimit()
      setTimeout(() => {
        closeToast()
        try {
          view.show()
        } catch (err) {
          console.warn('更新webview失败:', kindOf(err))
        }
      }, SHOW_DELAY_MS)
    })
    webviews.append(view)
    return view
  } catch (err) {
    closeToast()
    console.warn('创建webview失败:', kindOf(err))
    return null
  }
}

/** Opens a report over the current page; reports nothing to the caller. */
export function openReport(query: ReportWebQuery | Record<string, unknown> = {}): void {
  showLoadingToast({ message: LOADING_TEXT, duration: 0, forbidClick: true })
  if (!inShell()) {
    closeToast()
    return
  }
  const platformUrl = currentPlatformUrl()
  let view: NativeView | null = null
  if (!platformUrl) {
    // no platform, or an address the view must not open (javascript:, data:, file: …)
    closeToast()
    showToast(FAILED_TEXT)
    console.warn('获取webview失败')
    return
  }
  try {
    view = reportView(platformUrl)
  } catch (err) {
    view = null
    console.warn('创建webview失败:', kindOf(err))
  }
  if (!view) {
    closeToast()
    console.warn('获取webview失败')
    return
  }
  try {
    view.loadURL(reportAddress(platformUrl, query, addressLogin(StorageUtil.get('userDatas'), storedUserId())))
  } catch (err) {
    closeToast()
    console.warn('更新webview失败:', kindOf(err))
    return
  }
  clearLimit()
  limit = setTimeout(() => {
    limit = null
    closeToast()
    showToast(FAILED_TEXT)
  }, LOAD_LIMIT_MS)
}

/** Hides the report view (native shell only); its "hide" takes the login record back. */
export function hideReport(): void {
  if (!inShell()) return
  try {
    shell().webviews.getById(REPORT_VIEW_ID)?.hide()
  } catch (err) {
    console.warn('隐藏webview失败:', kindOf(err))
  }
}

export const reportWebView = { openReport, hideReport }
export default reportWebView
