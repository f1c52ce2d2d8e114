/**
 * Keeps stored platform records in step with the customer-lookup service:
 * refreshes one platform (or those of the current login), reports on the
 * page, and logs the user out when the current platform's address changed.
 *
 * Results are written back by `Code` into the list as stored when the
 * lookups are done, so a list another page changed meanwhile keeps its
 * membership and its current mark.
 */
import { showToast } from 'vant'
import { t as dictionary } from '@/core/i18n'
import { router } from '@/core/router'
import { PlatformApi } from '@/core/services/PlatformApi'
import { endLoginRefreshLogout } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'
import { lookupPlatform, type Lookup, type LookupResult } from './platformLookup'
import { CLIENT_FIELDS, currentOf, hasValue, hostAndPort, sameCode, withSlash, type PlatformRecord } from './platformRecord'
import { getPlain, savePlatformList, saveSelectedList, storedPlatformList, storedSelectedList, useAsBaseAddress, writePlatformKey } from './platformStorage'

/** Milliseconds between the message of an address change and the forced re-login. */
export const RELOGIN_DELAY_MS = 1500
/** Longest wait for the logout's answer before the forced re-login ends the login anyway. */
export const LOGOUT_WAIT_MS = 1000

export const UPDATE_TEXTS = {
  updated: '更新成功',
  updatedRelogin: '更新成功，请重新登录！',
  relogin: '请重新登录！',
  upToDate: '已是最新信息',
} as const

/** The page a refresh reports on. */
export interface ReportPage {
  toast(message: string, position?: 'middle' | 'bottom'): void
  t(key: string): string
  /** name of the route shown now */
  routeName(): string
}

export interface LogoutReply {
  rspCode?: unknown
  msg?: unknown
}

export interface PlatformInfoDeps {
  lookup: Lookup
  /** the platform API's logout; rejects on a transport failure */
  logoutRequest(): Promise<LogoutReply>
  /** ends the login locally and shows "/login" */
  endLogin(): Promise<void>
  toast(message: string): void
  setTimeout(fn: () => void, ms: number): unknown
}

function currentRouteName(): string {
  const name = router.currentRoute.value.name
  return typeof name === 'string' ? name : ''
}

/** A report page from vant's toast and the client's dictionary. */
export function defaultReportPage(routeName: () => string = currentRouteName): ReportPage {
  return {
    toast: (message, position = 'middle') => showToast({ message, position }),
    t: dictionary,
    routeName,
  }
}

const defaultDeps: PlatformInfoDeps = {
  lookup: lookupPlatform,
  logoutRequest: () =>
    new Promise<LogoutReply>((resolve, reject) => {
      new PlatformApi().logout({}, resolve, reject)
    }),
  endLogin: endLoginRefreshLogout,
  toast: (message) => showToast(message),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
}

/** The fresh record with the display fields the lists use. */
function prepared(record: PlatformRecord): PlatformRecord {
  return { ...record, iconUrl: record.LogoPicLinkUrl, showUrl: hostAndPort(record.Url) }
}

const KEEP = new Set<string>(CLIENT_FIELDS.filter((f) => f !== 'iconUrl' && f !== 'showUrl'))

/** Copies every field of the fresh record that has a value; the client's marks stay. */
export function mergeFresh(target: PlatformRecord, fresh: PlatformRecord): void {
  for (const [k, v] of Object.entries(fresh)) {
    if (KEEP.has(k) || !hasValue(v)) continue
    ;(target as Record<string, unknown>)[k] = v
  }
}

interface AddressChange {
  code: string | number
  isCurrent: boolean
}

function sameAddress(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return a === b
  return withSlash(a) === withSlash(b)
}

function isMultiPlatform(): boolean {
  return getPlain('isMultiPlatformMode') === 'true'
}

export class PlatformInfoService {
  constructor(private readonly deps: PlatformInfoDeps = defaultDeps) {}

  /**
   * Refreshes platforms and reports on the page. Targets: in multi-platform
   * mode the selected platforms; otherwise the platform of `code`, or the
   * current one. `list` (default: the stored list) is updated in place.
   * Resolves when the results are stored and reported.
   */
  async updateInfo(
    page: ReportPage | null = null,
    list: PlatformRecord[] | null = null,
    selectedList: PlatformRecord[] | null = null,
    code: string | number | null = null,
    logoutFlag = true,
  ): Promise<void> {
    const report = page ?? defaultReportPage()
    const multi = isMultiPlatform()
    const working = list ?? storedPlatformList() ?? []
    const selected = selectedList ?? storedSelectedList()
    const targets = multi
      ? selected
      : working.filter((p) => (code === null || code === undefined || code === '' ? p.isCheckIn === true : sameCode(p.Code, code))).slice(0, 1)
    if (!targets.length) return

    const results: LookupResult[] = await Promise.all(targets.map((p) => this.deps.lookup(p.Code, String(p.Title ?? ''))))

    const failed: string[] = []
    const fresh: PlatformRecord[] = []
    for (const r of results) {
      if (r.ok) fresh.push(prepared(r.record))
      else failed.push(r.title)
    }

    let change: AddressChange | null = null
    for (const f of fresh) {
      for (const record of working) {
        if (!sameCode(record.Code, f.Code)) continue
        // The client itself appends "/" to the current platform's address; that alone is no move.
        if (!change && !sameAddress(record.Url, f.Url)) change = { code: record.Code, isCurrent: record.isCheckIn === true }
        mergeFresh(record, f)
      }
      if (selected.length > 1) for (const s of selected) if (sameCode(s.Code, f.Code)) mergeFresh(s, f)
    }

    // Written into the list as stored now: another page may have changed it meanwhile.
    const stored = storedPlatformList()
    if (stored && stored.length) {
      for (const f of fresh) for (const record of stored) if (sameCode(record.Code, f.Code)) mergeFresh(record, f)
      savePlatformList(stored)
    }
    if (multi) saveSelectedList(selected)

    if (failed.length) report.toast(failed.join('、') + report.t('login.failed_tip'))

    const route = report.routeName()
    if (!change) {
      // "Up to date" would hide the failure message and say the opposite of it.
      if (route === 'platformList' && !failed.length) report.toast(UPDATE_TEXTS.upToDate, 'bottom')
      return
    }
    if (route === 'platformList') {
      report.toast(change.isCurrent ? UPDATE_TEXTS.updatedRelogin : UPDATE_TEXTS.updated, 'bottom')
      if (!change.isCurrent) return
    } else if (route === 'main') {
      report.toast(UPDATE_TEXTS.relogin)
    }
    if (logoutFlag) this.deps.setTimeout(() => void this.forcedLogout(), RELOGIN_DELAY_MS)
  }

  /** The fresh record of one platform; fails without a value when refused or unreachable. */
  updateInfoAsync(code: string | number): Promise<PlatformRecord> {
    return this.deps.lookup(code).then((r) => (r.ok ? r.record : Promise.reject<PlatformRecord>()))
  }

  /**
   * Logs the user out of the platform. Accepted: the user's stored state is
   * cleared and "/login" shown; refused: the platform's message, the login
   * stays; a transport failure goes to the console only.
   */
  async logout(): Promise<void> {
    let reply: LogoutReply
    try {
      reply = await this.deps.logoutRequest()
    } catch (err) {
      console.warn('[platforms] logout request failed', describe(err))
      return
    }
    if (isAccepted(reply)) {
      await this.endLoginHere()
      return
    }
    this.deps.toast(String(reply?.msg ?? ''))
  }

  /**
   * The re-login after the current platform's address changed: the logout is
   * sent, and the login ends here whatever it answers (the old address may no
   * longer serve). The current platform's new address then takes effect.
   */
  async forcedLogout(): Promise<void> {
    const answered = this.deps.logoutRequest().then(
      (reply) => {
        if (!isAccepted(reply)) console.warn('[platforms] logout refused before the re-login:', String(reply?.msg ?? ''))
      },
      (err: unknown) => console.warn('[platforms] logout request failed before the re-login', describe(err)),
    )
    // An old address that no longer answers must not hold the re-login up.
    await Promise.race([answered, new Promise<void>((resolve) => this.deps.setTimeout(resolve, LOGOUT_WAIT_MS))])
    await this.endLoginHere()
    const current = currentOf(storedPlatformList())
    if (current && !isMultiPlatform()) {
      writePlatformKey(current)
      useAsBaseAddress(current)
    }
  }

  /** Removes the user's vehicle and login state of the current platform and user. */
  clearUserStorage(): void {
    StorageUtil.remove('vehicleInfo')
    StorageUtil.remove('userDatas')
    StorageUtil.removeInter('vehiclesList')
    StorageUtil.removeInter('vehiclesLoc')
  }

  private async endLoginHere(): Promise<void> {
    try {
      await this.deps.endLogin()
    } catch (err) {
      console.warn('[platforms] ending the login failed', describe(err))
    }
  }
}

function isAccepted(reply: LogoutReply | null | undefined): boolean {
  return reply?.rspCode === 0 || reply?.rspCode === '0'
}

function describe(err: unknown): string {
  if (typeof err === 'string') return err
  return String((err as { message?: unknown })?.message ?? err)
}

export default PlatformInfoService
