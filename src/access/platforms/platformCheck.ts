/**
 * `refreshPlatformList` re-reads every stored platform from the lookup
 * service, one after another, last record first; `promptForcedUpdate` offers
 * an update the user cannot decline without ending the client.
 */
import { lookupPlatform, type Lookup } from './platformLookup'
import { sameCode, type PlatformRecord } from './platformRecord'
import { getPlain, savePlatformList, setPlain, storedPlatformList } from './platformStorage'
import { defaultUpdateUi, downloadUpdate, type UpdateUi } from './updateOffer'
import type { AppUpdateInfo } from '@/core/services/CustomerLookupService'

export const UPDATES_REQUIRED_KEY = 'updatesRequired'

/**
 * Refreshes every stored platform; never fails. A fresh record replaces the
 * stored one whole; a refused or failed lookup keeps it. The results go into
 * the list as stored at the end, matched by code: records deleted meanwhile
 * stay deleted, and the current mark stays where it is.
 */
export async function refreshPlatformList(lookup: Lookup = lookupPlatform): Promise<void> {
  const start = storedPlatformList()
  if (!start || !start.length) return
  const fresh = new Map<string, PlatformRecord>()
  for (let i = start.length - 1; i >= 0; i--) {
    const code = start[i].Code
    const r = await lookup(code, String(start[i].Title ?? ''))
    if (r.ok && sameCode(r.record.Code, code)) fresh.set(String(code), r.record)
    else console.log('更新平台：' + String(code) + '出错')
  }
  const now = storedPlatformList()
  if (!now || !now.length) return
  const next = now.map((stored) => {
    const f = fresh.get(String(stored.Code))
    if (!f) return stored
    const record: PlatformRecord = { ...f }
    if (stored.isCheckIn === true) record.isCheckIn = true
    return record
  })
  savePlatformList(next)
}

/**
 * The forced-update offer: "升级" downloads and installs the package,
 * "取消" quits the client.
 */
export async function promptForcedUpdate(info: AppUpdateInfo | null | undefined, _page: unknown = null, ui: UpdateUi = defaultUpdateUi): Promise<void> {
  const required = info?.updatesRequired
  setPlain(UPDATES_REQUIRED_KEY, required === undefined || required === null ? '' : String(required))
  const accepted = await ui.confirm(ui.t('center.update_tip') + String(info?.latestVersion ?? ''))
  if (accepted) {
    await downloadUpdate(String(info?.latestUpdatesUrl ?? ''), ui)
    return
  }
  if (getPlain(UPDATES_REQUIRED_KEY) !== null) {
    try {
      localStorage.removeItem(UPDATES_REQUIRED_KEY)
    } catch {
      /* nothing stored */
    }
    ui.quit()
  }
}

export const platformCheck = { refreshPlatformList, promptForcedUpdate }
export default platformCheck
