// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'
import { DEMO_USER_IDS } from './state'

/**
 * Drives the request approval operations over the test simulator as several demo users. The first
 * case files one request and follows it through a two-level chain, reading each approver's own
 * list after every decision. The second checks the requester ids served on a full page of records.
 */
const { sim, tokenOf, postAs } = useTestSim()

/**
 * Finds the request on the approver's first page of 100. That is enough because new requests go to
 * the head of the list.
 */
const approvals = async (userCode: string, id: number) =>
  ((await postAs(userCode, 'getDspReqList', { current: 1, size: 100, type: 1 })).data.getDspReqList as any[]).find((q) => q.id === id)

describe('simulated request approvals', () => {
  it('keeps a request in 我的审批 of every approver who decided a level, in its present state', async () => {
    const req = { dspTypeId: 1, pssngrName: '张三', reqDate: '2026-05-06', tripPurp: '拜访客户', dptTime: '2026-05-06 09:00', dptLoc: '总部', retTime: '2026-05-06 12:00', plateNum: '粤B1', driverName: '李' }
    expect((await postAs('demo', 'addDspReq', req)).rspCode).toBe(0)
    const id = ((await postAs('demo', 'getDspReqList', { current: 1, size: 1, type: 0 })).data.getDspReqList as any[])[0].id
    expect(await approvals('approver1', id)).toMatchObject({ dspReqStat: 0, aprvLvlPsd: 0, userId: String(DEMO_USER_IDS.demo) })
    expect(await approvals('approver2', id)).toBeUndefined()

    expect((await postAs('approver1', 'addDspReqFlow', { dspReqId: id, aprvLvl: 1, aprvRslt: 1, aprvCmnt: '' })).rspCode).toBe(0)
    expect(await approvals('approver1', id)).toMatchObject({ dspReqStat: 0, aprvLvlPsd: 1 })
    expect(await approvals('approver2', id)).toMatchObject({ dspReqStat: 0, aprvLvlPsd: 1 })
    // Dispatch type 1 has two levels, approver1 then approver2, so this request does not reach
    // approver3.
    expect(await approvals('approver3', id)).toBeUndefined()

    expect((await postAs('approver2', 'addDspReqFlow', { dspReqId: id, aprvLvl: 2, aprvRslt: 2, aprvCmnt: '行程不合理' })).rspCode).toBe(0)
    expect(await approvals('approver1', id)).toMatchObject({ dspReqStat: 2 })
    expect(await approvals('approver2', id)).toMatchObject({ dspReqStat: 2 })
  })

  it('heads the requests with the requesters\' platform ids, never a bare demo number', async () => {
    const rows = (await postAs('approver1', 'getDspReqList', { current: 1, size: 100, type: 2 })).data.getDspReqList as any[]
    const ids = new Set(Object.values(DEMO_USER_IDS).map(String))
    expect(rows.length).toBe(100)
    // Compares a pair, so a failure shows which half broke: the known id or the seven-digit form.
    for (const r of rows) expect([ids.has(r.userId), /^\d{7}$/.test(r.userId)]).toEqual([true, true])
  })
})
