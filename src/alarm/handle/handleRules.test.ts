import { describe, expect, it } from 'vitest'
import { withClientFields } from '../alarmRows'
import { bodyOf, buildRequest, modesOf, type HandleForm } from './handleRules'

const form = (f: Partial<HandleForm>): HandleForm => ({
  mode: '1',
  msgFlags: [4, 8],
  infoKind: 0,
  message: '注意安全',
  stopWay: 'cancel',
  stopWayLabel: '报警解除',
  manualKinds: [],
  descriptions: { '3': '', '4': '', '5': '', '00': '' },
  otherMode: '0',
  ...f,
})

describe('alarm handling', () => {
  it.each([
    ['mode 1, default flags', {}, { processContent: '注意安全', processMode: 1, processType: 12 }],
    ['mode 1, no flag, CAN fault code', { msgFlags: [], infoKind: 32 }, { processContent: '注意安全', processMode: 1, processType: 32 }],
    ['mode 1, urgency and CAN fault code', { msgFlags: [1], infoKind: 32 }, { processContent: '注意安全', processMode: 1, processType: 1 }],
    ['mode 1, all flags', { msgFlags: [1, 4, 8, 16] }, { processContent: '注意安全', processMode: 1, processType: 29 }],
    ['mode 2, released', { mode: '2' }, { processContent: '报警解除', processMode: 2, processType: 0 }],
    ['mode 2, released in English', { mode: '2', stopWayLabel: 'remove alarm' }, { processContent: 'remove alarm', processMode: 2, processType: 0 }],
    [
      'mode 2, all seven kinds by hand',
      { mode: '2', stopWay: 'manual' as const, stopWayLabel: '人工确认报警', manualKinds: [1, 8, 2097152, 1048576, 268435456, 134217728, 4194304] },
      { processContent: '人工确认报警', processMode: 2, processType: 409993225 },
    ],
    ['mode 4 with its description', { mode: '4', descriptions: { '3': 'x', '4': '已电话联系', '5': '', '00': '' } }, { processContent: '已电话联系', processMode: 4, processType: 0 }],
    ['a further mode', { mode: '00', otherMode: '7', descriptions: { '3': '', '4': '', '5': '', '00': '已通知' } }, { processContent: '已通知', processMode: 7, processType: 0 }],
  ])('%s', (_n, f, body) => {
    expect(bodyOf(form(f))).toEqual({ body })
  })

  it.each([
    ['empty message', { message: '' }, 'alarm_handle.info_null'],
    ['manual confirmation without a kind', { mode: '2', stopWay: 'manual' as const }, 'alarm_handle.manual_null'],
    ['described mode without text', { mode: '3' }, 'alarm_handle.info_null'],
    ['other handling without a mode', { mode: '00', descriptions: { '3': '', '4': '', '5': '', '00': 'x' } }, '请选择处理方式！'],
    ['other handling without text', { mode: '00', otherMode: '6' }, 'alarm_handle.info_null'],
  ])('refuses %s', (_n, f, toast) => {
    expect(bodyOf(form(f))).toEqual({ refuse: toast })
  })

  it('does nothing for a mode without a form', () => {
    expect(bodyOf(form({ mode: '9' }))).toBeNull()
  })

  it('makes five radios and the rest options of "其他处理"', () => {
    const m = modesOf(Array.from({ length: 8 }, (_, i) => ({ code: String(i + 1), text: `m${i + 1}` })))
    expect(m.radios.map((r) => r.name)).toEqual(['1', '2', '3', '4', '5'])
    expect(m.others).toEqual([
      { text: 'm6', value: '6' },
      { text: 'm7', value: '7' },
      { text: 'm8', value: '8' },
    ])
    expect(modesOf(null)).toEqual({ radios: [], others: [] })
  })

  it('sends the chosen alarms in their order with the fields in service order', () => {
    const rows = [3, 1, 2].map((n) =>
      withClientFields({ id: n, alarm_id: `A${n}`, vehicle_id: { _value: 100 + n, _text: 'p' }, alarm_flag: { _value: String(n) }, alarm_type: { _value: '102' }, begin_time: `2026-12-30 0${n}:00:00` })!,
    )
    const req = buildRequest(rows, { processContent: 'x'.repeat(1100), processMode: 1, processType: 12 }, '1001', new Date(2026, 11, 30, 9, 5, 7))
    expect(Object.keys(req)).toEqual(['alarmBaseDataList', 'processContent', 'processMode', 'processTime', 'processType', 'remark', 'userId'])
    expect(req.alarmBaseDataList).toEqual([3, 1, 2].map((n) => ({ alarmBeginTime: `2026-12-30 0${n}:00:00`, alarmFlag: n, alarmId: `A${n}`, alarmType: 102, vehicleId: 100 + n })))
    expect(Object.keys(req.alarmBaseDataList[0])).toEqual(['alarmBeginTime', 'alarmFlag', 'alarmId', 'alarmType', 'vehicleId'])
    expect([req.processTime, req.userId, req.remark, req.processContent.length]).toEqual(['2026-12-30 09:05:07', 1001, '', 1024])
  })
})
