/*
 * Pins the approval-chain rules, the request form and the paged fetch against small hand-made
 * requests. The chain cases build a request, then put it through the pure functions, so the tables
 * need no platform or storage. One set asks what the request itself says, the other how the same
 * request looks to different users. Only the paging test goes through the platform call, with a
 * method of `PlatformApi` replaced for its duration.
 */
import { describe, expect, it } from 'vitest'
import { addBody, approvalLook, blankForm, flowBody, mayDecide, formCheck, markedLevels, nextApprover, pendingLevel, reasonMissing, stateLook, statsOfTab, type DspReq } from './dspReq'
import { fetchDspReqPage } from './dspReqList'

/**
 * A level without a result keeps null, which `Number` turns into 0, so it counts as undecided.
 */
const lvl = (aprvLvl: number, aprvr: string, aprvRslt: number | null = null, dspTypeId = 1) => ({ dspTypeId, aprvLvl, aprvr, aprvRslt, aprvCmnt: aprvRslt ? 'c' : '', aprvTime: '' })
/**
 * `over` is spread last and replaces whole members: a case's `lvlConfigList` takes the place of
 * all three levels, and an explicit undefined leaves none.
 */
const req = (over: Partial<DspReq>): DspReq => ({ id: 9, dspTypeId: 1, dspReqStat: 0, aprvLvlPsd: 0, lvlConfigList: [lvl(11, 'A'), lvl(12, 'B'), lvl(13, 'C')], ...over })

describe('approval chain', () => {
  // `aprvLvlPsd` works as an index into the levels of the request's own type. With X, A, Y, B and
  // one passed, the filter leaves A, B, so index 1 is level 12; indexing the raw list would give
  // A. While pending, levels beyond that index stop; once rejected, those without a result do.
  it.each<[string, Partial<DspReq>, { pending: unknown; next: string; stops: boolean[] }]>([
    ['three levels, one passed', { aprvLvlPsd: 1, lvlConfigList: [lvl(11, 'A', 1), lvl(12, 'B'), lvl(13, 'C')] }, { pending: 12, next: 'C', stops: [false, false, true] }],
    ['the last level pending', { aprvLvlPsd: 2 }, { pending: 13, next: 'C', stops: [false, false, false] }],
    ['the next level without an approver', { lvlConfigList: [lvl(11, 'A'), lvl(12, '')] }, { pending: 11, next: 'A', stops: [false, true] }],
    ['levels of another type are not counted', { aprvLvlPsd: 1, lvlConfigList: [lvl(21, 'X', null, 2), lvl(11, 'A', 1), lvl(22, 'Y', null, 2), lvl(12, 'B')] }, { pending: 12, next: 'B', stops: [false, false] }],
    ['rejected at level 1 of 3', { dspReqStat: 2, aprvLvlPsd: 1, lvlConfigList: [lvl(11, 'A', 1), lvl(12, 'B', 2), lvl(13, 'C')] }, { pending: 12, next: 'C', stops: [false, false, true] }],
    ['approved through', { dspReqStat: 1, aprvLvlPsd: 3, lvlConfigList: [lvl(11, 'A', 1), lvl(12, 'B', 1), lvl(13, 'C', 1)] }, { pending: undefined, next: '', stops: [false, false, false] }],
    ['no levels', { lvlConfigList: undefined }, { pending: undefined, next: '', stops: [] }],
  ])('%s', (_n, over, want) => {
    const r = req(over)
    expect(pendingLevel(r)?.aprvLvl).toBe(want.pending)
    expect(nextApprover(r)).toBe(want.next)
    expect(markedLevels(r).map((l) => l.isStop)).toEqual(want.stops)
  })

  it('builds the decision with the pending level and next approver; only 驳回 / 废止 need a reason', () => {
    // `aprvLvl` carries the level's own number, 12, not its index 1; `auditor` is the approver of
    // level 13, who comes next.
    expect(flowBody(req({ aprvLvlPsd: 1 }), 1, '')).toEqual({ dspReqId: 9, dspTypeId: 1, aprvLvl: 12, aprvRslt: 1, aprvCmnt: '', auditor: 'C' })
    expect(flowBody(req({ lvlConfigList: [] }), 1, '')).toBeNull()
    expect([reasonMissing(1, ''), reasonMissing(2, ''), reasonMissing(3, ''), reasonMissing(2, 'x')]).toEqual([false, true, true, false])
  })

  it.each<[unknown, string, string]>([
    [0, '待审批', '#FAAD14'],
    [undefined, '待审批', '#FAAD14'],
    [1, '已通过', '#0AB77C'],
    [2, '已驳回', '#FF4849'],
    [3, '已废止', '#CCCCCC'],
    [7, '待审批', ''],
  ])('state %j reads %s', (v, text, colour) => expect(stateLook(v)).toEqual({ text, colour }))
})

describe('the user in the chain', () => {
  // One level passed, so B is pending: A, B and C each see this same request differently.
  const passedByA = { aprvLvlPsd: 1, lvlConfigList: [lvl(11, 'A', 1), lvl(12, 'B'), lvl(13, 'C')] }
  // The card shows the user's own decision only while the request is pending and not theirs to
  // decide. A gets 已通过 from level 11, whereas C has decided nothing and falls back to the
  // request's state. After an abolition the request's state wins over A's earlier pass.
  it.each<[string, Partial<DspReq>, readonly string[], boolean, string]>([
    ['the pending level is the user\'s', {}, ['A'], true, '待审批'],
    ['the user passed a middle level', passedByA, ['A', 'a1'], false, '已通过'],
    ['the next level is the user\'s', passedByA, ['B'], true, '待审批'],
    ['a later level is the user\'s', passedByA, ['C'], false, '待审批'],
    ['the user is not known yet', {}, [], false, '待审批'],
    ['rejected by the user', { dspReqStat: 2, lvlConfigList: [lvl(11, 'A', 2), lvl(12, 'B'), lvl(13, 'C')] }, ['A'], false, '已驳回'],
    ['the user passed, a later level abolished', { dspReqStat: 3, aprvLvlPsd: 1, lvlConfigList: [lvl(11, 'A', 1), lvl(12, 'B', 3), lvl(13, 'C')] }, ['A'], false, '已废止'],
    ['the user\'s level of another type', { lvlConfigList: [lvl(21, 'A', null, 2), lvl(11, 'B')] }, ['A'], false, '待审批'],
  ])('%s: buttons %s, card %s', (_n, over, me, buttons, text) => {
    const r = req(over)
    expect(mayDecide(r, me)).toBe(buttons)
    expect(approvalLook(r, me).text).toBe(text)
  })
})

describe('request form', () => {
  it('checks in order, only empty texts failing, and sends exactly its fields', () => {
    const f = blankForm('42')
    expect(formCheck(f)).toBe('请选择派车类型')
    // The single space counts as filled in, so the check moves on to the date.
    Object.assign(f, { dspTypeId: 1, dspTypeName: '公务用车', pssngrName: ' ' })
    expect(formCheck(f)).toBe('请选择用车日期')
    // Returning at 09:00 after leaving at 10:00 gets through, since times are not compared; the
    // driver is the next empty text.
    Object.assign(f, { reqDate: '2026-05-06', tripPurp: 't', dptTime: '2026-05-06 10:00', dptLoc: 'l', retTime: '2026-05-06 09:00', plateNum: 'P' })
    expect(formCheck(f)).toBe('请选择驾驶员')
    f.driverName = 'D'
    expect(formCheck(f)).toBeNull()
    // Comparing the key list pins the order as well as the set of fields.
    expect(Object.keys(addBody(f, 7, 8))).toEqual(['dspTypeId', 'dspTypeName', 'pssngrName', 'reqDate', 'tripPurp', 'dptTime', 'dptLoc', 'retTime', 'plateNum', 'driverName', 'userId', 'vehicleId', 'driverId'])
    expect(statsOfTab(99)).toEqual([])
    expect(statsOfTab(2)).toEqual([2])
  })
})

describe('request list paging', () => {
  it('asks by page and answers the rows and total, a refusal as refused', async () => {
    const { PlatformApi } = await import('@/core/services/PlatformApi')
    const sent: unknown[] = []
    const orig = PlatformApi.prototype.getDspReqList
    PlatformApi.prototype.getDspReqList = function (p: unknown, ok?: (r: any) => void) {
      sent.push(p)
      ok?.((p as { type: number }).type === 1 ? { rspCode: 5, msg: 'no', data: null } : { rspCode: 0, msg: '', data: { getDspReqList: [{ id: 1 }, null], total: 31 } })
    } as never
    try {
      // The null entry is dropped from the rows, while `total` stays as the platform gave it.
      expect(await fetchDspReqPage(0, [], { current: 2, size: 30 })).toEqual({ rows: [{ id: 1 }], total: 31 })
      expect(await fetchDspReqPage(1, [0], { current: 1, size: 30 })).toBe('refused')
      expect(sent[0]).toMatchObject({ current: 2, size: 30, dspReqStats: [], type: 0 })
    } finally {
      // The prototype is shared, so it is restored even when an expectation fails.
      PlatformApi.prototype.getDspReqList = orig
    }
  })
})
