import { describe, expect, it } from 'vitest'
import { buildTypeRows, buildTypeTree, choiceOf, reTick } from './alarmTypeTree'

const classes = new Map<unknown, any>([
  ['1', { id: 401, code: '1', parent_code: '0', text: '常规报警' }],
  ['101', { id: 402, code: '101', parent_code: '1', text: '紧急报警' }],
  ['102', { id: 403, code: '102', parent_code: '1', text: '驾驶行为报警' }],
])
const flags = new Map<unknown, any>([
  [0, { id: 1400, alarm_flag: 0, alarm_name: '紧急报警', alarm_type: { _value: '101' } }],
  [1, { id: 1401, alarm_flag: 1, alarm_name: '超速报警', alarm_type: { _value: '102' } }],
  [2, { id: 1402, alarm_flag: 2, alarm_name: '疲劳驾驶', alarm_type: { _value: '102' } }],
  [3, { id: 1403, alarm_flag: 3, alarm_name: '超速报警', alarm_type: { _value: '102' } }],
  [9, { id: 1409, alarm_flag: 9, alarm_name: '<b>自定义</b>', alarm_type: { _value: '999' } }],
])

function setup() {
  const rows = buildTypeRows(classes, flags)
  const tree = buildTypeTree(rows)
  const node = (name: string, parent = false) => tree.nodes().find((n) => n.name === name && n.isParent === parent)!
  return { rows, tree, node }
}

describe('alarm type tree', () => {
  it('puts classes first, then flags in map order, parents by class code, unknown class at the top', () => {
    const { rows, tree } = setup()
    expect(rows.map((r) => [r.id, r.pId, r.isParent])).toEqual([
      [401, 0, true],
      [402, 401, true],
      [403, 401, true],
      [1400, 402, false],
      [1401, 403, false],
      [1402, 403, false],
      [1403, 403, false],
      [1409, 0, false],
    ])
    expect(tree.roots.map((n) => n.name)).toEqual(['常规报警', '<b>自定义</b>'])
    expect(tree.visibleRows().length).toBe(8)
  })

  it('links ticks: a class ticks all below, a flag its classes, the last unticked flag unticks its class', () => {
    const { tree, node, rows } = setup()
    tree.tapCheck(node('驾驶行为报警', true))
    expect(choiceOf(tree, rows).selectObj).toEqual({ ids: [1401, 1402, 1403], names: ['超速报警', '疲劳驾驶', '超速报警'] })
    expect([node('常规报警', true).checked, node('常规报警', true).halfCheck]).toEqual([true, true])
    for (const n of tree.nodes().filter((x) => x.data.pId === 403)) tree.tapCheck(n)
    expect([node('驾驶行为报警', true).checked, node('常规报警', true).checked]).toEqual([false, false])
    tree.tapCheck(node('紧急报警'))
    expect([node('紧急报警', true).checked, node('常规报警', true).checked, node('常规报警', true).halfCheck]).toEqual([true, true, true])
  })

  it('re-ticks only the first flag row of each earlier name, classes untouched', () => {
    const { tree, node, rows } = setup()
    reTick(tree, ['超速报警', '不存在'])
    expect(choiceOf(tree, rows).selectObj).toEqual({ ids: [1401], names: ['超速报警'] })
    expect(node('驾驶行为报警', true).checked).toBe(false)
  })

  it('empty dictionaries give an empty tree and an empty choice', () => {
    const rows = buildTypeRows(new Map(), null)
    const tree = buildTypeTree(rows)
    expect(choiceOf(tree, rows)).toEqual({ selectObj: { ids: [], names: [] }, alarmTypeList: [] })
  })
})
