/**
 * Turns relative resource paths (photo records) into absolute addresses on the
 * current platform.
 */
import { StorageUtil } from './StorageUtil'

interface PlatformEntry {
  isCheckIn?: boolean
  Url?: string
}

/** The address that resource paths of the platform `Url` hang from. */
export function resourceBase(url: string): string {
  if (url.includes('api/v1/')) return url.replace('/api/v1/', '')
  const slash = url.lastIndexOf('/')
  return slash < 0 ? '' : url.slice(0, slash)
}

export class UrlChecker {
  /** Absolute paths ("http…") stay; others get the checked-in platform's address in front. */
  checkUrl(path: string): string {
    if (typeof path !== 'string' || path.slice(0, 4) === 'http') return path
    const list = StorageUtil.get<PlatformEntry[]>('platformInfoList')
    const current = Array.isArray(list) ? list.find((p) => p && p.isCheckIn) : undefined
    if (!current) return path
    return resourceBase(String(current.Url ?? '')) + path
  }
}

export default UrlChecker
