// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const monthAgo = new Date(Date.now() - 30 * 86_400_000)
const range = (from: string, to: string) => ({ fieldType: 'date', fieldCode: 'begin_time', symbol: 'dynamic', value: [from, to] })
const start = (conds: unknown[], current = 1) => post('/fcdata/asyncRecord/listAsync', { listId: 1198, configLevel: 2, configUserId: 1001, current, size: 8, last: 1, parentReq: null, queryConditions: conds })
const poll = (taskId: string) => post('/fcdata/asyncReport/resultBatch', { taskIds: [taskId] })

async function rowsOf(conds: unknown[], current = 1) {
  const t = (await start(conds, current)).data.taskId
  let r: any
  for (let i = 0; i < 5; i++) {
    r = (await poll(t)).data[0]
    if (r.process === 100) break
  }
  return r.result as { dataList: any[]; total: number }
}

describe('simulated alarm report', () => {
  it('pages a month of about ten thousand alarms newest first and filters by the conditions', async () => {
    const month = await rowsOf([range(day(monthAgo) + ' 00:00:00', day(new Date()) + ' 23:59:59')])
    expect(month.total).toBeGreaterThan(9000)
    expect(month.dataList).toHaveLength(8)
    const times = month.dataList.map((r) => r.begin_time)
    expect(times.slice().sort().reverse()).toEqual(times)
    const v = month.dataList[0].vehicle_id._value
    const one = await rowsOf([range(day(monthAgo) + ' 00:00:00', day(new Date()) + ' 23:59:59'), { fieldType: 'popup-select', fieldCode: 'vehicle_id', symbol: 'equal', value: String(v) }])
    expect(one.dataList.every((r) => r.vehicle_id._value === v)).toBe(true)
    const flags = await rowsOf([range(day(monthAgo) + ' 00:00:00', day(new Date()) + ' 23:59:59'), { fieldType: 'select', fieldCode: 'alarm_flag', symbol: 'in', value: [1416] }])
    expect(flags.dataList.every((r) => r.alarm_flag._value === 1013)).toBe(true)
    expect(flags.total).toBeGreaterThan(0)
  })

  it('follows the progress schedule, never completes without 100 and cancels', async () => {
    await post('/__sim/switches', { alarmProgress: [10, 30] })
    const t = (await start([range(day(new Date()) + ' 00:00:00', day(new Date()) + ' 23:59:59')])).data.taskId
    expect([(await poll(t)).data[0].process, (await poll(t)).data[0].process, (await poll(t)).data[0].process]).toEqual([10, 30, 30])
    expect((await post('/fcdata/asyncRecord/cancel', { taskId: t })).rspCode).toBe(0)
    await post('/__sim/switches', { alarmCancel: 'refuse', alarmNoTaskId: true })
    expect((await post('/fcdata/asyncRecord/cancel', { taskId: t })).rspCode).not.toBe(0)
    expect((await start([])).data.taskId).toBeUndefined()
    sim().state.reset()
  })

  it('answers details with mixed evidence and alarm messages of a link', async () => {
    const rows = (await rowsOf([range(day(new Date(Date.now() - 86_400_000)) + ' 00:00:00', day(new Date()) + ' 23:59:59')])).dataList
    const withFiles = rows.find((r) => r.id % 4 !== 0)
    const d = await post('/ims/alarm/getVehicleAlarmDetail', { id: withFiles.id, beginTime: withFiles.begin_time })
    expect(d.data.filePath.some((u: string) => u.startsWith('ftp://'))).toBe(true)
    // every picture the client may show is one the simulator answers, over its own plain http
    const pictures = (d.data.filePath as string[]).filter((u) => /\.(jpe?g|png)$/.test(u) && !u.startsWith('ftp://'))
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    for (const u of pictures) {
      expect(u.startsWith(sim().url + '/')).toBe(true)
      const r = await fetch(u)
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    }
    // the video it names is an MP4 the simulator serves, by ranges as players ask
    const video = (d.data.filePath as string[]).find((u) => u.endsWith('.mp4'))!
    const whole = await fetch(video)
    const bytes = Buffer.from(await whole.arrayBuffer())
    expect([whole.status, whole.headers.get('content-type'), bytes.subarray(4, 8).toString()]).toEqual([200, 'video/mp4', 'ftyp'])
    const part = await fetch(video, { headers: { Range: 'bytes=0-99' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 0-99/${bytes.length}`, 100])
    const link = await post('/__sim/alarm/link', { count: 25 })
    const msg = await post('/api/getVehAlmDetail', { vehAlmMsgId: link.vehAlmMsgId })
    expect(msg.data.total).toBe(25)
    // evidence depends on the alarm's id: some of the 25 rows carry files, each address ending in "|"
    expect(msg.data.vehicleAlarmList.some((r: { filePath: string }) => /\|$/.test(r.filePath))).toBe(true)
    expect((await post('/api/getVehAlmDetail', { vehAlmMsgId: 'nope' })).rspCode).not.toBe(0)
  })
})
