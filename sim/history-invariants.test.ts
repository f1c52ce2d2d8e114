// @vitest-environment node
/**
 * The demo platform's figures agree with one another: every rule below is checked across the
 * report, analysis, track and real-time answers at moments where days and months turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date fields, because `toISOString` would give the UTC day: at 00:05 China
 * time that is still the day before.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Fixed width with the largest unit first, so comparing two such texts as strings compares the
 * moments.
 */
const text = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Midnight `n` days before `d`. The Date constructor carries over month ends (six days before 1
 * December is 25 November), and a negative `n` goes forward.
 */
const back = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)

/** Moments of the platform's clock (its own zone): just after midnight, the first half hour of a month, an afternoon. */
const MOMENTS: Array<[string, Date]> = [
  ['00:05 of a day', new Date(2026, 11, 16, 0, 5)],
  ['00:30 on the 1st', new Date(2026, 11, 1, 0, 30)],
  ['an ordinary afternoon', new Date(2026, 11, 17, 15, 40)],
]

/** The fleet's fuel use while driving, litres per 100 km. */
const FUEL_RANGE = [7, 40]

// Runs after a failed test too, so a frozen clock never leaks into the next moment.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Turns absent, null and non-numeric figures into 0, which lets the rules read rows that may not
 * exist; `present` makes sure that zeros alone do not pass.
 */
const num = (x: unknown) => Number(x) || 0
const sum = <T,>(list: T[], f: (t: T) => number) => list.reduce((s, x) => s + f(x), 0)
/**
 * Equal neighbours and empty lists count as sorted. A NaN fails, as every comparison with it is
 * false.
 */
const sortedDown = (list: number[]) => list.every((x, i) => i === 0 || list[i - 1] >= x)
const sortedUp = (list: number[]) => list.every((x, i) => i === 0 || list[i - 1] <= x)
/**
 * The tolerance is inclusive, and a NaN on either side is never near, so it gets reported.
 */
const near = (a: number, b: number, tol: number) => Math.abs(a - b) <= tol
/**
 * Brings the pages' stamps into the form `text` writes: "2026/12/16 00:05:00.0" becomes
 * "2026-12-16 00:05:00". A null becomes the empty string, which sorts before every stamp.
 */
const time = (t: unknown) => String(t ?? '').replace(/\//g, '-').slice(0, 19)

/** Everything the pages of one vehicle and its organisation are given at one moment. */
async function gather(now: Date) {
  const fleet = sim().state.platforms[0].fleet
  // Takes a vehicle that can have a track, in an organisation that directly holds at least five
  // vehicles, so the organisation's lists have several rows to compare. If the fleet has none, the
  // next line throws.
  const v = fleet.vehicles.find((x) => x.hasPosition && fleet.vehicles.filter((y) => y.orgId === x.orgId).length >= 5)!
  const org = fleet.orgs.find((o) => o.id === v.orgId)!
  const today = dayOf(now)
  // Seven days, oldest first, ending today. For the moment on 1 December they run from 2026-11-25
  // to 2026-12-01, so the week crosses a month end.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) => dayOf(back(now, n)))
  const monthStart = dayOf(new Date(now.getFullYear(), now.getMonth(), 1))
  // The two fuel calls below take this bare date as their end, while the other week spans end at
  // 23:59:59 today; the rules expect both to cover the same seven days.
  const tomorrow = dayOf(back(now, -1))
  // The span runs to the end of today, later than `now`, so an answer that fills the whole span
  // with events is caught by the rule on future dates.
  const week = { beginTime: `${days[0]} 00:00:00`, endTime: `${today} 23:59:59` }
  const month = { beginTime: `${monthStart} 00:00:00`, endTime: `${today} 23:59:59` }
  const ofDay = (d: string) => ({ beginTime: `${d} 00:00:00`, endTime: `${d} 23:59:59` })
  const all = async (path: string, body: Record<string, unknown>) => (await post(path, body)).data
  // With -1 no single vehicle is named; the answer is read as one group per vehicle of the
  // organisation, each with a `total` and a detail list.
  const alarms = (span: object) => all('/api/getAlarmsStat', { orgId: org.id, vehicleId: -1, ...span }).then((d) => d.vehicleAlarmsStatList as any[])
  // The refuel and leak operations name their lists differently, so the first property of the
  // answer is taken, whatever its key. The list must therefore stay first in both answers.
  const fuelList = (op: string, span: object) => all(`/api/${op}`, { orgSearchCode: org.searchCode, ...span }).then((d) => Object.values(d)[0] as any[])
  const ignition = (span: object) => all('/api/getIgnitionStat', { vehicleId: v.id, ...span }).then((d) => d.vehicleIgnitionStatList[0])
  // The row limit has to exceed the organisation's vehicle count, or the sums over the ranking
  // would fall short.
  const ranking = (span: object) => all('/api/getMileageRanking', { orgId: org.id, ...span, startRow: 1, endRow: 1000 }).then((d) => d.mileageRanking as any[])
  // Shared by the analysis calls, which take whole days with today as the end. Some of them
  // override `orgId` or add a vehicle or driver.
  const analysis = { orgId: org.id, beginTime: days[0], endTime: today, periodUnit: 1, operationTypes: '', operationStatusFlags: '' }
  const drivers = (await all('/api/getDriverList', {})) as any[]
  // Matched by plate number. When nothing matches, the driver portrait is not asked for and its
  // comparison is left out, but the rule on drivers still reports the gap.
  const driver = drivers.find((d) => d.plateNum === v.plateNum)
  const segments: Record<string, any[]> = {}
  // Keyed by the same day text as `days`, which is how the rules find a day's segments. A day
  // without driving may come without a list and counts as empty.
  for (const d of days) segments[d] = (await all('/api/getVehicleDrivingStat', { vehicleId: v.id, oneDay: d, rowStart: 1, rowEnd: 200 })).drivingDetailList ?? []
  // Asks day by day, one request after another, and keys the answers by the day text.
  const perDay = async <T,>(f: (d: string) => Promise<T>) => {
    const out: Record<string, T> = {}
    for (const d of days) out[d] = await f(d)
    return out
  }
  // The awaits run one after another, but the test has frozen Date, so the answers share one
  // `now`. With a running clock, today's figures could move between two calls and break rules that
  // hold.
  return {
    now,
    v,
    org,
    days,
    today,
    monthDays: days.filter((d) => d >= monthStart),
    mileage: ((await all('/api/getMileage', { vehicleId: v.id, daysBefore: 6 })).mileageList as any[]).map((x) => ({ day: String(x.beginTime).slice(0, 10), km: num(x.mileageCnt) })),
    segments,
    trackToday: num((await all('/ims/track/getTrackTotal', { vehicleId: v.id, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })).mileage),
    rankWeek: await ranking(week),
    rankDays: await perDay((d) => ranking(ofDay(d))),
    rankRoot: await all('/api/getMileageRanking', { orgId: 1, ...ofDay(today), startRow: 1, endRow: 100000 }).then((d) => d.mileageRanking as any[]),
    oilRank: (await all('/api/getOilConsumptionRanking', { orgId: org.id, beginTime: days[0], endTime: tomorrow, startRow: 1, endRow: 1000 })).oilConsumptionRanking as any[],
    tank: await all('/api/getVehOilConsmpInfo', { vehicleId: v.id, oilBoxNo: 1, beginTime: days[0], endTime: tomorrow, rowStart: 1, rowEnd: 10 }),
    refuelWeek: await fuelList('getRefuelingStat', week),
    refuelDays: await perDay((d) => fuelList('getRefuelingStat', ofDay(d))),
    leakWeek: await fuelList('getOilLeakingStat', week),
    leakDays: await perDay((d) => fuelList('getOilLeakingStat', ofDay(d))),
    fireWeek: await ignition(week),
    fireOrgWeek: (await all('/api/getIgnitionStat', { orgSearchCode: org.searchCode, ...week })).vehicleIgnitionStatList as any[],
    trackTail: ((await post('/ims/track/getTrackPageList', { vehicleId: v.id, current: 1, size: 5000, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })).data as any[]).at(-1)?.gpsTime,
    fireDays: await perDay((d) => ignition(ofDay(d))),
    alarmWeek: await alarms(week),
    alarmMonth: await alarms(month),
    alarmDays: await perDay((d) => alarms(ofDay(d))),
    monitor: await all('/api/getRealMonitor', { vehicleId: v.id }),
    ol: (await all('/api/olMonitoringAnls', { ...analysis, queryType: 15 })) as any[],
    coA: (await all('/api/coScyAnRpa', analysis)) as any[],
    coB: (await all('/api/coScyAnRpb', analysis)) as any[],
    vehA: (await all('/api/vehScyAnRpa', { ...analysis, vehicleId: v.id })) as any[],
    vehB: (await all('/api/vehScyAnRpb', { ...analysis, vehicleId: v.id })) as any[],
    orgRisk: (await all('/api/getOrgRisk', analysis)) as any[],
    vehRisk: (await all('/api/getVehicleRisk', { ...analysis, vehicleId: v.id })) as any[],
    driverRisk: driver ? ((await all('/api/getDriverRisk', { ...analysis, orgId: driver.orgId, driverId: driver.driverId })) as any[]) : null,
    driver,
    daily: await all('/api/safetyDailyOverview', { orgId: 1, reportDate: today }),
    dailyAlarms: await all('/api/safetyDailyOverviewAlarmInfo', { orgId: 1, reportDate: today }),
    dailyRank: ((await all('/api/safetyDailyAlmRank', { orgId: 1, reportDate: days[5] })).vehAlmNumRankList ?? []) as any[],
  }
}

/**
 * Derived from `gather`, so a field added there is at once known to the rules.
 */
type Seen = Awaited<ReturnType<typeof gather>>
/**
 * Undefined when the vehicle has no row; callers read it with `?.` inside `num`, so that counts as
 * 0.
 */
const rowOf = (list: any[], id: number) => list.find((x) => x.vehicleId === id)
const mine = (s: Seen, list: any[]) => rowOf(list, s.v.id)
const weekKm = (s: Seen) => sum(s.mileage, (x) => x.km)
/**
 * The analysis answers are arrays of result sets told apart by position alone, which is why the
 * rules use bare indexes. A set that is not there reads as having no rows.
 */
const rows = (sets: any[], i: number): any[] => sets?.[i]?.rows ?? []

/** What the week must hold for the rules to compare anything. */
const present = (s: Seen): string[] =>
  [
    ['distance', weekKm(s)],
    ['alarms', sum(s.alarmWeek, (g) => num(g.total))],
    ['refuels', sum(s.refuelWeek, (g) => num(g.total))],
    ['ignitions', num(s.fireWeek.total)],
    ['fuel readings', (s.tank.residualOilChart as any[]).length],
    ['online-monitoring rows', rows(s.ol, 0).length],
  ]
    .filter(([, n]) => !(Number(n) > 0))
    .map(([name]) => `no ${name}`)

/** A moment as the platform's zone (China time) writes it. */
const chinaText = (d: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' }).format(d)

/** The rules: each answers what it found wrong (nothing when it holds). */
const RULES: Array<[string, (s: Seen) => string[]]> = [
  [
    'a period counts at least each day inside it',
    (s) =>
      s.days.flatMap((d) => {
        // Starts from the day's rows, so a vehicle listed on a day but absent from the week is
        // found here. The sum rule below walks the week's rows and would pass over it.
        const out: string[] = []
        for (const [name, week, day] of [
          ['alarms', s.alarmWeek, s.alarmDays[d]],
          ['refuels', s.refuelWeek, s.refuelDays[d]],
          ['leaks', s.leakWeek, s.leakDays[d]],
        ] as const) {
          for (const g of day) if (num(rowOf(week, g.vehicleId)?.total) < num(g.total)) out.push(`${name} of ${g.plateNum}: week ${rowOf(week, g.vehicleId)?.total} < ${d} ${g.total}`)
        }
        // Compares just those days that lie in the current month: on 1 December that is one of the
        // seven, in the two mid-December moments all seven.
        if (s.monthDays.includes(d)) for (const g of s.alarmDays[d]) if (num(rowOf(s.alarmMonth, g.vehicleId)?.total) < num(g.total)) out.push(`alarms of ${g.plateNum}: month < ${d}`)
        if (num(s.fireWeek.total) < num(s.fireDays[d].total)) out.push(`ignitions: week ${s.fireWeek.total} < ${d} ${s.fireDays[d].total}`)
        // The 0.05 km slack is half of a tenth, room for distances rounded to one decimal.
        for (const r of s.rankDays[d]) if (num(rowOf(s.rankWeek, r.vehicleId)?.mileage) + 0.05 < num(r.mileage)) out.push(`distance of ${r.plateNum}: week < ${d}`)
        return out
      }),
  ],
  [
    'sums of parts equal totals',
    (s) => {
      const out: string[] = []
      for (const [name, week, days] of [
        ['alarms', s.alarmWeek, s.alarmDays],
        ['refuels', s.refuelWeek, s.refuelDays],
        ['leaks', s.leakWeek, s.leakDays],
      ] as const) {
        for (const g of week) {
          // Counts are whole numbers, so the seven days must add up exactly; a vehicle with no row
          // on a day adds 0.
          const parts = sum(s.days, (d) => num(rowOf(days[d], g.vehicleId)?.total))
          if (parts !== num(g.total)) out.push(`${name} of ${g.plateNum}: week ${g.total}, its days ${parts}`)
        }
      }
      if (sum(s.days, (d) => num(s.fireDays[d].total)) !== num(s.fireWeek.total)) out.push(`ignitions: week ${s.fireWeek.total} is not the sum of its days`)
      for (const g of s.rankWeek) {
        const parts = sum(s.days, (d) => num(rowOf(s.rankDays[d], g.vehicleId)?.mileage))
        // Eight rounded figures meet here, seven days and the week, each allowed to be 0.05 km
        // off: 0.4 km in all.
        if (!near(parts, num(g.mileage), 0.05 * 8)) out.push(`distance of ${g.plateNum}: week ${g.mileage}, its days ${parts.toFixed(1)}`)
      }
      for (const m of s.mileage) {
        // A day that has distance but no segments sums to 0 and is reported. The tolerance is just
        // a metre, because both figures should come from the same drives.
        const segs = sum(s.segments[m.day] ?? [], (x) => num(x.mileage))
        if (!near(segs, m.km, 0.001)) out.push(`${m.day}: distance ${m.km}, its segments ${segs}`)
      }
      // Relies on the mileage list running from oldest to newest, so that its last entry is today.
      const today = s.mileage.at(-1)!.km
      if (!near(s.trackToday, today, 0.05)) out.push(`today's track ${s.trackToday} km, the day's distance ${today} km`)
      // One rounded ranking row against unrounded days: 0.05 km for the rounding and 0.01 to
      // spare.
      if (!near(weekKm(s), num(mine(s, s.rankWeek)?.mileage), 0.06)) out.push(`week distance ${weekKm(s).toFixed(3)} against its ranking row ${mine(s, s.rankWeek)?.mileage}`)
      // the analyses: totals are their days and their types
      for (const [name, sets, total, daySet, field] of [
        ['enterprise safety', s.coA, 1, 2, 'alarmcount'],
        ['vehicle safety', s.vehA, 1, 2, 'alarmcount'],
        ['organisation portrait', s.orgRisk, 1, 3, 'daycount'],
        ['vehicle portrait', s.vehRisk, 1, 3, 'daycount'],
      ] as const) {
        // `total` and `daySet` are set positions: the portraits keep their days in set 3 and call
        // the count `daycount`, the safety analyses use set 2 and `alarmcount`. An absent total
        // row reads as 0, so days with alarms still show up as a mismatch.
        const t = rows(sets, total)[0] ?? {}
        if (sum(rows(sets, daySet), (d) => num(d[field])) !== num(t.alarmcount)) out.push(`${name}: ${t.alarmcount} alarms, its days ${sum(rows(sets, daySet), (d) => num(d[field]))}`)
        if (!near(sum(rows(sets, daySet), (d) => num(d.mileage)), num(t.mileage), 0.05)) out.push(`${name}: mileage not its days'`)
      }
      for (const [name, sets] of [
        ['enterprise safety', s.coA],
        ['vehicle safety', s.vehA],
      ] as const) {
        // Set 4 splits the same alarms by type, a second way to reach the total that was just
        // compared with the days.
        const levels = sum(rows(sets, 4), (x) => num(x.alarmcount))
        if (levels !== num(rows(sets, 1)[0]?.alarmcount)) out.push(`${name}: its types count ${levels}, its total ${rows(sets, 1)[0]?.alarmcount}`)
      }
      const summary = rows(s.ol, 9)[0] ?? {}
      // The Top10 covers ten vehicles at most, so it may stay below the organisation's total but
      // never exceed it.
      const top = sum(rows(s.ol, 0), (x) => num(x.alarmcount))
      if (top > num(summary.speedalarmcount)) out.push(`online monitoring: Top10 overspeed ${top} above the total ${summary.speedalarmcount}`)
      if (num(summary.prospeedalarm) > num(summary.speedalarmcount)) out.push('online monitoring: more processed than raised')
      const withAlarms = rows(s.ol, 0).filter((x) => num(x.alarmcount) > 0).length
      // A vehicle that raised an alarm must have been online, so those with alarms cannot
      // outnumber the online ones.
      if (withAlarms > num(summary.upvehiclecount)) out.push(`online monitoring: ${withAlarms} vehicles with alarms, ${summary.upvehiclecount} online`)
      for (const g of s.dailyAlarms?.vehAlmInfoList ?? []) if (num(g.vehCount) > num(s.daily.onlineVehCnt)) out.push(`daily report: ${g.vehCount} vehicles with ${g.alarmName}, ${s.daily.onlineVehCnt} online`)
      const rootToday = sum(s.rankRoot, (x) => num(x.mileage))
      // The slack grows with the rows, since each may be rounded: 100 rows allow 100 × 0.05 + 0.1
      // = 5.1 km.
      if (!near(rootToday, num(s.daily.mileage), 0.05 * s.rankRoot.length + 0.1)) out.push(`daily report: ${s.daily.mileage} km, the fleet's ranking ${rootToday.toFixed(1)} km`)
      return out
    },
  ],
  [
    'fuel used follows distance, the tank never below empty',
    (s) => {
      const out: string[] = []
      const km = weekKm(s)
      const leaked = sum(mine(s, s.leakWeek)?.vehicleOilLeakingStatDetailList ?? [], (x: any) => num(x.oilLeakingQty))
      // The fuel page counts leaked fuel as consumption. It is taken off first, because a leak
      // does not depend on distance and would push the litres per 100 km out of range.
      const burnt = num(s.tank.oilConsumption) - leaked
      // The range is scaled to the distance with one litre to spare at both ends: 1000 km may burn
      // between 69 and 401 L. The litre keeps a vehicle that hardly moved from failing on
      // rounding.
      if (burnt < (FUEL_RANGE[0] / 100) * km - 1 || burnt > (FUEL_RANGE[1] / 100) * km + 1) out.push(`${burnt.toFixed(1)} L burnt over ${km.toFixed(1)} km`)
      const refuelled = sum(mine(s, s.refuelWeek)?.vehicleRefuelingStatDetailList ?? [], (x: any) => num(x.refuelingQty))
      // Ties two separate answers together: the refuels listed one by one and the volume the fuel
      // page gives for the same week.
      if (!near(refuelled, num(s.tank.fuelVolume), 0.05)) out.push(`refuel statistics ${refuelled.toFixed(1)} L, the fuel page ${s.tank.fuelVolume} L`)
      const low = (s.tank.residualOilChart as any[]).filter((x) => num(x.residualFuel) < 0)
      if (low.length) out.push(`tank at ${low[0].residualFuel} L`)
      for (const r of s.oilRank) {
        // The same bounds for the organisation's other vehicles, with leaks taken off again; here
        // both figures come from one ranking row.
        const used = num(r.oilConsumption) - num(r.oilLeakNum)
        if (used < (FUEL_RANGE[0] / 100) * num(r.mileage) - 1 || used > (FUEL_RANGE[1] / 100) * num(r.mileage) + 1) out.push(`${r.plateNum}: ${used.toFixed(1)} L over ${r.mileage} km`)
      }
      return out
    },
  ],
  [
    'rankings are sorted by what they rank',
    (s) => {
      // The flag says whether the list runs downwards. The two low-rate lists run upwards, worst
      // first, and their rates go through `parseFloat` because `num` would turn a text such as
      // "95%" into 0.
      const checks: Array<[string, number[], boolean]> = [
        ['mileage ranking', s.rankWeek.map((x) => num(x.mileage)), true],
        ['fuel ranking', s.oilRank.map((x) => num(x.oilConsumption)), true],
        ['online monitoring overspeed Top10', rows(s.ol, 0).map((x) => num(x.alarmcount)), true],
        ['online monitoring fatigue Top10', rows(s.ol, 1).map((x) => num(x.alarmtime)), true],
        ['online monitoring low integrity Top10', rows(s.ol, 2).map((x) => parseFloat(x.comtrackrate)), false],
        ['online monitoring low pass rate Top10', rows(s.ol, 3).map((x) => parseFloat(x.rate)), false],
        ['online monitoring drift Top10', rows(s.ol, 4).map((x) => num(x.driftcount)), true],
        ['enterprise safety scores', [...rows(s.coB, 1), ...rows(s.coB, 2)].map((x) => num(x.score)), true],
        ['enterprise mileage Top10', rows(s.coB, 3).map((x) => num(x.mileage)), true],
        ['enterprise risk Top10', rows(s.coB, 4).map((x) => num(x.mielagecount)), true],
        ['daily alarm ranking', s.dailyRank.map((x) => num(x.avgAlarmCnt)), true],
      ]
      // Sets 0 to 4 are the five Top10 lists. A row whose trend is absent or any other word is
      // reported as well.
      const trends = [0, 1, 2, 3, 4].flatMap((i) => rows(s.ol, i).map((x) => x.trends)).filter((t) => !['上升', '下降', '持平'].includes(t))
      return [...checks.filter(([, list, down]) => !(down ? sortedDown(list) : sortedUp(list))).map(([name, list]) => `${name}: ${list.slice(0, 10).join(', ')}`), ...(trends.length ? [`trends ${trends.slice(0, 3).join(', ')}`] : [])]
    },
  ],
  [
    'the same vehicle and period show the same figures on every page',
    (s) => {
      const out: string[] = []
      // The same 0.4 km as in the sum rule, as a page may add up seven rounded days and round the
      // result.
      const tol = 0.05 * 8
      const km = weekKm(s)
      const pages: Array<[string, number]> = [
        ['vehicle safety', num(rows(s.vehA, 1)[0]?.mileage)],
        ['vehicle portrait', num(rows(s.vehRisk, 1)[0]?.mileage)],
        ['fuel ranking', num(mine(s, s.oilRank)?.mileage)],
        ...(s.driverRisk ? ([['driver portrait', num(rows(s.driverRisk, 1)[0]?.mileage)]] as Array<[string, number]>) : []),
      ]
      for (const [name, x] of pages) if (!near(x, km, tol)) out.push(`week distance: mileage statistics ${km.toFixed(1)}, ${name} ${x}`)
      const alarmsA = num(rows(s.vehA, 1)[0]?.alarmcount)
      const alarmsR = num(rows(s.vehRisk, 1)[0]?.alarmcount)
      if (alarmsA !== alarmsR) out.push(`week alarms: vehicle safety ${alarmsA}, vehicle portrait ${alarmsR}`)
      // Not an equality: the alarm statistics may count alarms that the safety analysis leaves
      // out, but not the other way round.
      if (alarmsA > num(mine(s, s.alarmWeek)?.total)) out.push(`week alarms: vehicle safety ${alarmsA} above the alarm statistics ${mine(s, s.alarmWeek)?.total}`)
      const orgKm = sum(s.rankWeek, (x) => num(x.mileage))
      for (const [name, x] of [
        ['enterprise safety', num(rows(s.coA, 1)[0]?.mileage)],
        ['organisation portrait', num(rows(s.orgRisk, 1)[0]?.mileage)],
        ['online monitoring', num(rows(s.ol, 9)[0]?.totalmileage)],
      ] as const)
        if (!near(x, orgKm, 0.05 * 8 * Math.max(1, s.rankWeek.length))) out.push(`organisation week distance: ranking ${orgKm.toFixed(1)}, ${name} ${x}`)
      // Both analyses are asked with the same parameters, so their alarm counts must match
      // exactly.
      if (num(rows(s.coA, 1)[0]?.alarmcount) !== num(rows(s.orgRisk, 1)[0]?.alarmcount)) out.push(`organisation alarms: enterprise safety ${rows(s.coA, 1)[0]?.alarmcount}, portrait ${rows(s.orgRisk, 1)[0]?.alarmcount}`)
      // A plausibility bound that catches a total divided by too few days or vehicles, which
      // comparing totals cannot show.
      const avg = num(rows(s.coA, 1)[0]?.avgdaymileage)
      if (avg > 1000) out.push(`a vehicle's daily average of ${avg} km`)
      const odo = num(s.monitor.mileage)
      if (!(odo >= 0 && odo < 2_000_000)) out.push(`real-time odometer ${odo} km`)
      return out
    },
  ],
  [
    'nothing is dated after now',
    (s) => {
      // The comparison below is one of strings, which works because `time` brings the stamps to
      // this same layout.
      const now = text(s.now)
      // Ignitions and segments are checked by their end: a span that began before now could still
      // be given an end in the future.
      const stamps: Array<[string, unknown]> = [
        ...s.alarmWeek.flatMap((g) => g.vehicleAlarmStatDetailList.map((d: any) => ['alarm', d.beginTime] as [string, unknown])),
        ...s.refuelWeek.flatMap((g) => g.vehicleRefuelingStatDetailList.map((d: any) => ['refuel', d.beginTime] as [string, unknown])),
        ...s.leakWeek.flatMap((g) => g.vehicleOilLeakingStatDetailList.map((d: any) => ['leak', d.beginTime] as [string, unknown])),
        ...s.fireWeek.vehicleIgnitionStatDetailList.map((d: any) => ['ignition', d.endTime] as [string, unknown]),
        ...Object.values(s.segments).flatMap((l) => l.map((d) => ['segment', d.endTime] as [string, unknown])),
        ['fuel reading', (s.tank.residualOilChart as any[]).at(-1)?.gpsTime],
        ['real-time position', s.monitor.gpsTime],
        ...rows(s.ol, 5).map((x) => ['offline since', x.endgpstime] as [string, unknown]),
        ...s.coB.slice(5).flatMap((set: any) => (set.rows ?? []).filter((x: any) => x.alarmtime).map((x: any) => ['case', x.alarmtime] as [string, unknown])),
        ...s.vehB.slice(1).flatMap((set: any) => (set.rows ?? []).map((x: any) => ['vehicle case', x.alarmtime] as [string, unknown])),
      ]
      // A stamp exactly at now passes, and so does an absent one, since its empty text sorts
      // first.
      return stamps.filter(([, t]) => time(t) > now).map(([name, t]) => `${name} at ${t}`)
    },
  ],
  [
    'ignition spans of a vehicle never overlap',
    (s) =>
      s.fireOrgWeek.flatMap((g: any) => {
        // The default sort compares each pair as the text "begin,end", so fixed-width stamps come
        // out in order of their begin.
        const spans = (g.vehicleIgnitionStatDetailList as any[]).map((d) => [time(d.beginTime), time(d.endTime)]).sort()
        // Looking at neighbours is enough once the spans are sorted. Touching spans are allowed:
        // 08:00–09:00 followed by 09:00–10:00 passes, a second begin at 08:59 does not.
        return spans.flatMap((x, i) => (i > 0 && x[0] < spans[i - 1][1] ? [`${g.plateNum}: ${spans[i - 1].join('–')} and ${x.join('–')}`] : []))
      }),
  ],
  [
    'times are stamped in the platform\'s zone (China time)',
    (s) => {
      const now = chinaText(s.now)
      // The last track point may lag up to six minutes. At 00:05 the lower bound is 23:59 of the
      // day before, so even a day five minutes old must already have a point.
      const earliest = chinaText(new Date(s.now.getTime() - 6 * 60_000))
      const tail = time(s.trackTail)
      // Without a track the tail is empty text, which lies below the lower bound and is reported
      // as (none).
      return tail <= now && tail >= earliest ? [] : [`the last track point of today ${s.trackTail || '(none)'}, the platform's now ${now}`]
    },
  ],
  [
    'a vehicle has the same driver everywhere',
    (s) => {
      // `driverinfo` begins with the name, followed by a space and further details, so the first
      // word is compared with the driver list.
      const names = [
        ['vehicle safety', String(rows(s.vehA, 5)[0]?.driverinfo ?? '').split(' ')[0]],
        ['vehicle portrait', String(rows(s.vehRisk, 0)[0]?.driverinfo ?? '').split(' ')[0]],
        ['driver list', s.driver?.driverName ?? '(none)'],
      ]
      // One distinct name means agreement. "(none)" differs from the empty text of an absent row,
      // so a vehicle without a driver on all three pages does not pass as agreeing.
      return new Set(names.map((x) => x[1])).size === 1 ? [] : [names.map((x) => x.join(' ')).join(', ')]
    },
  ],
]

// Each moment gets its own full gathering, because the figures depend on how much of the day and
// month has passed.
describe.each(MOMENTS)('the demo platform at %s', (_, now) => {
  it('answers figures that agree across every page', async () => {
    // Fakes Date and nothing else: with the timers faked too, the requests to the simulator could
    // wait forever for a timeout that never fires.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const seen = await gather(now)
    // Must come before the rules, as a platform that answers nothing would satisfy most of them
    // with zeros and empty lists.
    expect(present(seen)).toEqual([])
    // Runs all the rules before anything is asserted, so one run shows each broken rule, with at
    // most four findings apiece to keep the output readable.
    const broken = RULES.map(([rule, check]) => [rule, check(seen).slice(0, 4)] as const).filter(([, found]) => found.length > 0)
    // Compared as an object keyed by rule, so a failure prints the rule's wording next to what it
    // found.
    expect(Object.fromEntries(broken)).toEqual({})
  })
})
