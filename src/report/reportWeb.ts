/**
 * The report view: server-designed reports of the platform's report designer,
 * shown in a native web view over the current page.
 *
 * `openReport` shows the loading toast and, inside the native shell, loads the
 * designer's mobile page with the report's query in the view `reportWeb`
 * (created on first use, shown 500 ms after each load). Outside the shell
 * there is no view to show, so the toast is cleared again.
 * `hideReport` hides the view and takes over the login record the report page
 * left behind (it may have renewed the token meanwhile).
 *
 * The view's address carries the login record, as the designer page expects;
 * it is never written to the console.
 */
import { closeToast, showLoadingToast } from 'vant'
import { inShell, shell, type NativeView } from '@/core/bridge'
import { StorageUtil } from '@/core/util/StorageUtil'

const TAG = '[reportWeb]'

export const REPORT_VIEW_ID = 'reportWeb'
export const REPORT_PAGE = '/designer/mobile_index.html'
/** Key under which the report page leaves its login record in the local store. */
export const REPORT_TOKEN_KEY = 'authorized-token'
export const LOADING_TEXT = '加载中...'
export const SHOW_DELAY_MS = 500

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

/** `Url` of the current platform, or "". */
export function currentPlatformUrl(): string {
  const list = StorageUtil.get<PlatformEntry[]>('platformInfoList')
  const current = Array.isArray(list) ? list.find((p) => p && p.isCheckIn === true) : undefined
  return typeof current?.Url === 'string' ? current.Url : ''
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
 * then the login record (with `userId` = the stored user id) when there is one,
 * then the platform address when it is not empty.
 */
export function reportAddress(platformUrl: string, query: ReportWebQuery, login: Record<string, unknown> | null, userId: string | null): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encode((query as unknown as Record<string, unknown>)[k])}`)
  let address = `${designerPage(platformUrl)}?${parts.join('&')}`
  if (login) address += `&token=${encodeURIComponent(JSON.stringify({ ...login, userId }))}`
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

function why(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

function viewStyle(): Record<string, unknown> {
  let top = 0
  try {
    top = shell().statusBar.height()
  } catch {
    top = 0
  }
  return { top: `${top}px`, bottom: '0px', left: '0px', width: '100%', background: 'transparent' }
}

const VIEW_EXTRAS = { zoomable: false, scrollIndicator: 'none', popGesture: 'none', mask: 'none', background: 'transparent' }

/** The report view, created hidden and attached to the client's view on first use. */
function reportView(platformUrl: string): NativeView {
  const webviews = shell().webviews
  const held = webviews.getById(REPORT_VIEW_ID)
  if (held) return held
  const view = webviews.create(designerPage(platformUrl), REPORT_VIEW_ID, viewStyle(), VIEW_EXTRAS)
  view.hide()
  webviews.append(view)
  view.on('loaded', () => {
    setTimeout(() => {
      try {
        view.show()
      } catch (err) {
        console.warn(TAG, 'showing the report view failed:', why(err))
      }
      closeToast()
    }, SHOW_DELAY_MS)
  })
  return view
}

/** Opens a report over the current page; reports nothing to the caller. */
export function openReport(query: ReportWebQuery): void {
  showLoadingToast({ message: LOADING_TEXT, duration: 0, forbidClick: true })
  if (!inShell()) {
    closeToast()
    return
  }
  try {
    const platformUrl = currentPlatformUrl()
    if (!platformUrl) throw new Error('no current platform')
    const view = reportView(platformUrl)
    const login = StorageUtil.get<Record<string, unknown>>('userDatas')
    view.loadURL(reportAddress(platformUrl, query, login && typeof login === 'object' ? login : null, storedUserId()))
  } catch (err) {
    closeToast()
    console.warn(TAG, 'opening the report failed:', why(err))
  }
}

/** The login record the report page left, parsed (twice when the first parse gives text). */
export function reportLogin(text: string): Record<string, unknown> {
  let value: unknown = JSON.parse(text)
  if (typeof value === 'string') value = JSON.parse(value)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a login record')
  return value as Record<string, unknown>
}

/** Takes over the login record the report page left in the local store, if any. */
export function adoptReportLogin(): void {
  let text: string | null = null
  try {
    text = globalThis.localStorage.getItem(REPORT_TOKEN_KEY)
  } catch {
    text = null
  }
  if (text === null || text === '') return
  try {
    const record = reportLogin(text)
    if (typeof record.accessToken !== 'string' || record.accessToken === '') throw new Error('no access token')
    const stored = StorageUtil.get<Record<string, unknown>>('userDatas')
    // Merged over the stored record: fields the report page does not keep (rights) stay.
    const merged: Record<string, unknown> = { ...(stored && typeof stored === 'object' ? stored : {}), ...record }
    if (record.expires !== undefined) merged.tokenExpireTime = record.expires
    StorageUtil.set('userDatas', merged)
    if (typeof record.refreshToken === 'string' && record.refreshToken) StorageUtil.set('refreshToken', record.refreshToken)
    // Taken once: a later hide must not put this record back over a newer renewal.
    globalThis.localStorage.removeItem(REPORT_TOKEN_KEY)
  } catch (err) {
    console.warn('处理token失败:', why(err))
  }
}

/** Hides the report view (native shell only) and takes over its login record. */
export function hideReport(): void {
  if (!inShell()) return
  let view: NativeView | null = null
  try {
    view = shell().webviews.getById(REPORT_VIEW_ID)
    if (!view) return
    view.hide()
  } catch (err) {
    console.warn(TAG, 'hiding the report view failed:', why(err))
    return
  }
  adoptReportLogin()
}
