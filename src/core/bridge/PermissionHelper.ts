/**
 * Runtime permissions of the native shell (microphone, camera …) with the
 * texts the user sees, and the explanation overlay shown while the system
 * asks. Make a new helper for every request.
 */
import { shell } from './index'
import type { NativeViewItem } from './types'

/**
 * The name goes into the texts shown to the user; the android string is what is passed to the
 * system request.
 */
interface PermissionInfo {
  name: string
  android: string
}

/** The shell's permission ids ("NOTIFITION" is the shell's spelling). */
export const PERMISSIONS: Record<string, PermissionInfo> = {
  CAMERA: { name: '摄像头', android: 'android.permission.CAMERA' },
  CONTACTS: { name: '系统联系人', android: 'android.permission.READ_CONTACTS' },
  GALLERY: { name: '系统相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  LOCATION: { name: '定位', android: 'android.permission.ACCESS_COARSE_LOCATION' },
  NOTIFITION: { name: '消息通知', android: '消息通知' },
  RECORD: { name: '麦克风', android: 'android.permission.RECORD_AUDIO' },
  SHORTCUT: { name: '创建桌面快捷方式', android: 'com.android.launcher.permission.INSTALL_SHORTCUT' },
}
/**
 * Used for an id missing from PERMISSIONS, so the texts still have a name to show.
 */
const UNKNOWN: PermissionInfo = { name: '未知', android: '未知' }

export const PRODUCT_NAME = 'Voltaro'

/** Explanation texts, keyed by Android permission name. */
export const mapping: Record<string, { title: string; content: string }> = {
  WRITE_EXTERNAL_STORAGE: { title: '存储空间/照片权限申请说明', content: `${PRODUCT_NAME}需要获取相册权限，以便识别图片、上传图片或视频。` },
  ACCESS_FINE_LOCATION: { title: '地理位置权限申请说明', content: `${PRODUCT_NAME}需要获取当前位置，以便进行定位签到或设置活动地址。` },
  CALL_PHONE: { title: '拨打/管理电话权限申请说明', content: `${PRODUCT_NAME}需要获取电话权限，以便拨打电话。` },
  CAMERA: { title: '相机权限使用说明', content: '您可以使用摄像头(相机)这个扩展功能,完成扫码，拍照等相关功能。' },
  RECORD_AUDIO: { title: '录音权限申请说明', content: `${PRODUCT_NAME}需要获取麦克风权限，以便进行录音。` },
  READ_CONTACTS: { title: '通讯录权限申请说明', content: `${PRODUCT_NAME}需要访问联系人，以便添加联系人到通讯录。` },
  WRITE_CONTACTS: { title: '通讯录权限申请说明', content: `${PRODUCT_NAME}需要访问联系人，以便添加联系人到通讯录。` },
}

/**
 * JSON.stringify gives undefined for undefined or a function, and throws on a circular object;
 * both cases fall back to String(), so building a refusal text does not fail on such values.
 */
function errorText(e: unknown): string {
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * Holds the state of one request. getPermission fills the fields through take() and check(), then
 * reports through one of its callbacks; _checkResult uses check() alone. The fields stay set
 * between calls, and a granted flag is not cleared, which is why a helper serves a single request.
 */
export class PermissionHelper {
  permissionId = ''
  permissionIdentity = ''
  permissionName = ''
  androidPermission = ''
  /**
   * The shell's last answer as text, null until the first check.
   */
  checkResult: string | null = null
  /**
   * Set to true by an 'authorized' answer and never set back within the instance.
   */
  permissionStatusOk = false

  /**
   * Looks the id up in upper case, so 'record' finds RECORD, but keeps the caller's spelling in
   * permissionId, which is what the shell is asked with.
   */
  private take(id: string): void {
    this.permissionId = id
    this.permissionIdentity = id.toUpperCase()
    const info = PERMISSIONS[this.permissionIdentity] ?? UNKNOWN
    this.permissionName = info.name
    this.androidPermission = info.android
  }

  /**
   * Records the answer and raises the granted flag. Other answers leave the flag as it was, so it
   * tells whether any check on this helper succeeded, while checkResult tells the latest.
   */
  private check(id: string): string {
    const r = String(shell().permissions.check(id))
    this.checkResult = r
    if (r === 'authorized') this.permissionStatusOk = true
    return r
  }

  /** Checks the permission and asks for it when it is not granted. */
  getPermission(id: string, onGranted: () => void, onRefused: (text: string) => void): void {
    // take() must come first: it sets the id that is checked and the name used in the texts below.
    this.take(id)
    this.check(this.permissionId)
    if (this.permissionStatusOk) {
      onGranted()
      return
    }
    const sh = shell()
    const name = this.permissionName
    const os = sh.device.osName()
    if (os === 'Android') {
      sh.permissions.requestAndroid([this.androidPermission]).then(
        (answer) => {
          // The order matters when an answer fills several lists: a permanent denial outranks a
          // one-time denial, and both outrank a grant.
          if (answer.deniedAlways.length) onRefused(name + '权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。')
          else if (answer.deniedPresent.length) onRefused('拒绝开启' + name + '权限，将不能使用此功能！')
          else if (answer.granted.length) onGranted()
        },
        (e: unknown) => onRefused('请求' + name + '权限失败，' + errorText(e)),
      )
      return
    }
    if (os === 'iOS' && this.permissionIdentity === 'RECORD') {
      const rec = sh.permissions.iosRecordPermission()
      // Any record state besides these two counts as granted, without a dialog.
      if (rec !== 'denied' && rec !== 'undetermined') {
        onGranted()
        return
      }
      // The dialog answers with the index of the pressed button: 0 is Yes and opens the settings,
      // where the outcome is decided outside this call, so neither callback runs. Any other index,
      // or a failed dialog, refuses.
      sh.dialogs.confirm(name + ' 权限没有开启，是否去开启？', { buttons: ['Yes', 'No'], verticalAlign: 'center' }).then(
        (index) => {
          if (index === 0) sh.permissions.openSettings()
          else onRefused('拒绝开启 ' + name + ' 权限，将不能使用此功能！')
        },
        () => onRefused('拒绝开启 ' + name + ' 权限，将不能使用此功能！'),
      )
    }
  }

  /** Only checks, through the shell. */
  _checkResult(id: string, onResult?: (granted: boolean) => void, onFail?: (text?: string) => void): void {
    // Checks the id as given without take(), so the permission's name is not looked up here.
    const r = this.check(id)
    // The name is whatever an earlier getPermission or the caller left on the helper; on a fresh
    // one it is empty and the texts carry no name.
    const name = this.permissionName
    if (r === 'authorized') onResult?.(true)
    else if (r === 'undetermined') onResult?.(false)
    else if (r === 'denied') {
      // A denial is logged and reported without a text, so the caller has to supply its own
      // wording.
      console.log('已关闭' + name + '权限')
      onFail?.()
    } else if (r === 'unknown') onFail?.('无法查询' + name + '权限')
    else onFail?.('不支持' + name + '权限')
  }

  /** The explanation overlay for a key of `mapping`. */
  nativeObjView(key: string): { show: () => void; close: () => void } {
    // Keys are bare names such as RECORD_AUDIO, without the android.permission prefix. An unlisted
    // key gives an overlay whose title and content are blank.
    const entry = mapping[key] ?? { title: '', content: '' }
    const sh = shell()
    // The key doubles as the overlay's id, which show and close below use to find it again.
    const view = sh.webviews.createOverlay(key, { top: '0px', left: '0px', width: '100%', height: '100%', background: 'rgba(0,0,0,0.6)' })
    // Positions are relative to the full-screen overlay: the card spans 48px to 148px from the
    // top, with the title at 53px and the content at 83px inside it. The card is listed before the
    // texts that lie on it.
    const items: NativeViewItem[] = [
      {
        tag: 'rect',
        id: 'card',
        position: { top: '48px', left: '5%', width: '90%', height: '100px' },
        rectStyles: { color: '#fff', radius: '5px' },
      },
      {
        tag: 'font',
        id: 'title',
        position: { top: '53px', left: '8%', width: '84%', height: 'wrap_content' },
        text: entry.title,
        textStyles: { size: '18px', color: '#000', align: 'left' },
      },
      {
        tag: 'font',
        id: 'content',
        position: { top: '83px', left: '8%', width: '84%', height: 'wrap_content' },
        text: entry.content,
        textStyles: { size: '14px', color: '#999', whiteSpace: 'normal', align: 'left' },
      },
    ]
    // Drawing puts the items on the overlay but does not show it; that waits for show().
    view.draw(items)
    return {
      // The overlay is looked up by id at each call, and when none is found the call does nothing.
      show: () => sh.webviews.getById(key)?.show(),
      close: () => sh.webviews.getById(key)?.close(),
    }
  }
}

export default PermissionHelper
