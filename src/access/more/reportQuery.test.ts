/*
 * Checks how the JSON text in a menu entry's `query` becomes the report view's query: the key
 * order, the values used for blank ids and list types, and the inputs that throw.
 */
import { describe, expect, it } from 'vitest'
import { reportQueryOf } from './reportQuery'

const entry = (query: unknown) => ({ query: typeof query === 'string' ? query : JSON.stringify(query), authCodes: 'r:view', defaultName: '日里程' })

describe('the report query of an entry', () => {
  it('keeps the key order of the report address', () => {
    expect(Object.keys(reportQueryOf(entry({ formId: 1 }), 'theme-blue'))).toEqual(['formId', 'rdsId', 'tableType', 'tablelistType', 'authCodes', 'reportName', 'themeName'])
  })

  it.each([
    ['a list report', { formId: 1, rdsId: 5, listType: 2 }, { rdsId: 5, tableType: 2, tablelistType: 2 }],
    ['no list type', { formId: 1, rdsId: 5 }, { tableType: 1, tablelistType: null }],
    ['list type 0', { formId: 1, listType: 0 }, { tableType: 1, tablelistType: 0 }],
    ['no rdsId', { formId: 1 }, { rdsId: null }],
    ['rdsId 0', { formId: 1, rdsId: 0 }, { rdsId: null }],
    ['empty rdsId', { formId: 1, rdsId: '' }, { rdsId: null }],
  ])('%s', (_, query, expected) => {
    // List type 0 splits the two fields: `blank` counts 0 as absent, so tableType is 1, while
    // tablelistType turns only undefined into null and keeps the 0.
    expect(reportQueryOf(entry(query), 'theme-red')).toMatchObject({ formId: 1, authCodes: 'r:view', reportName: '日里程', ...expected })
  })

  it.each([['missing', undefined], ['not JSON', '{formId'], ['not a record', '5']])('refuses a query that is %s', (_, query) => {
    // '{formId' fails inside JSON.parse; '5' parses to a number and is refused by the record check
    // after it.
    expect(() => reportQueryOf({ query }, 'theme-red')).toThrow()
  })
})
