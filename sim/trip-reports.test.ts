// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { digitsJpeg } from './jpeg'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

function token(): string {
  const p = sim().state.platforms[0]
  return sim().state.issueTokens(p, p.users[0]).accessToken
}

async function upload(bytes: Uint8Array<ArrayBuffer> | Buffer, extra: unknown = { fileName: '../../etc/x.exe', fileBizType: 10, saveType: 2 }): Promise<any> {
  const fd = new FormData()
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '../../etc/x.exe')
  fd.append('extraParams', JSON.stringify(extra))
  return fetch(`${sim().url}/api/uploadFile`, { method: 'POST', headers: { Authorization: `Bearer ${token()}` }, body: fd }).then((r) => r.json())
}

/** A full set of answers for the template (photo item 107 gets the given uuids). */
function answers(template: any[], photos: string[]): any[] {
  return template.slice(2).map((it: any) => {
    const opts = it.option ?? []
    const answer = { 1: 'x', 6: '送货', 2: String(opts[0]?.id), 3: String(opts[0]?.id), 4: '2026-05-01 08:30:00', 5: it.itemId === 107 ? photos.join(',') : '' }[it.itemType as 1] ?? null
    return { ...it, answer }
  })
}

describe('simulated trip reports', () => {
  it('hands out the template and the choices, and stores images only under generated ids', async () => {
    const t = (await post('/api/getTripadd', {})).data
    expect(t).toHaveLength(32)
    expect(new Set(t.slice(2).map((i: any) => i.itemType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    sim().state.switches.tripAdd = 'open'
    const open = await post('/api/getTripadd', {})
    expect([open.rspCode, typeof open.data.id]).toEqual([4000401, 'number'])
    delete sim().state.switches.tripAdd

    const raw = await fetch(`${sim().url}/api/getTripVehicle`, { method: 'POST', headers: { Authorization: `Bearer ${token()}`, 'Content-Type': 'application/json' }, body: '{}' }).then((r) => r.json())
    expect(Object.keys(raw.data.vehicleList)).toEqual(expect.arrayContaining(['T-01', String(sim().state.platforms[0].fleet.vehicles[0].id)]))
    expect(Object.keys(raw.data.driverList)).toContain('D-A')

    expect((await upload(new Uint8Array([1, 2, 3]))).rspCode).not.toBe(0)
    expect((await upload(digitsJpeg('1'), { fileName: 'a.jpg', fileBizType: 1, saveType: 2 })).rspCode).not.toBe(0)
    const up = await upload(digitsJpeg('7'))
    expect(up.rspCode).toBe(0)
    expect(up.data).toEqual({ filePath: 'files/', fileName: up.data.uuid, suffixName: '.jpg', uuid: up.data.uuid })
    expect((await post('/api/getFile', { uuidList: [up.data.uuid, 'nope'] })).data).toEqual([up.data])
    const served = await fetch(`${sim().url}/${up.data.filePath}${up.data.fileName}${up.data.suffixName}`)
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })

  it('checks a saved report itself and keeps the approval its own', async () => {
    const template = (await post('/api/getTripadd', {})).data
    const ch = (await post('/api/getTripVehicle', {})).data
    const [vehicleId, vehicleName] = Object.entries(ch.vehicleList)[0] as [string, string]
    const driverId = Object.keys(ch.driverList)[0]
    const photos = await Promise.all(['1', '2'].map(async (d) => (await upload(digitsJpeg(d))).data.uuid))
    const base = { id: '', vehicleId, vehicleName, driverId, driverName: '', approveStatus: 3 }
    const withItem = (id: number, answer: unknown) => answers(template, photos).map((it) => (it.itemId === id ? { ...it, answer } : it))

    const refusals: Array<[string, unknown]> = [
      ['no vehicle', { ...base, vehicleId: '', itemList: answers(template, photos) }],
      ['an empty required text', { ...base, itemList: withItem(101, ' ') }],
      ['an empty always-required text', { ...base, itemList: withItem(103, '') }],
      ['an unknown choice', { ...base, itemList: withItem(104, '99') }],
      ['a bad time', { ...base, itemList: withItem(106, '2026-05-01 08:30') }],
      ['too few photos', { ...base, itemList: withItem(107, photos[0]) }],
      ['an unknown photo', { ...base, itemList: withItem(107, `${photos[0]},feedfeedfeedfeedfeedfeed`) }],
    ]
    for (const [why, body] of refusals) expect((await post('/api/saveReport', body)).rspCode, why).not.toBe(0)

    expect((await post('/api/saveReport', { ...base, itemList: answers(template, photos) })).rspCode).toBe(0)
    const first = (await post('/api/getTripList', { current: 1, size: 20 })).data.list[0]
    expect([first.plateNum, first.approveStatus]).toEqual([vehicleName, 1])
    const info = (await post('/api/getTripInfo', { id: first.id })).data
    expect([info.approveStatus, info.option.find((i: any) => i.itemId === 107).answer]).toEqual([1, photos.join(',')])

    const approved = (await post('/api/getTripList', { current: 1, size: 20 })).data.list.find((r: any) => r.approveStatus === 3)
    const stored = (await post('/api/getTripInfo', { id: approved.id })).data
    expect((await post('/api/saveReport', { ...stored, itemList: stored.option })).rspCode).not.toBe(0)
  })
})
