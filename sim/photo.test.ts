// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

describe('simulated photos', () => {
  it('answers a photo after the set number of polls, relative or absolute by channel', async () => {
    sim().state.switches.photoPolls = 1
    const v = sim().state.platforms[0].fleet.vehicles[0]
    const ask = (ch: number) => post('/api/getPhotoInfo', { photoId: `1440-20250103070409-${ch}`, vehicleId: v.id })
    expect((await ask(1)).rspCode).not.toBe(0)
    const one = await ask(1)
    expect(one.data.photoUrl).toMatch(/^\/sim-files\/photos\/\d+\.jpg$/)
    await ask(2)
    expect((await ask(2)).data.photoUrl).toMatch(/^http:\/\//)
    const img = await fetch(sim().url + one.data.photoUrl)
    expect(img.headers.get('content-type')).toBe('image/jpeg')
    sim().state.reset()
  })

  it('takes only PNG or JPEG snapshot bytes, and pages the history to its length', async () => {
    const send = (data: string) => post('/api/sendCaptureInfo', { pcode: null, params: { simNum: '1', channelId: 1, data, info: '', gpsTime: '' } })
    expect((await send('89504e470d0a1a0a')).rspCode).toBe(0)
    expect((await send('3c68746d6c3e')).rspCode).not.toBe(0)
    expect((await send('zz')).rspCode).not.toBe(0)
    sim().state.switches.photoHistoryLength = 12
    const page2 = await post('/api/getPhotoInfoHistory', { pcode: null, params: { vehicleId: 1, beginTime: '', endTime: '', startRow: 11, endRow: 20 } })
    expect(page2.data.photoInfoHistory).toHaveLength(2)
    sim().state.reset()
  })
})
