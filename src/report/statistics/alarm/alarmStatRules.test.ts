import { describe, expect, it } from 'vitest'
import { alarmStatParams, alarmTimeParam, isPlateLogin, leaveDecision, withOrg, withPlate, type AlarmStatFilter } from './alarmStatRules'

const base: AlarmStatFilter = { orgId: 7, orgSearchCode: 'ORG7', orgName: '一车队', vehicleId: 10001, plateNum: '粤B1' }

describe('alarm statistics rules', () => {
  it('sends the filter in order, without the search code', () => {
    const p = alarmStatParams(base, { beginTime: '2026-12-30 00:00:00', endTime: '2026-12-30 23:59:59' })
    expect(Object.entries(p)).toEqual([
      ['orgId', 7],
      ['vehicleId', 10001],
      ['alarmFlags', -1],
      ['adasAlarmFlags', 0],
      ['dsmAlarmFlags', 0],
      ['beginTime', '2026-12-30 00:00:00'],
      ['endTime', '2026-12-30 23:59:59'],
    ])
  })

  it.each([
    [null, -1, ''],
    [{ name: null, id: 3 }, -1, ''],
    [{ name: '粤B9', id: 10009 }, 10009, '粤B9'],
  ])('plate choice %j gives vehicle %s', (choice, vehicleId, plate) => {
    expect(withPlate(base, choice)).toMatchObject({ vehicleId, plateNum: plate })
  })

  it('a new organisation takes name, code and id; a cleared one keeps the id with code −1', () => {
    expect(withOrg(base, { name: '二车队', id: 9, searchCode: 'ORG9' })).toMatchObject({ orgName: '二车队', orgId: 9, orgSearchCode: 'ORG9' })
    expect(withOrg(base, null)).toMatchObject({ orgName: '', orgId: 7, orgSearchCode: -1 })
  })

  it.each([
    ['alarmStatQuery', false, 'uncache'],
    ['orgList', true, 'keep'],
    ['plateNumList', false, 'home'],
    ['alarmTypeList', false, 'home'],
    ['main', false, 'keep'],
  ])('leaving to %s (button %s) is %s', (to, byButton, out) => {
    expect(leaveDecision(to, byButton)).toBe(out)
  })

  it('knows a plate-number login and builds the picker bounds of today', () => {
    expect([isPlateLogin({ userType: '1' }), isPlateLogin({ userType: 1 }), isPlateLogin({ userType: '0' }), isPlateLogin(null)]).toEqual([true, true, false, false])
    expect(alarmTimeParam(new Date(2026, 11, 30, 9))).toMatchObject({ startTime: '2026-12-30 00:00', endTime: '2026-12-30 23:59', maxDay: 30, maxMonth: 11, minMonth: 9, isTimeWithS: true, isShowDisplayMode: true })
  })
})
