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
