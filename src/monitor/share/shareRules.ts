/**
 * The share popup's record: the vehicle, the chosen validity in hours and the
 * expiry it gives. The system defines no share link, so nothing more is made
 * of it here.
 */
import { DateUtil } from '@/core/util/DateUtil'

export const VALIDITY_CHOICES: ReadonlyArray<{ label: string; hours: string }> = [
  { label: '1小时', hours: '1' },
  { label: '3小时', hours: '3' },
  { label: '6小时', hours: '6' },
  { label: '12小时', hours: '12' },
  { label: '1天', hours: '24' },
  { label: '1周', hours: '168' },
]

export const SHARE_TARGETS: ReadonlyArray<{ key: 'wechat' | 'link'; label: string; icon: string }> = [
  { key: 'wechat', label: '微信好友', icon: 'wechat' },
  { key: 'link', label: '复制链接', icon: 'link-o' },
]

export interface ShareForm {
  /** the validity in hours, as text */
  type: string
  shareExpTime: string
  vehicleId: unknown
  plateNum: string
  pcode: string
}

export const HOUR_MS = 3_600_000

/** The expiry of a validity of `hours` from `now`, "YYYY-mm-dd HH:MM:SS" local time. */
export function expiryOf(hours: string | number, now: number = Date.now()): string {
  const h = Number(hours)
  return DateUtil.format('YYYY-mm-dd HH:MM:SS', now + (Number.isFinite(h) ? h : 1) * HOUR_MS)
}

/** The share targets offered: inside a WeChat official-account page only the link. */
export function targetsFor(env: string): typeof SHARE_TARGETS {
  return env === 'officialAccouts' ? SHARE_TARGETS.filter((s) => s.key !== 'wechat') : SHARE_TARGETS
}

export function newShareForm(): ShareForm {
  return { type: '1', shareExpTime: '', vehicleId: '', plateNum: '', pcode: '' }
}
