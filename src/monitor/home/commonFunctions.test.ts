import { describe, expect, it } from 'vitest'
import { cellColour, functionListOf, reportQueryOf, shownFunctions, type CommonFunctionEntry } from './commonFunctions'
import { captureConsole } from '@/core/testing/console'

const reply = (value: unknown) => ({ rspCode: 0, data: { userConfigList: [{ code: 'other', value: '[]' }, { code: 'fnByMobile', value }] } })

describe('common functions of the home grid', () => {
  it('shows the named entries in list order and leaves out a closing placeholder', () => {
    const list = functionListOf(reply(JSON.stringify([{ menuName: 'A', idx: 0 }, { menuName: 'B', idx: 1 }, { menuName: '', idx: 0 }])))!
    expect(shownFunctions(list).map((e) => e.menuName)).toEqual(['A', 'B'])
  })

  it.each([
    ['no fnByMobile entry', { data: { userConfigList: [{ code: 'other', value: '[]' }] } }, []],
    ['a value that is not JSON', reply('[{'), ['[home] common functions are not valid JSON']],
    ['a value that is no list', reply('{"a":1}'), []],
    ['no data', { rspCode: 1 }, []],
  ])('keeps the grid as it is on %s', (_what, r, warnings) => {
    const warned = captureConsole()
    expect(functionListOf(r)).toBeNull()
    expect(warned.lines()).toEqual(warnings)
  })

  it('colours cells by idx modulo 5, so 2 and 7 share "#15ba82"', () => {
    expect([0, 1, 2, 3, 4, 7].map(cellColour)).toEqual(['#49bc84', '#247fff', '#15ba82', '#ff6a6a', '#f8973f', '#15ba82'])
  })

  it.each([
    ['a list report', '{"formId":12,"listType":3}', { formId: 12, rdsId: null, tableType: 2, tablelistType: 3 }],
    ['a plain report', '{"formId":12,"rdsId":5}', { formId: 12, rdsId: 5, tableType: 1, tablelistType: null }],
  ])('opens %s with its table type', (_what, query, expected) => {
    const entry: CommonFunctionEntry = { menuName: 'R', idx: 0, query, authCodes: 'x:view', defaultName: '日报' }
    expect(reportQueryOf(entry, 'theme-blue')).toEqual({ ...expected, authCodes: 'x:view', reportName: '日报', themeName: 'theme-blue' })
    expect(reportQueryOf(entry)?.themeName).toBe('theme-red')
  })

  it('has no report for a query that does not parse', () => {
    expect(reportQueryOf({ menuName: 'R', idx: 0, query: '{formId' })).toBeNull()
    expect(reportQueryOf({ menuName: 'R', idx: 0 })).toBeNull()
  })
})
