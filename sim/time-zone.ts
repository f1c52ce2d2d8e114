/**
 * The platform's time zone. A platform of this market stamps every time in China time
 * (UTC+8), whatever the zone of the machine it runs on; the simulator does the same:
 * positions, alarms, snapshots, reports and the "now" of its queries all read their local
 * times in this zone. `--tz <zone>` (npm run sim) or SIM_TZ changes it.
 */
export const DEFAULT_PLATFORM_TIME_ZONE = 'Asia/Shanghai'

/** The zone asked for (SIM_TZ), else China time. */
export function platformTimeZone(): string {
  return process.env.SIM_TZ?.trim() || DEFAULT_PLATFORM_TIME_ZONE
}

/** Puts the process's local time into the platform's zone (Node reads TZ afresh when it is set). */
export function usePlatformTimeZone(zone = platformTimeZone()): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone })
  } catch {
    throw new Error(`unknown time zone: ${zone}`)
  }
  process.env.TZ = zone
  return zone
}

/** Hours of the platform's day in which the demo fleet has the day's drives and alarms to show. */
const DAYTIME_FROM = 7
const DAYTIME_TO = 22

function hourIn(zone: string, at: Date): number {
  return Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(at))
}

/**
 * The zone the browser tests run in. Their roads read "today" (alarms, drives, refuels), which
 * the demo day holds only once its morning has passed, and a run must not cross a midnight: in
 * the platform's own day time that is its zone; in its night, a whole-hour zone where the run
 * begins at ten in the morning, so a run at any hour of the machine sees the same kind of day.
 */
export function daytimeTestZone(at: Date = new Date(), zone = platformTimeZone()): string {
  const hour = hourIn(zone, at)
  if (hour >= DAYTIME_FROM && hour < DAYTIME_TO) return zone
  let ahead = (((10 - at.getUTCHours()) % 24) + 24) % 24
  if (ahead > 14) ahead -= 24
  // the Etc zones count west of Greenwich as positive: Etc/GMT-8 is eight hours ahead
  return ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`
}
