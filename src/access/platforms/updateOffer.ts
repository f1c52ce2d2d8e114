/**
 * The client-update check and offer that the login page and the personal
 * centre run inside the native shell, and the download with its progress
 * toast.
 */
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import { inShell, shell } from '@/core/bridge'
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { downloadProgressText } from '@/core/bridge/wgtUpdate'
import { t as dictionary } from '@/core/i18n'
import { CustomerLookupService, isCloudOk, type AppUpdateInfo, type CloudResponse } from '@/core/services/CustomerLookupService'
import { currentOf } from './platformRecord'
import { getPlain, setPlain, storedPlatformList } from './platformStorage'

export const LATEST_VERSION_TEXT = '当前是最新版本'
export const WGT_VERSION_KEY = 'wgtVersion'

/** What the offer shows; replaced by tests. */
export interface UpdateUi {
  t(key: string): string
  /** the offer dialog ("提示", "取消" / "升级"); true when "升级" was pressed */
  confirm(message: string): Promise<boolean>
  bottomToast(message: string): void
  /** the blocking download toast: shown, its text changed, closed */
  progress: { show(text: string): void; update(text: string): void; close(): void }
  download(url: string, onProgress: (received: number, total: number) => void, onEnd: (ok: boolean) => void): Promise<unknown>
  /** ends the client (inside the native shell) */
  quit(): void
}

let loading: ReturnType<typeof showLoadingToast> | null = null

export const defaultUpdateUi: UpdateUi = {
  t: dictionary,
  confirm: (message) =>
    showConfirmDialog({
      title: dictionary('center.tip'),
      message,
      cancelButtonText: dictionary('center.cancel'),
      confirmButtonText: dictionary('center.update'),
    }).then(
      () => true,
      () => false,
    ),
  bottomToast: (message) => showToast({ message, position: 'bottom' }),
  progress: {
    show(text) {
      loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    update(text) {
      if (loading) loading.message = text
    },
    close() {
      loading = null
      closeToast()
    },
  },
  download: (url, onProgress, onEnd) => NativeHelper.downWgt(url, onProgress, onEnd),
  quit: () => {
    if (inShell()) shell().runtime.quit()
    else console.warn('[update] a forced update was declined; only the native shell can end the client')
  },
}

/**
 * Downloads and installs an update package; the blocking toast shows the
 * progress and closes at 100 % or whenever the download ends.
 */
export async function downloadUpdate(url: string, ui: UpdateUi = defaultUpdateUi): Promise<void> {
  const label = ui.t('center.download_tip')
  let open = true
  const close = (): void => {
    if (!open) return
    open = false
    ui.progress.close()
  }
  ui.progress.show(label)
  try {
    await ui.download(
      url,
      (received, total) => {
        if (!open) return
        ui.progress.update(downloadProgressText(received, total, label))
        if (total > 0 && received >= total) close()
      },
      () => close(),
    )
  } catch (err) {
    console.warn('[update] download failed', (err as Error)?.message ?? err)
  } finally {
    close()
  }
}

export type UpdateCheckCaller = 'login' | 'centre'

interface CheckDeps {
  checkUpdates(params: { APPVERSIONCODE: number; APPVERSIONNAME: string; MOBILEOS: string; CUSTOMERCODE: string | number }): Promise<CloudResponse<AppUpdateInfo>>
  installed(): Promise<{ version: string; versionCode: number }>
  forced(info: AppUpdateInfo): Promise<void>
}

const defaultCheckDeps: CheckDeps = {
  checkUpdates: (params) =>
    new Promise((resolve, reject) => {
      new CustomerLookupService().checkUpdates(params, resolve, reject)
    }),
  installed: () => shell().runtime.getProperty(),
  forced: async (info) => {
    const { promptForcedUpdate } = await import('./platformCheck')
    await promptForcedUpdate(info)
  },
}

/**
 * Checks for a newer client package and offers it. Runs only inside the
 * native shell; a refused or failed check is written to the console only.
 */
export async function checkClientUpdate(caller: UpdateCheckCaller, ui: UpdateUi = defaultUpdateUi, deps: CheckDeps = defaultCheckDeps, force = false): Promise<void> {
  if (!force && !inShell()) return
  let reply: CloudResponse<AppUpdateInfo>
  try {
    const { version, versionCode } = await deps.installed()
    setPlain(WGT_VERSION_KEY, version)
    const current = currentOf(storedPlatformList())
    reply = await deps.checkUpdates({
      APPVERSIONCODE: versionCode,
      APPVERSIONNAME: version,
      MOBILEOS: getPlain('mobileOs') ?? '0',
      CUSTOMERCODE: current?.Code ?? '',
    })
  } catch (err) {
    console.warn('[update] update check failed', (err as Error)?.message ?? err)
    return
  }
  if (!isCloudOk(reply) || !reply.DATA || typeof reply.DATA !== 'object') {
    console.warn('[update] update check refused:', String(reply?.MSG ?? ''))
    return
  }
  const info = reply.DATA
  const need = String(info.NeedUpdate ?? '')
  if (need === '0') {
    if (caller === 'centre') ui.bottomToast(LATEST_VERSION_TEXT)
    return
  }
  if (need === '2') {
    await deps.forced(info)
    return
  }
  if (await ui.confirm(ui.t('center.update_tip') + String(info.UpdateAppVersionName ?? ''))) {
    await downloadUpdate(String(info.AppUrl ?? ''), ui)
  }
}
