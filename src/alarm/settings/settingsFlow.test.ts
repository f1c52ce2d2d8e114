import { describe, expect, it } from 'vitest'
import { handleData } from './AlarmTypePush'
import { createAlarmConfigFlow } from './alarmConfigFlow'
import { createPushConfigFlow, loadedValues, type MobilePushSetting } from './pushConfigFlow'
import { StorageUtil } from '@/core/util/StorageUtil'

const BIG = '1180591620717411303424'
const data = (withTpms: boolean) => ({
  alarmFlagPushList: [
    { alarmName: '紧急报警', alarmFlag: 1, isOpen: true },
    { alarmName: '夜间禁行', alarmFlag: BIG, isOpen: false },
  ],
  adasAlarmFlagPushList: [{ alarmName: 'A', alarmFlag: 4, firstActivated: false, secondActivated: true }],
  dsmAlarmFlagPushList: [],
  ...(withTpms ? { tpmsAlarmFlagPushList: [] } : {}),
  bsdAlarmFlagPushList: [{ alarmName: '后方接近', alarmFlag: '18446744073709551616', firstActivated: false, secondActivated: false }],
})

/** A platform whose answers the test scripts: 'ok', 'refuse' or 'fail' per request. */
function setup(withTpms = true) {
  const settings = handleData(data(withTpms), (k) => k)
  const sent: Array<{ op: string; params: any }> = []
  const answers: Array<'ok' | 'refuse' | 'fail'> = []
  const toasts: string[] = []
  let later = 0
  const pending: Array<() => void> = []
  const op = (name: string) => (req: any, ok: (r: unknown) => void, fail: () => void) => {
    sent.push({ op: name, params: req.params })
    const a = answers.shift() ?? 'ok'
    pending.push(() => (a === 'ok' ? ok({ rspCode: 0 }) : a === 'refuse' ? ok({ rspCode: 1, msg: '设置失败' }) : fail()))
  }
  const api = { setAlarmTypePush: op('common'), setActiveSafetyAlarmTypePush: op('level'), getRequestParam: (pcode: unknown, params: unknown) => ({ pcode, params }) } as any
  const flow = createAlarmConfigFlow(settings, { api, toast: (t) => toasts.push(t), later: () => later++ })
  const answer = () => pending.shift()?.()
  return { settings, flow, sent, answers, toasts, answer, later: () => later }
}

describe('alarm settings changes', () => {
  it('sends exact sums over on, off, refused and a repeat after a refusal', () => {
    const s = setup()
    const [sos, night] = s.settings.alarmTypeList[0].children
    s.flow.tapCommon(night) // on
    s.answer()
    s.flow.tapCommon(night) // off again
    s.answer()
    s.answers.push('refuse')
    s.flow.tapCommon(sos) // the only pushed alarm off: refused
    s.answer()
    s.flow.tapCommon(sos) // same tap again
    s.answer()
    expect(s.sent.map((x) => x.params.alarmTypePush)).toEqual(['1180591620717411303425', '1', '0', '0'])
    expect(s.sent.every((x) => x.params.pushClientId === '')).toBe(true)
    expect(s.toasts).toEqual(['设置失败'])
    expect([sos.isOpen, night.isOpen]).toEqual([false, false])
    const kept = StorageUtil.getInter<any>('alarmTypeList')
    expect(kept.alarmFlag.flagSum.alarmFlags).toBe('0')
  })

  it('toasts "wait" on a tap while a change is on its way and keeps a failed change silent', () => {
    const s = setup()
    const [sos] = s.settings.alarmTypeList[0].children
    s.answers.push('fail')
    s.flow.tapCommon(sos)
    s.flow.tapCommon(sos)
    expect(s.later()).toBe(1)
    expect(s.sent).toHaveLength(1)
    s.answer()
    expect([sos.isOpen, s.flow.sums().commonSum, s.toasts.length]).toEqual([true, '1', 0])
  })

  it.each([
    ['with TPMS', true, 4],
    ['without TPMS (BSD is the fourth tab)', false, 3],
  ])('a BSD level switch sends alarmType 8 %s', (_n, withTpms, bsdIndex) => {
    const s = setup(withTpms)
    const bsd = s.settings.alarmTypeList[bsdIndex]
    expect(bsd.kind).toBe('bsd')
    s.flow.tapLevel(bsd, bsd.children[0], 1)
    s.answer()
    expect(s.sent[0].params).toEqual({ alarmTypePush: '18446744073709551616', alarmType: 8, alarmStrategy: 0, pushClientId: '' })
    expect(bsd.children[0]).toMatchObject({ firstActivated: true, isOpen: true })
    expect(s.settings.alarmFlag.flagSum.bsdAlarmFlags).toBe('18446744073709551616')
    expect(s.settings.alarmFlag.activeSafetyAlarmTypeSum.bsdAlarmTypeLevel1Sum).toBe('18446744073709551616')
  })

  it('a refused level change followed by the same tap sends the same sum; level 2 alone counts as pushed', () => {
    const s = setup()
    const adas = s.settings.alarmTypeList[1]
    expect(s.settings.alarmFlag.flagSum.adasAlarmFlags).toBe('4')
    s.answers.push('refuse')
    s.flow.tapLevel(adas, adas.children[0], 2)
    s.answer()
    s.flow.tapLevel(adas, adas.children[0], 2)
    s.answer()
    expect(s.sent.map((x) => [x.params.alarmTypePush, x.params.alarmType, x.params.alarmStrategy])).toEqual([
      ['0', 1, 1],
      ['0', 1, 1],
    ])
    expect(adas.children[0].isOpen).toBe(false)
    expect(s.settings.alarmFlag.flagSum.adasAlarmFlags).toBe('0')
  })
})

describe('push settings', () => {
  it.each([
    [{ pushSwitch: 1, pushDndMode: 0, pushDndBeginTime: '', pushDndEndTime: '' }, false, { pushSwitch: 1, pushDndMode: 0, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' }],
    [{ pushSwitch: false, pushDndMode: true, pushDndBeginTime: '23:30', pushDndEndTime: '06:00' }, false, { pushSwitch: false, pushDndMode: true, pushDndBeginTime: '23:30', pushDndEndTime: '06:00' }],
    [{ pushSwitch: 'yes', pushDndMode: 2, pushDndBeginTime: '23:30' }, false, { pushSwitch: true, pushDndMode: false, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' }],
    [{ pushSwitch: 1, pushDndMode: 1, pushDndBeginTime: '23:30', pushDndEndTime: '06:00' }, true, { pushSwitch: false, pushDndMode: 1, pushDndBeginTime: '23:30', pushDndEndTime: '06:00' }],
  ])('loads %j (mini program without push: %s)', (data, mp, shown) => {
    expect(loadedValues(data, { pushSwitch: true, pushDndMode: false, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' }, mp)).toEqual(shown)
  })

  it('saves all four values and puts all four back after a refusal or failure', () => {
    const sent: MobilePushSetting[] = []
    const replies: Array<'ok' | 'refuse' | 'fail'> = []
    const toasts: string[] = []
    const flow = createPushConfigFlow({
      save: (v, ok, fail) => {
        sent.push(v)
        const r = replies.shift() ?? 'ok'
        if (r === 'fail') fail()
        else ok({ rspCode: r === 'ok' ? 0 : 1, msg: '保存失败' })
      },
      toast: (t) => toasts.push(t),
    })
    // before anything was accepted a refusal goes back to the opening defaults
    replies.push('refuse')
    flow.set('pushDndMode', true)
    expect(flow.values()).toEqual({ pushSwitch: true, pushDndMode: false, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' })
    flow.loaded({ pushSwitch: 1, pushDndMode: 1, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' })
    flow.set('pushDndEndTime', '06:30')
    replies.push('fail')
    flow.set('pushSwitch', false)
    expect(flow.values()).toEqual({ pushSwitch: 1, pushDndMode: 1, pushDndBeginTime: '22:00', pushDndEndTime: '06:30' })
    flow.set('pushSwitch', false)
    flow.set('pushSwitch', true)
    expect(sent.slice(-2)).toEqual([
      { pushSwitch: false, pushDndMode: 1, pushDndBeginTime: '22:00', pushDndEndTime: '06:30' },
      { pushSwitch: true, pushDndMode: 1, pushDndBeginTime: '22:00', pushDndEndTime: '06:30' },
    ])
    expect(toasts).toEqual(['保存失败'])
  })
})
