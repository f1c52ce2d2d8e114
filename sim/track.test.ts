// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readTrackReply } from '../src/track/trackReply'
import { useTestSim } from './test-sim'

/**
 * Registers the start and stop hooks while the file loads; `t.sim()` throws until the start hook
 * has run, so it is called only inside tests.
 */
const t = useTestSim()

/**
 * Returns the reply undecoded, unlike `t.post`: plain JSON parsing would round the raw status
 * words above 2^53 before `readTrackReply` sees their digits.
 */
async function postText(path: string, body: unknown): Promise<string> {
  const s = t.sim()
  const p = s.state.platforms[0]
  const token = s.state.issueTokens(p, p.users[0]).accessToken
  const r = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
  return r.text()
}

const range = { startTime: '2024-03-04 00:00:00', endTime: '2024-03-10 23:59:59' }

describe('simulated tracks', () => {
  it('pages a seven-day range of tens of thousands of points, with status words above 2^53 as text and as raw numbers', async () => {
    const v = t.sim().state.platforms[0].fleet.vehicles[3].id
    const text = await postText('/ims/track/getTrackPageList', { vehicleId: v, current: 1, size: 2000, ...range, isExcludeZeroLonLat: true, isFilterNotPositionData: true })
    const reply = readTrackReply(text) as { data: Array<Record<string, unknown>>; total: number }
    expect(reply.total).toBeGreaterThan(20000)
    expect(reply.data).toHaveLength(2000)
    expect(text).toMatch(/"statusFlag":\d{17,}/)
    expect(text).toMatch(/"statusFlag":"\d{17,}"/)
    expect(reply.data.every((p) => typeof p.statusFlag === 'string' && BigInt(p.statusFlag as string) > 2n ** 53n)).toBe(true)
    // The point at index 29 of a day gets this longitude but stays located, so neither filter
    // removes it.
    expect(reply.data.some((p) => p.lng === 200)).toBe(true)
    expect(reply.data.some((p) => p.termTotalMileage === 0)).toBe(true)
    expect(reply.data.some((p) => p.additionData === '{"oil":45.')).toBe(true)
    // Bit 2 is set on every located point, so a match of the whole mask depends on a point inside
    // an alarm window.
    expect(reply.data.some((p) => (BigInt(p.statusFlag as string) & 1154n) === 1154n)).toBe(true)
    const times = reply.data.map((p) => p.gpsTime as string)
    expect([...times].sort()).toEqual(times)
    const page2 = readTrackReply(await postText('/ims/track/getTrackPageList', { vehicleId: v, current: 2, size: 2000, ...range })) as { data: Array<{ gpsTime: string }> }
    // Page 2 is asked without the filters, so its offset also counts unlocated points that page 1
    // skipped. With one skipped, it starts on page 1's last point, hence >= and not >.
    expect(page2.data[0].gpsTime >= times[times.length - 1]).toBe(true)
  })

  it('cuts parks and segments from the same timeline, with a total that matches the segments', async () => {
    const v = t.sim().state.platforms[0].fleet.vehicles[5].id
    const day = { vehicleId: v, startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59' }
    // This route reads `beginTime` while the total reads `startTime`, so the body carries both.
    const parks = await t.post('/ims/track/getParkingAndDrivingTrackList', { ...day, beginTime: day.startTime, parkTimeThreshold: 0 })
    const total = await t.post('/ims/track/getTrackTotal', day)
    const { parkingTrackList: p, drivingTrackList: d } = parks.data
    expect(p.length).toBeGreaterThan(2)
    expect(d.length).toBeGreaterThan(2)
    expect(p[0].beginTime).toBe('2024-03-05 00:00:00')
    expect(p.every((x: any) => x.parkingTime > 0 && x.beginTime < x.endTime)).toBe(true)
    expect(d.some((x: any) => x.endTime === undefined)).toBe(true)
    // Only the segments at index 5, 16 and so on lose their number, so a day with fewer than six
    // has none.
    expect(d.some((x: any) => x.drivingMileage === '--') || d.length < 6).toBe(true)
    const sum = d.reduce((s: number, x: any) => s + (Number(x.drivingMileage) || 0), 0)
    // A '--' mileage counts as 0, which can only lower the sum; the slack covers rounding of up to
    // 0.005 km per segment.
    expect(total.data.mileage).toBeGreaterThanOrEqual(sum - 0.05)
    const fewer = await t.post('/ims/track/getParkingAndDrivingTrackList', { ...day, beginTime: day.startTime, parkTimeThreshold: 60 })
    // The threshold is in minutes, so 60 drops parks shorter than an hour.
    expect(fewer.data.parkingTrackList.length).toBeLessThan(p.length)
  })

  it('generates nothing past the present moment and the same day twice alike', async () => {
    const s = t.sim()
    // Pins the present to noon, so the requested day is cut halfway.
    s.state.switches.trackNow = '2024-03-05 12:00:00'
    const v = s.state.platforms[0].fleet.vehicles[1].id
    const body = { vehicleId: v, current: 1, size: 5000, startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59' }
    const a = readTrackReply(await postText('/ims/track/getTrackPageList', body)) as { data: Array<{ gpsTime: string }> }
    const b = readTrackReply(await postText('/ims/track/getTrackPageList', body)) as { data: Array<{ gpsTime: string }> }
    expect(a.data.length).toBeGreaterThan(100)
    expect(a.data[a.data.length - 1].gpsTime <= '2024-03-05 12:00:00').toBe(true)
    expect(b.data).toEqual(a.data)
    // Clears the pinned time, which would otherwise stay set on the simulator this file's tests
    // share.
    s.state.reset()
  })
})
