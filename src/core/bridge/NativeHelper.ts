/**
 * Phone-platform helpers the pages use instead of talking to the shell:
 * status-bar height, own position, installed apps, network label and the
 * client-update package. Outside the native shell every operation does
 * nothing, except the status-bar height (0) and the position (the browser's
 * geolocation, through the bridge's browser side).
 */
import { closeToast, showToast } from 'vant'
import { inShell, shell } from './index'
import type { ShellNetworkKind } from './types'
import { downWgt, installWgt } from './wgtUpdate'

/** Labels of the shell's network kinds. */
export const NETWORK_LABELS: Record<ShellNetworkKind, string> = {
  unknown: '未知',
  none: '未连接网络',
  ethernet: '有线网络',
  wifi: 'WiFi网络',
  cell2g: '2G蜂窝网络',
  cell3g: '3G蜂窝网络',
  cell4g: '4G蜂窝网络',
}

export const NO_NETWORK_TOAST = '未连接网络，请检查网络设置'

/** [longitude, latitude], WGS-84 */
export type LngLat = [number, number]

export const NativeHelper = {
  _GetStatusBarHeight(): number {
    return inShell() ? shell().statusBar.height() : 0
  },

  /** One fix of the phone's position: the shell's service, or in a browser its geolocation (the bridge's browser side). */
  _GetLoactionByPlus(onOk: (pos: LngLat) => void, onFail?: () => void): void {
    shell()
      .location.getCurrentPosition({ highAccuracy: true, maximumAge: 1000 })
      .then(
        (fix) => onOk([fix.lng, fix.lat]),
        (e: unknown) => {
          console.log('获取定位失败 ' + String((e as { message?: string })?.message ?? e))
          onFail?.()
        },
      )
  },

  isApplicationExist(app: { pname?: string; action?: string }): boolean | undefined {
    if (!inShell()) return undefined
    return shell().apps.isInstalled(app)
  },

  /** The label of the current network kind; tells the user when there is none. */
  _GetNetWorkState(): string | undefined {
    if (!inShell()) return undefined
    const label = NETWORK_LABELS[shell().network.getKind()] ?? NETWORK_LABELS.unknown
    if (label === NETWORK_LABELS.none) {
      closeToast(true)
      showToast({ message: NO_NETWORK_TOAST, position: 'bottom', duration: 2000 })
    }
    return label
  },

  downWgt,
  installWgt,
}

export default NativeHelper
