/*
 * Tests the two steps behind the detail rows as plain functions: a configuration reply becomes
 * empty rows, or null when it gives none, and those rows are then filled from a formatted vehicle.
 * The filling tests build their rows through the first step, so an address row is appended
 * wherever the configuration lacks one.
 */
import { describe, expect, it } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { fillRows, rowsOfReply } from './vehicleInfoRules'

/**
 * An unrelated entry comes first, so the wanted one must be found by its code and not by its
 * position.
 */
const reply = (value: unknown, code = 'realtimeInfo') => ({ rspCode: 0, data: { userConfigList: [{ code: 'other', value: '[]' }, { code, value }] } })
const fields = (list: Array<[string, string]>) => JSON.stringify(list.map(([field, label]) => ({ field, label, isShow: true })))

describe('vehicle detail rows', () => {
  it('takes the configured fields in order, drops entries without field or label and appends the address', () => {
    const rows = rowsOfReply(reply(JSON.stringify([{ field: 'plateNum', label: '车牌' }, { field: 'speed', label: '' }, { label: '无字段' }, { field: 'mileage', label: '里程' }, 7, null])))
    expect(rows).toEqual([
      { name: 'plateNum', title: '车牌', value: '' },
      { name: 'mileage', title: '里程', value: '' },
      { name: 'address', title: '地理位置', value: '' },
    ])
    // A configured address keeps its own place and label, and no second one is appended.
    expect(rowsOfReply(reply(fields([['address', '位置'], ['speed', '速度']])))!.map((r) => r.title)).toEqual(['位置', '速度'])
  })

  // Null differs from an empty list: it tells the caller to keep the rows it already has.
  it.each([
    ['a refused request', { rspCode: 1, msg: 'no' }],
    ['no reply', null],
    ['empty data', { rspCode: 0, data: [] }],
    ['an empty configuration list', { rspCode: 0, data: { userConfigList: [] } }],
    ['no realtimeInfo entry', reply(fields([['speed', '速度']]), 'bubbleButton')],
    ['a value that is not JSON', reply('{oops')],
    ['a value that is not a list', reply('{"field":"speed"}')],
  ])('leaves the rows as they were for %s', (_case, r) => {
    expect(rowsOfReply(r)).toBeNull()
  })

  it('fills values with units and the online words; missing fields show empty', () => {
    const rows = rowsOfReply(reply(fields([['speed', '速度'], ['mileage', '里程'], ['mileageToday', '今日'], ['isOnline', '在线'], ['plateNum', '车牌'], ['driverName', '司机']])))!
    const filled = (v: Record<string, unknown> | null) => fillRows(rows, v, zhText).map((r) => r.value)
    // Six configured fields plus the address give seven values. Speed 0 is a real value; the
    // missing mileageToday still reads "0km", while the missing driverName stays empty.
    expect(filled({ speed: 0, mileage: 12.5, isOnline: 1, plateNum: '粤B1', address: '深圳' })).toEqual(['0km/h', '12.5km', '0km', '在线', '粤B1', '', '深圳'])
    expect(filled({ isOnline: 0 })[3]).toBe('不在线')
    // Without a vehicle even the distance and speed rows lose their zero and unit.
    expect(filled(null)).toEqual(['', '', '', '', '', '', ''])
  })

  // Headings may be numbers or numeric strings; an empty or missing one gives no text rather than
  // a direction for zero.
  it.each([
    [18, '东北'],
    ['90', '正东'],
    [270, '正西'],
    ['', ''],
    [undefined, ''],
  ])('shows the heading %s as the compass text "%s"', (direction, text) => {
    const rows = rowsOfReply(reply(fields([['direction', '方向']])))!
    expect(fillRows(rows, { direction }, zhText)[0].value).toBe(text)
  })
})
