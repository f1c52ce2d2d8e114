/** Rules of the About page: the title-tap countdown to the debug console, and which platform it describes. */
import { hostAndPort } from '@/access/platforms/platformRecord'

export const DEBUG_TAPS = 7
export const IN_DEBUG_TEXT = '您已处于调试模式'

export interface TapOutcome {
  toast: string | null
  /** the seventh tap and every later one: the console is wanted */
  debug: boolean
}

/** What a tap does once `count` taps have been made (this one included). */
export function tapOutcome(count: number): TapOutcome {
  if (count >= DEBUG_TAPS) return { toast: IN_DEBUG_TEXT, debug: true }
  if (count >= DEBUG_TAPS - 3) return { toast: `再点击${DEBUG_TAPS - count}次进入调试模式`, debug: false }
  return { toast: null, debug: false }
}

/** Host and port of a platform address. */
export const getHostPort = hostAndPort

interface AboutPlatform {
  isCheckIn?: boolean
  isDefaultPt?: boolean
  LogoPicLinkUrl?: unknown
  Title?: unknown
  Url?: unknown
}

export interface AboutLines {
  logo: string | null
  platformTitle: string
  server: string
}

/**
 * The platform the page describes: the current one, or in multi-platform mode
 * the default one; null when none matches.
 */
export function aboutPlatform(list: unknown, multi: boolean): AboutPlatform | null {
  if (!Array.isArray(list)) return null
  const found = (list as Array<AboutPlatform | null>).find((p) => p && (multi ? p.isDefaultPt === true : p.isCheckIn === true))
  return found ?? null
}

/** `setAbout`: logo, title and server of a platform record. */
export function setAbout(record: AboutPlatform): AboutLines {
  return {
    logo: typeof record.LogoPicLinkUrl === 'string' ? record.LogoPicLinkUrl : '',
    platformTitle: typeof record.Title === 'string' ? record.Title : '',
    server: getHostPort(record.Url),
  }
}
