/*
 * Checks the path from a configuration reply to the text on the panel: parsing into empty rows,
 * filling them from a formatted record, then dropping the plate and adding units. The helpers
 * build a reply around a chosen value and supply the online and offline words. The last table
 * checks the compass wording that the direction row relies on.
 */
import { describe, expect, it } from 'vitest'
import { getDirectName } from '@/map/geo/direction'
import { getInfo, rowsOfBubbleReply, rowText, shownRows } from './bubbleRows'

/**
 * The wanted entry sits second, behind one with another code, so a parser that took the first
 * entry would fail here.
 */
const reply = (value: unknown, code = 'realtimeInfo') => ({ rspCode: 0, data: { userConfigList: [{ code: 'other', value: '[]' }, { code, value }] } })
const texts = { online: '在线', offline: '不在线' }

describe('panel rows from the bubble configuration', () => {
  it('keeps the entries with field and label in order and adds the address row once', () => {
    const rows = rowsOfBubbleReply(reply(JSON.stringify([{ field: 'speed', label: '速度' }, { field: 'x' }, { label: 'y' }, { field: 'isOnline', label: '在线' }])))
    expect(rows.map((r) => [r.name, r.title])).toEqual([['speed', '速度'], ['isOnline', '在线'], ['address', '地理位置']])
    expect(rowsOfBubbleReply(reply(JSON.stringify([{ field: 'address', label: '位置' }]))).map((r) => r.title)).toEqual(['位置'])
  })

  it('an empty list gives no rows; a reply it cannot read throws for the caller to log', () => {
    expect(rowsOfBubbleReply({ rspCode: 0, data: { userConfigList: [] } })).toEqual([])
    // Each reply fails at a different step: no list at all, no entry with the right code, a parsed
    // value that is not an array, and text that JSON.parse rejects.
    for (const bad of [{ rspCode: 1, msg: 'no' }, reply('[]', 'other'), reply('{"a":1}'), reply('not json')]) expect(() => rowsOfBubbleReply(bad)).toThrow()
  })

  it('fills values: online words, compass text, 0 kept, missing / false / null empty; units after speed and mileages', () => {
    const rows = ['isOnline', 'direction', 'speed', 'mileage', 'mileageToday', 'driverName', 'plateNum', 'alarm'].map((name) => ({ name, title: name, value: '' }))
    const cases: Array<[Record<string, unknown>, Array<string | number>]> = [
      [{ isOnline: 1, direction: 95, speed: 0, mileage: 12.5, mileageToday: null, driverName: false, plateNum: '粤B1' }, ['在线', '东南', 0, 12.5, '', '', '粤B1', '']],
      [{ isOnline: 0, direction: null, speed: '', alarm: '超速' }, ['不在线', '', '', '', '', '', '', '超速']],
      [{ isOnline: true }, ['在线', '', '', '', '', '', '', '']],
      [{}, ['不在线', '', '', '', '', '', '', '']],
    ]
    for (const [rec, values] of cases) expect(getInfo(rows, rec as any, texts).map((r) => r.value)).toEqual(values)
    const filled = getInfo(rows, { speed: 0, mileage: 3, direction: 0 } as any, texts)
    // Eight rows give seven texts because plateNum is dropped. The unit depends on the row name
    // alone, so an absent mileageToday still reads " : km".
    expect(shownRows(filled).map(rowText)).toEqual([' : 不在线', ' : 正北', ' : 0km/h', ' : 3km', ' : km', ' : ', ' : '])
  })

  it('shows a mileage or speed the cached record lacks as missing, not as the formatter\'s 0', () => {
    const rows = ['speed', 'mileage', 'mileageToday'].map((name) => ({ name, title: name, value: '' }))
    const formatted = { speed: 0, mileage: 0, mileageToday: 0 } as any
    // The cached record has speed 0, so that 0 is real and stays; it has neither mileage, so the
    // formatter's zeros become empty.
    expect(getInfo(rows, formatted, texts, { speed: 0 } as any).map((r) => r.value)).toEqual([0, '', ''])
    expect(getInfo(rows, formatted, texts).map((r) => r.value)).toEqual([0, 0, 0])
  })

  it.each([
    [0, '正北'], [45, '东北'], [90, '正东'], [135, '东南'], [180, '正南'], [225, '西南'], [270, '正西'], [315, '西北'], [450, '正东'], [-30, '-30'], ['abc', ''], [null, ''],
  ])('heading %s reads %s', (d, text) => {
    expect(getDirectName(d)).toBe(text)
  })
})
