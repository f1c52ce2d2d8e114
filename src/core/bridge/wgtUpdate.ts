/**
 * Download and installation of a client update package inside the native shell.
 *
 * The shell installs only packages signed as this client's; anything else ends
 * as a failed installation with the shell's error. Outside the shell both steps
 * do nothing.
 */
import { inShell, shell } from './index'
import type { InstallError } from './types'

/** Folder of the shell's private documents area the packages go to. */
export const UPDATE_FOLDER = '_doc/update/'
/** Seconds the shell waits for the server's answer. */
export const DOWNLOAD_TIMEOUT_SECONDS = 10

export const WGT_TEXTS = {
  downloadFailed: '下载升级包失败！',
  installing: '正在安装..',
  manualUpdate: '请手动更新，点击继续完成更新',
  updated: '升级成功！',
} as const

/** How an update attempt ended. */
export type WgtOutcome = 'download-failed' | 'install-failed' | 'restarted' | 'quit' | 'skipped'

export type ProgressHandler = (received: number, total: number) => void

function plainGet(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function plainRemove(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* nothing stored */
  }
}

/** The download toast's text: the share in percent when the total is known. */
export function downloadProgressText(received: number, total: number, label = '正在下载'): string {
  if (!(total > 0)) return label
  return `${label}${Math.min(100, Math.floor((received * 100) / total))}%`
}

/**
 * Installs a downloaded package; on success restarts the client (or quits it
 * for a mandatory update that did not change the version).
 */
export async function installWgt(path: string): Promise<WgtOutcome> {
  if (!inShell()) return 'skipped'
  const sh = shell()
  const waiting = sh.dialogs.showWaiting(WGT_TEXTS.installing)
  try {
    await sh.runtime.install(path)
  } catch (e) {
    waiting.close()
    const err = (e ?? {}) as Partial<InstallError>
    await sh.dialogs.alert(`安装升级包失败[${String(err.code ?? '')}]：${String(err.message ?? e ?? '')}`)
    return 'install-failed'
  }
  waiting.close()
  let version = ''
  try {
    version = (await sh.runtime.getProperty()).version
  } catch (e) {
    console.warn('[update] client properties unavailable', e)
  }
  const before = plainGet('wgtVersion')
  if (before && version === before) {
    if (plainGet('updatesRequired') !== null) {
      plainRemove('updatesRequired')
      sh.runtime.quit()
      return 'quit'
    }
    await sh.dialogs.alert(WGT_TEXTS.manualUpdate)
  } else {
    await sh.dialogs.alert(WGT_TEXTS.updated)
  }
  sh.runtime.restart()
  return 'restarted'
}

/**
 * Downloads an update package and installs it. `onEnd` is told when the
 * download itself has ended (true for a complete download), whatever follows,
 * so a caller's progress toast never outlives it.
 */
export async function downWgt(url: string, onProgress?: ProgressHandler, onEnd?: (ok: boolean) => void): Promise<WgtOutcome> {
  if (!inShell()) return 'skipped'
  const sh = shell()
  let status = 0
  let filename = ''
  try {
    const r = await sh.downloads.download(url, { folder: UPDATE_FOLDER, timeoutSeconds: DOWNLOAD_TIMEOUT_SECONDS }, (state, received, total) => {
      if (state === 'receiving') onProgress?.(received, total)
      else if (state === 'started') console.log('开始下载...')
      else if (state === 'connecting') console.log('链接到服务器...')
      else if (state === 'completed') console.log('下载完成')
    })
    status = r.status
    filename = r.filename
  } catch (e) {
    console.warn('[update] download failed', e)
  }
  sh.dialogs.closeWaiting()
  onEnd?.(status === 200)
  if (status !== 200) {
    await sh.dialogs.alert(WGT_TEXTS.downloadFailed)
    return 'download-failed'
  }
  return installWgt(filename)
}
