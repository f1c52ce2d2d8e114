/*
 * Checks how the platform's push lists become groups, flag sums and level sums. The flags include
 * values beyond 2^53, so a sum that passed through a JavaScript number would lose its low digits
 * and fail. The last case starts from raw JSON text, since precision would already be lost in a
 * plain JSON.parse.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_CODES, handleData } from './AlarmTypePush'
import { quoteBigIntegers } from '@/core/util/LosslessJson'

const zh: Record<string, string> = {
  'alarm_setting.general_alarm': '常规报警',
  'alarm_setting.forward_alarm': '前向报警',
  'alarm_setting.abnormal_drive': '驾驶异常',
  'alarm_setting.tire_pressure_alarm': '胎压报警',
  'alarm_setting.blind_area_alarm': '盲区报警',
}
const en: Record<string, string> = {
  'alarm_setting.general_alarm': 'General alarms',
  'alarm_setting.forward_alarm': 'Forward alarms',
  'alarm_setting.abnormal_drive': 'Abnormal drive',
  'alarm_setting.tire_pressure_alarm': 'Tire pressure alarm',
  'alarm_setting.blind_area_alarm': 'Blind area alarm',
}
/**
 * The third flag is 2^70, given as text because a sum such as 2^70 + 1 has no exact number form.
 */
const common = [
  { alarmName: '紧急报警', alarmFlag: 1, isOpen: true },
  { alarmName: '超速报警', alarmFlag: 2, isOpen: false },
  { alarmName: '夜间禁行', alarmFlag: '1180591620717411303424', isOpen: true },
]
/**
 * These records carry no isOpen, so the builder has to derive it from the two levels. Flag B is
 * 2^64.
 */
const active = (f1: boolean, f2: boolean, s1: boolean, s2: boolean) => [
  { alarmName: 'A', alarmFlag: 1, firstActivated: f1, secondActivated: s1 },
  { alarmName: 'B', alarmFlag: '18446744073709551616', firstActivated: f2, secondActivated: s2 },
]

describe('alarm push settings', () => {
  it('builds three groups without TPMS and BSD, their sums left unset', () => {
    const s = handleData({ alarmFlagPushList: common, adasAlarmFlagPushList: active(true, false, false, true), dsmAlarmFlagPushList: [] }, (k) => zh[k])
    expect(s.alarmTypeList.map((g) => [g.name, g.kind, g.isCommonAlarm])).toEqual([
      ['常规报警', 'common', true],
      ['前向报警', 'adas', false],
      ['驾驶异常', 'dsm', false],
    ])
    // The common sum is 1 + 2^70, as flag 2 is closed. The ADAS sum is 1 + 2^64, because A is on
    // at level 1 and B at level 2. toEqual ignores undefined keys, so absent TPMS and BSD sums
    // pass.
    expect(s.alarmFlag.flagSum).toEqual({ name: null, alarmFlags: '1180591620717411303425', adasAlarmFlags: '18446744073709551617', dsmAlarmFlags: '0' })
    expect(s.alarmFlag.activeSafetyAlarmTypeSum).toEqual({
      adasAlarmTypeLevel1Sum: '1',
      adasAlarmTypeLevel2Sum: '18446744073709551616',
      dsmAlarmTypeLevel1Sum: '0',
      dsmAlarmTypeLevel2Sum: '0',
    })
    // level 1 off and level 2 on counts as pushed
    expect(s.alarmTypeList[1].children.map((c) => c.isOpen)).toEqual([true, true])
  })

  it('gives BSD as fourth group with its own code when TPMS is missing; English titles, same sums', () => {
    const data = { alarmFlagPushList: common, adasAlarmFlagPushList: [], dsmAlarmFlagPushList: [], bsdAlarmFlagPushList: active(false, true, false, false) }
    const s = handleData(data, (k) => en[k])
    expect(s.alarmTypeList.map((g) => g.name)).toEqual(['General alarms', 'Forward alarms', 'Abnormal drive', 'Blind area alarm'])
    const bsd = s.alarmTypeList[3]
    // The code follows the kind, not the position: BSD sits at index 3 here yet keeps code 8.
    expect(GROUP_CODES[bsd.kind as 'bsd']).toBe(8)
    expect(s.alarmFlag.flagSum.bsdAlarmFlags).toBe('18446744073709551616')
    expect(s.alarmFlag.flagSum.tpmsAlarmFlags).toBeUndefined()
    expect(handleData(data, (k) => zh[k]).alarmFlag).toEqual(s.alarmFlag)
  })

  it('a missing common, ADAS or DSM list gives an empty group', () => {
    const s = handleData({}, (k) => zh[k])
    // The three required groups stay in the list without children; a missing optional list drops
    // its group altogether.
    expect(s.alarmTypeList.map((g) => g.children.length)).toEqual([0, 0, 0])
    expect(s.alarmFlag.flagSum.alarmFlags).toBe('0')
  })

  it('reads raw JSON numbers above 2^53 losslessly', () => {
    // The digits inside the alarm name, next to escaped quotes, must stay untouched. The flag is
    // 2^54 + 1, which a number would round to 18014398509481984.
    const text = '{"rspCode":0,"data":{"alarmFlagPushList":[{"alarmName":"x \\"1\\" 99999999999999999","alarmFlag":18014398509481985,"isOpen":true},{"alarmFlag":1.5e3}]}}'
    const data = JSON.parse(quoteBigIntegers(text)).data
    expect(data.alarmFlagPushList[0].alarmFlag).toBe('18014398509481985')
    expect(data.alarmFlagPushList[0].alarmName).toBe('x "1" 99999999999999999')
    expect(data.alarmFlagPushList[1].alarmFlag).toBe(1500)
    // The second item has no isOpen and counts as closed, so its 1500 is left out of the sum.
    expect(handleData(data, (k) => zh[k]).alarmFlag.flagSum.alarmFlags).toBe('18014398509481985')
  })
})
