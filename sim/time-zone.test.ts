/*
 * Checks which zone a browser test run gets at a given instant: the platform's own zone by day,
 * otherwise a whole-hour zone where the clock reads ten.
 */
import { describe, expect, it } from 'vitest'
import { daytimeTestZone } from './time-zone'

const hourIn = (zone: string, at: Date): number =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(at))

describe('the zone browser tests run in', () => {
  // At 21:30Z, 10 - 21 wraps to 13 hours ahead, so Etc/GMT-13 and 10:30 there; at 14:00Z, 20
  // exceeds 14 and becomes -4, so Etc/GMT+4.
  it.each([
    ['02:40Z', '10:40 in China', 'Asia/Shanghai'],
    ['13:59Z', '21:59 in China', 'Asia/Shanghai'],
    ['14:00Z', '22:00 in China', 'Etc/GMT+4'],
    ['16:05Z', '00:05 in China', 'Etc/GMT+6'],
    ['21:30Z', '05:30 in China', 'Etc/GMT-13'],
    ['22:30Z', '06:30 in China', 'Etc/GMT-12'],
    ['23:00Z', '07:00 in China', 'Asia/Shanghai'],
  ])('at %s (%s) is %s, and a run there begins between 07:00 and 22:00', (utc, _china, zone) => {
    const at = new Date(`2027-01-01T${utc}`)
    expect(daytimeTestZone(at, 'Asia/Shanghai')).toBe(zone)
    const h = hourIn(daytimeTestZone(at, 'Asia/Shanghai'), at)
    expect(h >= 7 && h < 22).toBe(true)
  })

  it('keeps a zone asked for in its day time', () => {
    // 15:00Z is 16:00 in Berlin but 23:00 in China: the hour is judged in the zone passed in.
    expect(daytimeTestZone(new Date('2027-01-01T15:00Z'), 'Europe/Berlin')).toBe('Europe/Berlin')
  })
})
