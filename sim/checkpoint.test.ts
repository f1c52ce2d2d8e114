// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

/**
 * Checks the checkpoint event replies together with the simulator's own log of requested windows,
 * then the variety of trip cards across a group of vehicles. Both tests use one simulator handle,
 * and the first flips a switch in its state that has to be reset afterwards.
 */
const t = useTestSim()

describe('simulated checkpoints and trip cards', () => {
  it('answers regions, events of the asked window and regions, and records every window', async () => {
    expect((await t.post('/api/getKakouTypeList', {})).data.accessMonList.length).toBeGreaterThan(2)
    const w = { beginTime: '2024-03-10 08:00:00', endTime: '2024-03-10 08:01:00' }
    const all = (await t.post('/api/getCloseToKaKouRemindList', { ...w, ids: [] })).data.checkPointEventList
    const one = (await t.post('/api/getCloseToKaKouRemindList', { ...w, ids: [12] })).data.checkPointEventList
    expect(all.length).toBeGreaterThan(0)
    expect(one.every((e: any) => e.checkPointName.startsWith('福田卡口'))).toBe(true)
    // Times in this fixed-width form sort as text in time order, so string comparison works; both
    // ends of the window are included.
    expect(all.every((e: any) => e.gpsTime >= w.beginTime && e.gpsTime <= w.endTime && e.plateNum && typeof e.lon === 'number')).toBe(true)
    const asked = await (await fetch(t.sim().url + '/__sim/kakou/windows')).json()
    // Only the last two entries are compared, so windows recorded earlier do not matter, but the
    // order of the two requests does.
    expect(asked.slice(-2).map((a: any) => [a.beginTime, a.endTime, a.ids])).toEqual([
      [w.beginTime, w.endTime, []],
      [w.beginTime, w.endTime, [12]],
    ])
    t.sim().state.switches.kakouRefuse = true
    expect((await t.post('/api/getCloseToKaKouRemindList', { ...w, ids: [] })).rspCode).not.toBe(0)
    // Clears the refusal switch, which would otherwise stay set in this state for later requests.
    t.sim().state.reset()
  })

  it('issues trip cards of every level, with and without driver phones, and refusals', async () => {
    const ids = t.sim().state.platforms[0].fleet.vehicles.slice(0, 40).map((v) => v.id)
    const cards = await Promise.all(ids.map((vehicleId) => t.post('/api/getTrackCard', { vehicleId })))
    // Refused cards carry no usable data for these checks, so they are dropped here and looked at
    // separately in the last assertion.
    const issued = cards.filter((c) => c.data.Result).map((c) => c.data.Data[0])
    expect(new Set(issued.map((c) => String(c.vehicleUgLevel)))).toEqual(new Set(['0', '1', '2']))
    expect(issued.some((c) => /\(\d+\)$/.test(c.driverName))).toBe(true)
    expect(issued.some((c) => c.driverName === '')).toBe(true)
    // At least one card must carry a cut-off `TrackList` that does not parse as JSON.
    expect(issued.some((c) => c.TrackList === '[{"city":')).toBe(true)
    expect(cards.some((c) => c.data.Result === false && c.data.Error)).toBe(true)
  })
})
