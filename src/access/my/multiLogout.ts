/**
 * Logout of every platform of a multi-platform login: one platform-API
 * logout per platform, all at once; the platforms that refused or could not
 * be reached are named afterwards.
 */
import { PlatformApi } from '@/core/services/PlatformApi'

export interface LoggedPlatform {
  Code: string | number
  Title?: string
}

export type PlatformLogout = (code: string | number) => Promise<boolean>

export const platformLogout: PlatformLogout = (code) =>
  new Promise((resolve) => {
    const api = new PlatformApi()
    api.logout(
      api.getRequestParam(code, {}),
      (reply) => resolve(Number(reply?.rspCode) === 0),
      () => resolve(false),
    )
  })

/** The Titles of the platforms whose logout did not succeed, in list order. */
export async function logoutAll(platforms: readonly LoggedPlatform[], logout: PlatformLogout = platformLogout): Promise<string[]> {
  const results = await Promise.all(platforms.map((p) => logout(p.Code).catch(() => false)))
  return platforms.filter((_p, i) => !results[i]).map((p) => String(p.Title ?? p.Code))
}

/** "A、B注销失败", or "" when every logout succeeded. */
export function logoutFailureText(titles: readonly string[], failedText: string): string {
  return titles.length ? `${titles.join('、')}${failedText}` : ''
}
