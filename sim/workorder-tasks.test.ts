// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'
import { simDateText } from './workorder'
import { DEMO_USER_IDS } from './state'

/**
 * Drives the installer's task operations over the test simulator, from photo upload to completion,
 * and checks the data the task lists serve. The leader account files nothing here; it reads its
 * own lists and dispatches applications, which then appear as the installer's tasks. Several cases
 * join the leader's and the installer's lists to cover more tasks. Client settings are changed
 * through the simulator's switches between requests.
 */
const { sim, tokenOf, postAs } = useTestSim()


/**
 * Sends bytes as a PNG whatever they are, under a file name that looks like a path. The case below
 * can so check that the content decides the kind and that the stored name is the generated id.
 */
async function upload(bytes: number[], userCode = 'installer'): Promise<any> {
  const fd = new FormData()
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '../../etc/passwd')
  fd.append('extraParams', JSON.stringify({ isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }))
  // No Content-Type is set here: fetch adds the multipart one with the boundary it generated.
  return fetch(`${sim().url}/file/upload`, { method: 'POST', headers: { access_token: tokenOf(userCode) }, body: fd }).then((r) => r.json())
}

describe('simulated task operations', () => {
  it('serves full task records, records photos of the own task only, and completes it into the history', async () => {
    const list = (await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList
    const task = list.find((t: any) => t.instMtcType === 0)
    expect(task).toHaveProperty('terminalId')
    expect(task).toHaveProperty('cameraNames')

    // Three bytes without an image signature are refused although the part is labelled image/png.
    expect((await upload([1, 2, 3])).rspCode).not.toBe(0)
    // The first four bytes of the PNG signature are enough for the kind check; the rest need not
    // be a valid picture.
    const up = await upload([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    expect(up.rspCode).toBe(0)
    const rec = { applyNum: task.applicationNum, operateType: 2, terminalFront: up.data.uuid, otherPhotos: up.data.uuid, descriptions: [{ uuid: up.data.uuid, description: '铭牌' }] }
    // The task is dispatched to the installer, so the same record is refused from the leader.
    expect((await postAs('leader', 'updateInstMtcPhoto', rec)).rspCode).not.toBe(0)
    expect((await postAs('installer', 'updateInstMtcPhoto', { ...rec, terminalFront: 'nope' })).rspCode).not.toBe(0)
    expect((await postAs('installer', 'updateInstMtcPhoto', rec)).rspCode).toBe(0)
    const set = (await postAs('installer', 'getInstMtcPhoto', { applyNum: task.applicationNum })).data
    expect(set.terminalFront).toEqual({ path: '/files/', name: up.data.uuid, suffix: '.png' })
    // Photos under otherPhotos carry their uuid and description, while a single-photo field such
    // as terminalFront has the file reference alone.
    expect(set.otherPhotos).toEqual([{ path: '/files/', name: up.data.uuid, suffix: '.png', uuid: up.data.uuid, description: '铭牌' }])
    const file = await fetch(`${sim().url}/files/${up.data.uuid}.png`)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])

    // Completion comes last because it takes the task out of the state the photo operations
    // require.
    expect((await postAs('installer', 'submitInstMtcTask', { applicationNum: task.applicationNum })).rspCode).toBe(0)
    const after = (await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList
    expect(after.some((t: any) => t.applicationNum === task.applicationNum)).toBe(false)
  })

  it('answers the client settings with their switch', async () => {
    const ask = (token: string) =>
      fetch(`${sim().url}/ims/config/getConfigByCategoryId`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ categoryCodeList: ['system.mobileClient'] }) }).then((r) => r.json() as Promise<any>)
    // Each value travels as JSON text inside the JSON answer and needs a second parse.
    const values = (r: any) => Object.fromEntries(r.data.userConfigList.map((c: any) => [c.code, JSON.parse(c.value)]))
    expect(values(await ask(tokenOf('installer')))).toMatchObject({ simKey: 'simNum', uploadAuth: true, isOverKeltroVersion: false })
    // A record is laid over the default values, so the settings not named in it stay as they were.
    sim().state.switches.mobileClient = { uploadAuth: false }
    expect(values(await ask(tokenOf('installer'))).uploadAuth).toBe(false)
    sim().state.switches.mobileClient = 'refuse'
    expect((await ask(tokenOf('installer'))).rspCode).not.toBe(0)
    sim().state.switches.mobileClient = 'absent'
    expect((await ask(tokenOf('installer'))).data.userConfigList).toEqual([])
    // Removes the switch so that no override stays in the simulator's state.
    delete sim().state.switches.mobileClient
  })

  it('serves repair tasks serviced after they were reported, and not later than now unless reported later', async () => {
    // One second ahead, because the date texts end at whole seconds and the lists are fetched
    // after this moment.
    const now = simDateText(new Date(Date.now() + 1000))
    const d = (await postAs('leader', 'getInstMtcTaskList', {})).data
    const repairs = [...d.instMtcTaskList, ...d.dispatchTaskList, ...(await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList].filter((t: any) => t.instMtcType === 1 && t.logTime)
    // Without a minimum the loop would pass on an empty list.
    expect(repairs.length).toBeGreaterThan(10)
    for (const t of repairs) {
      // The date texts have a fixed width, largest unit first, so comparing them as strings
      // compares the times. The application number is in both arrays to name the task in a
      // failure.
      expect([t.applicationNum, t.logTime >= t.applicationTime]).toEqual([t.applicationNum, true])
      // A report dated in the future has its own time as the limit, since service cannot come
      // before the report.
      expect(t.logTime <= (t.applicationTime > now ? t.applicationTime : now)).toBe(true)
    }
  })

  it('dates every task by its application\'s filing (the moment its number is made of), not by a later change', async () => {
    const d = (await postAs('leader', 'getInstMtcTaskList', {})).data
    const tasks = [...d.instMtcTaskList, ...d.dispatchTaskList, ...(await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList]
    expect(tasks.length).toBeGreaterThan(10)
    // The first 14 of the 17 digits are the filing time to the second. N20260101000000801 stands
    // for 2026-01-01 00:00:00, with 801 left over.
    const misdated = tasks.filter((t: any) => /^N\d{17}$/.test(t.applicationNum) && String(t.applicationTime).replace(/\D/g, '') !== t.applicationNum.slice(1, 15))
    expect(misdated.map((t: any) => [t.applicationNum, t.applicationTime])).toEqual([])
  })

  it('gives a new vehicle filed through the form a device number on its task card, and a repair its vehicle\'s', async () => {
    const p = sim().state.platforms[0]
    const v = p.fleet.vehicles[3]
    const base = { driverName: '王', driverTel: '139', instMtcTime: '2026/01/05 10:00:00', instMtcPlace: '深圳', vehStopTime: '60', instMtcDetails: '检修' }
    // The new installation brings a plate and no vehicle id; the repair names an existing vehicle
    // by its id.
    const filed = [
      { ...base, applicationNum: 'N20260101000000801', instMtcType: 0, plateNum: '粤B8P801', orgId: v.orgId, colorCode: 1 },
      { ...base, applicationNum: 'N20260101000000802', instMtcType: 1, vehicleId: v.id },
    ]
    const period = { instBeginTime: simDateText(new Date()).slice(0, 16), instEndTime: simDateText(new Date(Date.now() + 86_400_000)).slice(0, 16) }
    for (const f of filed) {
      expect((await postAs('installer', 'setNewInstallApply', f)).rspCode).toBe(0)
      // State 2 with an installer id dispatches the application, which puts it on that installer's
      // task list.
      const sent = { applicationNum: f.applicationNum, applicationSts: 2, installerId: String(DEMO_USER_IDS.installer), remark: '', checkTime: simDateText(new Date()), ...period }
      expect((await postAs('leader', 'checkApplication', sent)).rspCode).toBe(0)
    }
    const cards = (await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList
    const [fresh, repair] = filed.map((f) => cards.find((t: any) => t.applicationNum === f.applicationNum))
    expect(fresh.simNum).toMatch(/^\d{11,13}$/)
    expect(fresh.commNum).toMatch(/^\d{11}$/)
    // Both numbers of the repair must equal the vehicle's commNum, as the form did not send
    // either.
    expect([repair.simNum, repair.commNum]).toEqual([v.commNum, v.commNum])
  })
})
