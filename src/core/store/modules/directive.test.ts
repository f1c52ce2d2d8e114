import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Store } from 'vuex'
import { directive } from './directive'
import { dictionary } from './dictionary'

let store: Store<any>
beforeEach(() => {
  store = createStore({ modules: { directive, dictionary } })
})

describe('command tracking', () => {
  const send = () => store.dispatch('directive/addDirective', { clientCmdId: 'k1', form: { cmdCode: 37381 }, deviceIds: [11, 12] })

  it('creates one record per device and leaves directiveArray alone', async () => {
    await send()
    await store.dispatch('directive/addDirective', { clientCmdId: 'k2', form: { cmdCode: 1 }, deviceIds: [] })
    const keys = [...store.state.directive.directives.keys()]
    expect(keys).toEqual(['k1_11', 'k1_12'])
    expect(store.state.directive.directives.get('k1_11')).toMatchObject({ clientCmdId: 'k1', deviceId: 11, cmdCode: 37381 })
    expect(store.state.directive.directives.get('k1_11').sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(store.state.directive.directiveArray).toEqual([])
  })

  it('binds cmdId on the first reply and follows later replies by cmdId alone', async () => {
    await send()
    await store.dispatch('directive/updateDirective', { cmdId: 900, clientCmdId: 'k1', deviceId: 11, rspCode: 100, msg: '已下发' })
    const first = store.state.directive.directiveArray
    expect(store.state.directive.directives.get('k1_11')).toMatchObject({ rspCode: 100, serialNo: 900, cmdResult: '已下发', rspTime: '', rspDescription: '已下发' })
    await store.dispatch('directive/updateDirective', { cmdId: 900, rspCode: 200, msg: 'ok', rspContent: '{"a":1}', rspTime: '2024-03-05 09:07:02', rspDescription: '成功' })
    const r11 = store.state.directive.directives.get('k1_11')
    expect(r11).toMatchObject({ rspCode: 200, rspContent: '{"a":1}', rspTime: '2024-03-05 09:07:02', rspDescription: '成功' })
    expect(store.state.directive.directives.get('k1_12').rspCode).toBeUndefined()
    expect(store.state.directive.directiveArray).not.toBe(first)
    expect(store.state.directive.directiveArray).toHaveLength(2)
  })

  it('ignores replies whose cmdId is not bound to a record', async () => {
    await send()
    await store.dispatch('directive/updateDirective', { cmdId: 5, rspCode: 200 })
    await store.dispatch('directive/updateDirective', { cmdId: 6, clientCmdId: 'nope', deviceId: 1, rspCode: 200 })
    expect(store.state.directive.directiveArray).toEqual([])
  })
})

describe('dictionaries', () => {
  it('replaces each map whole and names alarm flags', async () => {
    const flags = new Map<unknown, any>([
      [1, { alarm_flag: 1, alarm_name: '超速' }],
      [2, { alarm_flag: 2, alarm_name: '疲劳' }],
      [3, { alarm_flag: 3, alarm_name: '断电' }],
    ])
    await store.dispatch('dictionary/getAlarmFlagMap', flags)
    await store.dispatch('dictionary/getVehicleStatusList', new Map([[1, [{ status_flag: 1 }]]]))
    await store.dispatch('dictionary/getAlarmClassMap', new Map([['A', { code: 'A' }]]))
    const label = store.getters['dictionary/getAlarmFlagLabel']
    expect(label(2)).toBe('疲劳')
    expect(label(77)).toBe('')
    expect(label([{ alarmFlag: 1 }, { alarmFlag: 2 }, { alarmFlag: 3 }])).toBe('超速;疲劳;断电')
    expect(label([{ alarmFlag: 1 }, { alarmFlag: 9 }])).toBe('超速;')
    expect(store.state.dictionary.vehicleStatusMap.get(1)).toHaveLength(1)
    expect(store.state.dictionary.alarmClassMap.get('A').code).toBe('A')
  })
})
