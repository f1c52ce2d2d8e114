// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Fixed width and zero padding make these strings sort in time order, so the tests below compare
 * times with plain < and >.
 */
const text = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Gives local midnight n calendar days earlier; Date rolls a day number below 1 into the month
 * before, so six days back from 1 December is 25 November. A negative n goes forward.
 */
const daysBack = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)

/** Moments of the demo's clock: the first hour of a month and of a day, a working afternoon, a late evening. */
const MOMENTS: Array<[string, Date]> = [
  ['the first hour of a month', new Date(2026, 11, 1, 0, 25)],
  ['the first hour of a day', new Date(2026, 11, 16, 0, 10)],
  ['an afternoon', new Date(2026, 11, 17, 15, 40)],
  ['a late evening', new Date(2026, 11, 18, 23, 50)],
]

function at(now: Date): void {
  // Only Date is replaced; timers stay real, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
}

afterEach(() => {
  vi.useRealTimers()
})

const vehicles = () => sim().state.platforms[0].fleet.vehicles.slice(0, 12)

describe.each(MOMENTS)('the demo statistics at %s', (_, now) => {
  it('count for a week and for a month at least the alarms of any day inside them, none after now', async () => {
    at(now)
    const some = vehicles().slice(0, 5)
    const totals = async (from: Date, to: Date) => {
      const out = new Map<number, number>()
      for (const v of some) {
        const r = await post('/api/getAlarmsStat', { orgId: 1, vehicleId: v.id, beginTime: text(from), endTime: text(to) })
        for (const g of r.data.vehicleAlarmsStatList as any[]) out.set(g.vehicleId, g.total)
      }
      return out
    }
    // Seven calendar days, today included. At 00:25 on 1 December the week reaches back to 25
    // November, while the month below holds just 25 minutes.
    const week = await totals(daysBack(now, 6), now)
    const month = await totals(new Date(now.getFullYear(), now.getMonth(), 1), now)
    let seen = 0
    for (let back = 0; back <= 6; back++) {
      const from = daysBack(now, back)
      // For today this end lies past now; the statistics cut it at the clock, so the day still
      // fits inside the week.
      const day = await totals(from, new Date(from.getFullYear(), from.getMonth(), from.getDate(), 23, 59, 59))
      for (const [id, n] of day) {
        seen += n
        expect(week.get(id)!).toBeGreaterThanOrEqual(n)
        // Days of the previous month are left out of the month's check: on 1 December only today
        // counts.
        if (from.getMonth() === now.getMonth()) expect(month.get(id)!).toBeGreaterThanOrEqual(n)
      }
    }
    // Without this, counts of zero everywhere would pass the comparisons above.
    expect(seen).toBeGreaterThan(0)
    // the whole organisation today: no alarm after now
    const r = await post('/api/getAlarmsStat', { orgId: 1, vehicleId: -1, beginTime: `${dayOf(now)} 00:00:00`, endTime: `${dayOf(now)} 23:59:59` })
    // The rows end in ".000"; cut to 19 characters they match text(now), otherwise an alarm in the
    // very second of now would compare as later.
    const begins = (r.data.vehicleAlarmsStatList as any[]).flatMap((g) => g.vehicleAlarmStatDetailList.map((d: any) => String(d.beginTime).slice(0, 19)))
    expect(begins.filter((b) => b > text(now))).toEqual([])
  })

  it('gives each day a distance that is the sum of its driving segments, which lie inside the day and before now', async () => {
    at(now)
    let driven = 0
    for (const v of vehicles()) {
      const days = (await post('/api/getMileage', { vehicleId: v.id, daysBefore: 3 })).data.mileageList as Array<{ beginTime: string; mileageCnt: number }>
      // Asking for 3 days before yields four entries, oldest first and ending with today.
      expect(days.map((d) => d.beginTime.slice(0, 10))).toEqual([3, 2, 1, 0].map((n) => dayOf(daysBack(now, n))))
      for (const d of days) {
        const day = d.beginTime.slice(0, 10)
        const reply = (await post('/api/getVehicleDrivingStat', { vehicleId: v.id, oneDay: day, rowStart: 1, rowEnd: 50 })).data
        // A day without drives comes back with no list at all, and its distance must then be 0.
        const segs = (reply.drivingDetailList ?? []) as Array<{ beginTime: string; endTime: string; mileage: number }>
        // Adds in whole metres, since fractions of kilometres drift: 1.005 * 1000 falls just below
        // 1005 until rounded.
        const sum = segs.reduce((s, x) => s + Math.round(x.mileage * 1000), 0)
        expect(sum, `${v.plateNum} ${day}`).toBe(Math.round(d.mileageCnt * 1000))
        expect(segs.filter((x) => x.beginTime < `${day} 00:00:00` || x.endTime > text(now) || x.endTime < x.beginTime)).toEqual([])
        driven += sum
      }
    }
    expect(driven).toBeGreaterThan(0)
  })

  it('reports the fuel a tank used and took in as the drops and rises of its curve, in the ranking too', async () => {
    at(now)
    // The end date is exclusive, so it has to be tomorrow for today to count: on 17 December the
    // period runs from the 15th to the 18th.
    const period = { beginTime: dayOf(daysBack(now, 2)), endTime: dayOf(daysBack(now, -1)) }
    // the ranking of one organisation's vehicles (its own and those below), against each one's tank
    const orgId = vehicles()[0].orgId
    const ranking = (await post('/api/getOilConsumptionRanking', { orgId, ...period, startRow: 1, endRow: 1000 })).data.oilConsumptionRanking as any[]
    for (const v of sim().state.platforms[0].fleet.vehicles.filter((x) => x.orgId === orgId).slice(0, 4)) {
      // The row limits page only the detail rows; the chart used below carries every reading.
      const body = { vehicleId: v.id, oilBoxNo: 1, ...period, rowStart: 1, rowEnd: 10 }
      const r = (await post('/api/getVehOilConsmpInfo', body)).data
      const levels = (r.residualOilChart as Array<{ residualFuel: number; gpsTime: string }>).map((x) => x.residualFuel)
      let used = 0
      let filled = 0
      for (let i = 1; i < levels.length; i++) {
        // Counts in whole tenths of a litre. Levels 50, 49.8, 60 give steps of -2 and 102, so 0.2
        // used and 10.2 filled; the server gets the same from first level less last plus refuels.
        const step = Math.round((levels[i] - levels[i - 1]) * 10)
        if (step < 0) used -= step
        else filled += step
      }
      expect([r.oilConsumption, r.fuelVolume]).toEqual([used / 10, filled / 10])
      const row = ranking.find((x) => x.vehicleId === v.id)
      expect([row.oilConsumption, row.refuelNum]).toEqual([r.oilConsumption, r.fuelVolume])
      expect(used).toBeGreaterThan(0)
      expect((r.residualOilChart as any[]).at(-1).gpsTime <= text(now)).toBe(true)
    }
  })

  it('starts no driving segment of a track before the queried period, and totals what it lists', async () => {
    at(now)
    // In the two early moments this reaches into the previous day, so the track crosses midnight.
    const begin = new Date(now.getTime() - 5 * 3_600_000)
    for (const v of vehicles().slice(0, 6)) {
      const q = { vehicleId: v.id, beginTime: text(begin), endTime: text(now), startTime: text(begin), parkTimeThreshold: 0 }
      const { drivingTrackList: drives } = (await post('/ims/track/getParkingAndDrivingTrackList', q)).data
      // A drive may come without an end time; then only its beginning is checked.
      expect((drives as any[]).filter((d) => d.beginTime < q.beginTime || (d.endTime !== undefined && d.endTime > q.endTime))).toEqual([])
      const total = (await post('/ims/track/getTrackTotal', q)).data.mileage
      const listed = (drives as any[]).reduce((s, d) => s + (Number(d.drivingMileage) || 0), 0)
      // The total may exceed the listed drives, but may fall short of them by no more than 0.05,
      // which leaves room for rounding.
      expect(total).toBeGreaterThanOrEqual(listed - 0.05)
    }
  })
})
