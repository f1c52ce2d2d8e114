// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useTestSim } from './test-sim'
import { applicationsOf, generateApplications, simParseDate } from './workorder'
import { DEMO_USER_IDS } from './state'

const { sim, post, postAs } = useTestSim()



function month(offset = 0) {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - offset, 1)
  const last = new Date(now.getFullYear(), now.getMonth() - offset + 1, 0)
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { beginTime: `${day(first)} 00:00:00`, endTime: `${day(last)} 23:59:59` }
}

describe('simulated work-order applications', () => {
  it('has the work-order users, each with its own rights', () => {
    const users = sim().state.platforms[0].users
    const auth = (code: string) => users.find((u) => u.userCode === code)?.appMenuAuth ?? {}
    expect(auth('demo')).toMatchObject({ checkApplicationAuth: true, dispatchApplicationAuth: true, updMtcTaskAuth: true })
    expect(auth('reviewer')).toMatchObject({ checkApplicationAuth: true, dispatchApplicationAuth: false })
    expect(auth('norights')).toMatchObject({ addInstApplicationAuth: false, checkApplicationAuth: false })
  })

  it('lists the caller’s applications of a month by state, type and plate, sliced by rows', async () => {
    const base = { orgId: '', plateNum: '', applicationSts: -1, instMtcType: 1, ...month(1) }
    const page = await post('/api/getInstallORServiceList', { ...base, startRow: 1, endRow: 5 })
    expect(page.rspCode).toBe(0)
    const rows = page.data.instMtcApplicationList as any[]
    expect(rows).toHaveLength(5)
    for (const r of rows) {
      expect(r.instMtcType).toBe(1)
      expect(r).not.toHaveProperty('applicantId')
      expect(r.updateTime >= base.beginTime && r.updateTime <= base.endTime).toBe(true)
    }
    const refused = await post('/api/getInstallORServiceList', { ...base, applicationSts: 1, startRow: 1, endRow: 100 })
    expect((refused.data.instMtcApplicationList as any[]).every((r) => r.applicationSts === 1)).toBe(true)
    const plate = rows[0].plateNum.slice(-3)
    const byPlate = await post('/api/getInstallORServiceList', { ...base, plateNum: plate, startRow: 1, endRow: 100 })
    expect((byPlate.data.instMtcApplicationList as any[]).every((r) => r.plateNum.includes(plate))).toBe(true)
    expect((await post('/api/getInstallORServiceList', { ...base, startRow: 0, endRow: 5 })).rspCode).not.toBe(0)
  })

  it('has work of every kind inside the month, before now, even in the first minutes of a year', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2027, 0, 1, 0, 20))
      const list = applicationsOf({ ...sim().state.platforms[0], code: '9999' })
      const start = new Date(2027, 0, 1).getTime()
      const now = Date.now()
      const inMonth = (t: unknown) => simParseDate(t) >= start && simParseDate(t) <= now
      const mine = list.filter((a) => inMonth(a.updateTime))
      for (const type of [0, 1]) for (const sts of [0, 1, 2, 3]) expect(mine.filter((a) => a.instMtcType === type && a.applicationSts === sts).length).toBeGreaterThanOrEqual(6)
      for (const a of mine.filter((x) => x.applicationSts === 3)) expect(inMonth(a.completionTime) && a.completionTime! >= a.dispatchTime!).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the first hour of a month', new Date(2026, 11, 1, 0, 30)],
    ['the first hour of a day', new Date(2026, 11, 17, 0, 5)],
    ['a morning', new Date(2026, 11, 18, 9, 41)],
    ['an evening', new Date(2026, 11, 19, 21, 3)],
    ['the last minute of a year', new Date(2026, 11, 31, 23, 59)],
  ])('files, dispatches and completes nothing after the moment of the query, nor completes before filing (%s)', (_, now) => {
    const list = generateApplications(sim().state.platforms[0], now, 2000)
    const wrong: string[] = []
    for (const a of list) {
      const filed = simParseDate(a.updateTime)
      for (const [name, text] of [['filed', a.updateTime], ['dispatched', a.dispatchTime], ['completed', a.completionTime]] as const) {
        if (text !== undefined && !(simParseDate(text) <= now.getTime())) wrong.push(`${a.applicationNum} ${name} ${text}`)
      }
      if (a.completionTime !== undefined && !(simParseDate(a.completionTime) >= filed)) wrong.push(`${a.applicationNum} completed ${a.completionTime} before filing ${a.updateTime}`)
      if (a.dispatchTime !== undefined && a.completionTime !== undefined && !(a.completionTime >= a.dispatchTime)) wrong.push(`${a.applicationNum} completed before its dispatch`)
    }
    expect(wrong.slice(0, 5)).toEqual([])
  })

  it('revokes only waiting or refused applications of the caller with the update right', async () => {
    const list = applicationsOf(sim().state.platforms[0])
    const mine = (sts: number) => list.find((a) => a.applicantId === DEMO_USER_IDS.demo && a.instMtcType === 0 && a.applicationSts === sts)!
    const done = mine(3)
    expect((await post('/api/delInstallApplication', { applicationNum: done.applicationNum })).rspCode).not.toBe(0)
    const waiting = mine(0)
    expect((await postAs('norights', 'delInstallApplication', { applicationNum: waiting.applicationNum })).rspCode).toBe(403)
    expect((await post('/api/delInstallApplication', { applicationNum: waiting.applicationNum, userId: 1005 })).rspCode).toBe(0)
    expect(list.some((a) => a.applicationNum === waiting.applicationNum)).toBe(false)
  })
})

describe('simulated application forms', () => {
  const base = { driverName: '王', driverTel: '139', instMtcTime: '2026/01/05 10:00:00', instMtcPlace: '深圳', vehStopTime: '60', instMtcDetails: '检修' }
  const num = (n: number) => `N20260101000000${String(n).padStart(3, '0')}`

  it('creates a waiting application for the caller, refusing a duplicate number or a caller without the add right', async () => {
    const p = sim().state.platforms[0]
    const v = p.fleet.vehicles[0]
    const made = await post('/api/setNewInstallApply', { ...base, applicationNum: num(1), instMtcType: 1, vehicleId: v.id, userId: 1005 })
    expect(made.rspCode).toBe(0)
    const a = applicationsOf(p).find((x) => x.applicationNum === num(1))!
    expect(a).toMatchObject({ applicationSts: 0, plateNum: v.plateNum, applicantName: '演示用户', applicantId: DEMO_USER_IDS.demo })
    expect((await post('/api/setNewInstallApply', { ...base, applicationNum: num(1), instMtcType: 1, vehicleId: v.id })).rspCode).not.toBe(0)
    expect((await postAs('norights', 'setNewInstallApply', { ...base, applicationNum: num(2), instMtcType: 0, plateNum: '粤B1', orgId: 1, colorCode: 1 })).rspCode).toBe(403)
  })

  it('changes only waiting or refused applications', async () => {
    const list = applicationsOf(sim().state.platforms[0])
    const done = list.find((a) => a.applicantId === DEMO_USER_IDS.demo && a.applicationSts === 3)!
    expect((await post('/api/updInstApplication', { ...base, applicationNum: done.applicationNum })).rspCode).not.toBe(0)
    const refused = list.find((a) => a.applicantId === DEMO_USER_IDS.demo && a.applicationSts === 1 && a.instMtcType === 0)!
    const r = await post('/api/updInstApplication', { ...base, applicationNum: refused.applicationNum, plateColor: '黄色', colorCode: 2 })
    expect(r.rspCode).toBe(0)
    expect(refused).toMatchObject({ applicationSts: 0, colorName: '黄色', colorCode: 2, instMtcPlace: '深圳' })
  })
})

describe('simulated task list', () => {
  it('gives an installer their dispatched tasks, a group leader also the applications waiting for dispatch', async () => {
    const mine = await postAs('installer', 'getInstMtcTaskList', {})
    expect(mine.data.isGroupLeader).toBe(false)
    expect(mine.data).not.toHaveProperty('dispatchTaskList')
    const tasks = mine.data.instMtcTaskList as any[]
    expect(tasks.length).toBeGreaterThan(150)
    expect(mine.data.total).toBe(tasks.length)
    expect(mine.data.instTotal + mine.data.mtcTotal).toBe(tasks.length)
    expect(new Set(tasks.map((t) => ('proState' in t ? t.proState : 'none')))).toEqual(new Set([null, -1, 0, 1, 2, 3, 4, 'none']))
    expect(tasks.some((t) => !t.instEndTime)).toBe(true)
    expect(tasks.some((t) => t.instEndTime && t.updateTime > t.instEndTime)).toBe(true)
    const lead = await postAs('leader', 'getInstMtcTaskList', {})
    expect(lead.data.isGroupLeader).toBe(true)
    expect((lead.data.dispatchTaskList as any[]).every((t) => t.applicationSts === 6)).toBe(true)
  })
})

describe('simulated review', () => {
  it('lists by state on the server, moves states by right and makes the installer’s task', async () => {
    const p = sim().state.platforms[0]
    const page = await postAs('leader', 'getReviewList', { ...month(0), applicationSts: 0, startRow: 1, endRow: 15 })
    const rows = page.data.applicationCheckList as any[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.applicationSts === 0)).toBe(true)
    expect((await postAs('norights', 'getReviewList', { ...month(0), applicationSts: 0, startRow: 1, endRow: 15 })).rspCode).toBe(403)

    const num = rows[0].applicationNum
    const dispatch = { applicationNum: num, applicationSts: 2, installerId: String(DEMO_USER_IDS.installer), instBeginTime: '2026-01-05 09:00', instEndTime: '2026-01-06 18:00', remark: '', checkTime: '2026-01-04 08:00:00' }
    expect((await postAs('reviewer', 'checkApplication', dispatch)).rspCode).toBe(403)
    expect((await postAs('leader', 'checkApplication', dispatch)).rspCode).toBe(0)
    const tasks = (await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList as any[]
    expect(tasks.find((t) => t.applicationNum === num)).toMatchObject({ applicationSts: 2, instEndTime: '2026-01-06 18:00:00' })
    expect((await postAs('leader', 'checkApplication', { ...dispatch, applicationSts: 3 })).rspCode).not.toBe(0)

    expect((await postAs('leader', 'getTransInstMtcTask', { applicationNum: num, installerId: String(DEMO_USER_IDS.leader) })).rspCode).toBe(0)
    expect(applicationsOf(p).find((a) => a.applicationNum === num)?.installerId).toBe(DEMO_USER_IDS.leader)
  })
})

describe('simulated messages and feedback', () => {
  it('pages the caller’s messages, new ones first, and takes feedback only on the caller’s own tasks', async () => {
    const first = await postAs('reviewer', 'getMsgNotification', { startRow: 1, endRow: 15 })
    expect(first.data.msgNotificationList).toHaveLength(15)
    expect(first.data.msgNotificationList[0]).not.toHaveProperty('userId')
    const past = await postAs('reviewer', 'getMsgNotification', { startRow: 1000, endRow: 1014 })
    expect(past.data.msgNotificationList).toEqual([])

    const task = (await postAs('installer', 'getInstMtcTaskList', {})).data.instMtcTaskList[0]
    const body = { applicationNum: task.applicationNum, feedbackFlag: 2, feedbackQuestion: '车属方问题', feedbackContent: '车主不在' }
    expect((await postAs('leader', 'setTaskFeedback', body)).rspCode).not.toBe(0)
    expect((await postAs('installer', 'setTaskFeedback', body)).rspCode).toBe(0)
  })
})

describe('simulated task history', () => {
  it('answers the caller’s finished tasks of a period with the period’s totals, by type', async () => {
    const year = { beginTime: `${new Date().getFullYear() - 1}-01-01 00:00:00`, endTime: `${new Date().getFullYear()}-12-31 23:59:59` }
    const all = await postAs('installer', 'getRepairHistory', { ...year, startRow: 1, endRow: 15, instMtcType: null })
    expect(all.data.instMtcDetailList).toHaveLength(15)
    expect(all.data.completeTotal).toBeGreaterThan(200)
    expect(all.data.total).toBe(all.data.completeTotal + all.data.unfinishedTotal)
    expect((all.data.instMtcDetailList as any[]).every((t) => t.applicationSts === 3)).toBe(true)
    const repairs = await postAs('installer', 'getRepairHistory', { ...year, startRow: 1, endRow: 15, instMtcType: 1 })
    expect((repairs.data.instMtcDetailList as any[]).every((t) => t.instMtcType === 1)).toBe(true)
  })
})
