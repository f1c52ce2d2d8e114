// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

describe('simulated analysis reports', () => {
  it('answers the filter option lists, refuses without a token or the report right', async () => {
    const status = await post('/api/getOptStatus', {})
    expect(status.rspCode).toBe(0)
    expect(status.data.length).toBeGreaterThanOrEqual(3)
    expect(status.data[0]).toEqual({ operateStatuFlag: expect.any(String), operateStatuName: expect.any(String) })
    const types = await post('/api/getOptType', {})
    expect(types.data).toHaveLength(10)
    expect(types.data[0]).toEqual({ operateTypeCode: expect.any(String), operateTypeName: expect.any(String) })
    expect(await post('/api/getOptType', {}, false)).toBe(401)
    const user = sim().state.platforms[0].users[0]
    user.appMenuAuth.reportAuth = false
    try {
      expect((await post('/api/getOptStatus', {})).rspCode).toBe(403)
    } finally {
      delete user.appMenuAuth.reportAuth
    }
  })
})

describe('simulated safety daily report', () => {
  const day = { orgId: 1, reportDate: '2026-03-17' }
  it('answers overview, types and rankings for the day, the same for the same day', async () => {
    const a = await post('/api/safetyDailyOverview', day)
    expect(a.data).toEqual({ vehicleCount: expect.any(Number), onlineVehCnt: expect.any(Number), mileage: expect.any(Number), travelTime: expect.any(Number) })
    expect(await post('/api/safetyDailyOverview', day)).toEqual(a)
    const info = (await post('/api/safetyDailyOverviewAlarmInfo', day)).data
    expect([info.vehAlmInfoList.length, info.vehRiskInfoList.length]).toEqual([4, 4])
    expect(info.vehAlmInfoList[0].plateNumList.length).toBe(info.vehAlmInfoList[0].vehCount)
    expect(info.vehAlmInfoList[0].vehCount).toBeGreaterThan(100)
    expect((await post('/api/safetyDailyAlmRank', day)).data.vehAlmNumRankList).toHaveLength(10)
    expect((await post('/api/safetyDailyOverview', { orgId: 1, reportDate: 'x' })).rspCode).not.toBe(0)
  })

  it.each(['2026-03-01', '2026-03-17', '2026-04-30', '2026-12-31'])('never counts more vehicles offline than the fleet holds, nor than it leaves offline (%s)', async (reportDate) => {
    const q = { orgId: 1, reportDate }
    const overview = (await post('/api/safetyDailyOverview', q)).data
    const stats = (await post('/api/safetyDailyAbnormalStats', q)).data.deviceAbnormalityStatsList
    const off = (await post('/api/safetyDailyAbnormalOff', { ...q, endRow: 2000 })).data.abnormalOfflineVehList
    expect(overview.vehicleCount).toBe(sim().state.platforms[0].fleet.vehicles.length)
    expect(stats[0].vehCount).toBeLessThanOrEqual(overview.vehicleCount - overview.onlineVehCnt)
    expect(stats.every((s: any) => s.vehCount <= overview.vehicleCount)).toBe(true)
    expect(new Set(off.map((r: any) => r.plateNum)).size).toBe(off.length)
  })

  it('counts one offline vehicle more than the list holds and honours endRow', async () => {
    const stats = (await post('/api/safetyDailyAbnormalStats', day)).data.deviceAbnormalityStatsList
    const off = (await post('/api/safetyDailyAbnormalOff', { ...day, endRow: 2000 })).data.abnormalOfflineVehList
    expect(stats[0].vehCount).toBe(off.length + 1)
    expect(off.length).toBeLessThanOrEqual(2000)
    expect(off.some((r: any) => 'longitude' in r) && off.some((r: any) => 'lng' in r) && off.some((r: any) => !('lng' in r) && !('longitude' in r))).toBe(true)
    expect((await post('/api/safetyDailyAbnormalOff', { ...day, endRow: 5 })).data.abnormalOfflineVehList).toHaveLength(5)
    const faults = (await post('/api/safetyDailyAbnormal', { ...day, equipName: '视频存储故障', endRow: 2000 })).data.deviceAbnormalityList
    expect(faults).toHaveLength(stats[2].vehCount)
    expect(faults[0].equipType).toBe('视频存储故障')
    expect((await post('/api/safetyDailyAbnormal', { ...day, equipName: 'x' })).rspCode).not.toBe(0)
  })
})

describe('simulated online-monitoring analysis', () => {
  const q = { orgId: 1, beginTime: '2026-03-09', endTime: '2026-03-15', periodUnit: 1, operationTypes: '', operationStatusFlags: '', queryType: 15 }
  it('answers ten result sets for an organisation of the user, refuses another one, and empties the summary on a switch', async () => {
    const r = await post('/api/olMonitoringAnls', q)
    expect(r.data).toHaveLength(10)
    expect(r.data[0].rows).toHaveLength(10)
    expect(r.data[5].rows.length).toBeLessThanOrEqual(20)
    expect(r.data[5].rows.some((row: any) => row.endlongitude === '')).toBe(true)
    expect(r.data[8].rows.length).toBeGreaterThanOrEqual(5)
    expect(typeof r.data[8].rows[0].onlinescore).toBe('string')
    expect(r.data[9].rows).toHaveLength(1)
    expect((await post('/api/olMonitoringAnls', { ...q, orgId: 99999 })).rspCode).not.toBe(0)
    sim().state.switches.olSummary = 'empty'
    expect((await post('/api/olMonitoringAnls', q)).data[9].rows).toEqual([])
    sim().state.reset()
  })
})

describe('simulated enterprise safety analysis', () => {
  const q = { orgId: 1, beginTime: '2026-03-09', endTime: '2026-03-15', periodUnit: 1, operationTypes: '', operationStatusFlags: '' }
  it('answers a0-a7 and b0 onwards with one case set per alarm type, pictures served or unusable', async () => {
    const a = (await post('/api/coScyAnRpa', q)).data
    expect(a).toHaveLength(8)
    expect(a[2].rows).toHaveLength(7)
    expect(a[2].rows[0].dday).toBe('2026/03/09')
    expect(a[6].rows).toHaveLength(24)
    const types = a[7].rows.length
    expect(types).toBeGreaterThanOrEqual(6)
    expect(a[4].rows).toHaveLength(types * 2)
    const b = (await post('/api/coScyAnRpb', q)).data
    expect(b.length).toBe(5 + types + 1)
    const cases = b.slice(5, 5 + types).flatMap((s: any) => s.rows)
    expect(cases.length).toBeGreaterThan(0)
    const pics = cases.map((c: any) => c.storageroute)
    expect(pics.some((p: string) => p === '') || pics.some((p: string) => !p.startsWith('http'))).toBe(true)
    const url = new URL(pics.find((p: string) => p.startsWith('http://')))
    const img = await fetch(sim().url + url.pathname)
    expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    expect((await post('/api/coScyAnRpa', { ...q, orgId: 424242 })).rspCode).not.toBe(0)
  })
})

describe('simulated vehicle safety analysis', () => {
  it('answers va0-va7 and one day list per alarm type for a vehicle of the user, whatever the orgId', async () => {
    const v = sim().state.platforms[0].fleet.vehicles[0]
    const q = { orgId: 1, beginTime: '2026-03-09', endTime: '2026-03-15', periodUnit: 1, vehicleId: v.id }
    const a = (await post('/api/vehScyAnRpa', q)).data
    expect(a).toHaveLength(8)
    expect(a[2].rows[0].dday).toBe('2026/03/09 00:00:00')
    expect(a[5].rows[0].driverinfo).toBeTruthy()
    const types = a[7].rows.length
    expect(types).toBeGreaterThanOrEqual(6)
    expect(types).toBeLessThanOrEqual(10)
    const b = (await post('/api/vehScyAnRpb', q)).data
    expect(b).toHaveLength(1 + types)
    for (const s of b.slice(1)) expect(s.rows.length).toBeLessThanOrEqual(7)
    expect((await post('/api/vehScyAnRpa', { ...q, orgId: 999 })).rspCode).toBe(0)
    expect((await post('/api/vehScyAnRpa', { ...q, vehicleId: 'nope' })).rspCode).not.toBe(0)
  })
})

describe('simulated risk portraits', () => {
  const period = { beginTime: '2026-03-11', endTime: '2026-03-17' }
  it('answers four sets per subject, scoped by the token user, with the empty and missing switches', async () => {
    const org = (await post('/api/getOrgRisk', { ...period, orgId: 1, operationTypes: '', operationStatusFlags: '' })).data
    expect(org.length).toBeGreaterThanOrEqual(4)
    expect(org[3].rows).toHaveLength(7)
    expect(org[2].rows.some((r: any) => Number(r.score) === 0)).toBe(true)
    expect(org[2].rows.some((r: any) => typeof r.score === 'string')).toBe(true)
    const v = sim().state.platforms[0].fleet.vehicles[3]
    const veh = (await post('/api/getVehicleRisk', { ...period, orgId: '1', vehicleId: v.id })).data
    expect(veh[0].rows[0]).toMatchObject({ staticday: 7, driverinfo: expect.any(String) })
    const drivers = (await post('/api/getDriverList', {})).data
    const d = drivers[0]
    expect((await post('/api/getDriverRisk', { ...period, orgId: d.orgId, driverId: d.driverId })).rspCode).toBe(0)
    expect((await post('/api/getDriverRisk', { ...period, orgId: 424242, driverId: d.driverId })).rspCode).not.toBe(0)
    sim().state.switches.portraitEmpty = true
    expect((await post('/api/getOrgRisk', { ...period, orgId: 1 })).data).toEqual([])
    sim().state.reset()
    sim().state.switches.portraitMissing = true
    expect((await post('/api/getOrgRisk', { ...period, orgId: 1 })).data).toHaveLength(3)
    sim().state.reset()
  })
})

describe('the analyses\' period totals', () => {
  const v = () => sim().state.platforms[0].fleet.vehicles[2]
  const cases: Array<[string, string, () => Record<string, unknown>, number, number, string]> = [
    ['enterprise safety', '/api/coScyAnRpa', () => ({ orgId: 1, periodUnit: 1, operationTypes: '', operationStatusFlags: '' }), 1, 2, 'alarmcount'],
    ['vehicle safety', '/api/vehScyAnRpa', () => ({ orgId: 1, periodUnit: 1, vehicleId: v().id }), 1, 2, 'alarmcount'],
    ['the organisation portrait', '/api/getOrgRisk', () => ({ orgId: 1, operationTypes: '', operationStatusFlags: '' }), 1, 3, 'daycount'],
    ['the vehicle portrait', '/api/getVehicleRisk', () => ({ orgId: '1', vehicleId: v().id }), 1, 3, 'daycount'],
  ]
  it.each(cases)('count in %s at least the alarms of any day of the period, and its mileage is the days\' sum', async (_, path, params, totalSet, daySet, dayField) => {
    for (const [beginTime, endTime] of [['2026-03-01', '2026-03-07'], ['2026-11-25', '2026-12-01'], ['2026-12-01', '2026-12-01']]) {
      const sets = (await post(path, { ...params(), beginTime, endTime })).data
      const total = sets[totalSet].rows[0]
      const days = sets[daySet].rows as Array<Record<string, number>>
      expect(days.length).toBeGreaterThan(0)
      expect(total.alarmcount).toBeGreaterThanOrEqual(Math.max(...days.map((d) => d[dayField])))
      expect(total.alarmcount).toBe(days.reduce((s, d) => s + d[dayField], 0))
      expect(Math.round(total.mileage * 10)).toBe(Math.round(days.reduce((s, d) => s + d.mileage, 0) * 10))
    }
  })
})
