/*
 * Checks the list rules behind the vehicle-information pages: moving an entry by drag, merging a
 * shown order back into the full list, and keeping a fixed pair ahead of the label's other
 * entries. Lists are mostly compared by entry name, so order is what the assertions see. Several
 * cases start from the built-in default lists, so changing those defaults can change the results
 * here.
 */
import { describe, expect, it } from 'vitest'
import { messagesZh } from '@/core/i18n'
import { defaultVehInfoList } from '@/map/VehicleInfoConfig'
import {
  buttonsUnauthorized,
  defaultMapVehInfoList,
  defaultSelVehInfoList,
  dragStep,
  joinMapList,
  notNamed,
  repairPair,
  SEL_FIELD_ICONS,
  withShownOrder,
} from './vehInfoRules'

const zh = (key: string) => key.split('.').reduce((o: any, k) => o?.[k], messagesZh) as string
/**
 * Entries made here are open and shown, so a test that needs a hidden one writes it out itself.
 */
const items = (...names: string[]) => names.map((name) => ({ title: name, name, isOpen: true, isShow: true }))
const names = (list: Array<{ name: string }> | null) => list?.map((i) => i.name) ?? null

describe('reordering with a veto on the target place', () => {
  const list = items('plateNum', 'speed', 'gpsTime', 'address')

  it.each([
    ['moves an entry down', 1, 2, ['plateNum', 'gpsTime', 'speed', 'address']],
    ['moves an entry up', 3, 1, ['plateNum', 'address', 'speed', 'gpsTime']],
    ['refuses the place of the plate number', 2, 0, null],
    ['ignores a drop on its own place', 1, 1, null],
    ['ignores places outside the list', 1, 9, null],
  ])('%s', (_name, from, to, expected) => {
    // A move takes the entry out and inserts it at the target: from 3 to 1, address lands at index
    // 1 and pushes speed and gpsTime down one place. Null means no move, on which `useDragSort`
    // leaves its list untouched.
    expect(names(dragStep(list, from, to, notNamed('plateNum')))).toEqual(expected)
  })

  it('keeps the entries that are not offered at their own places', () => {
    const all = [...items('a', 'b'), { title: 'h', name: 'hidden', isOpen: false, isShow: false }, ...items('c')]
    const shown = items('c', 'a', 'b')
    // The hidden entry keeps index 2 while the shown order fills the places around it: c and a
    // before, b after.
    expect(names(withShownOrder(all, shown))).toEqual(['c', 'a', 'hidden', 'b'])
  })
})

describe('bubble buttons', () => {
  it('reads as unauthorized once nine buttons are not offered', () => {
    const group = defaultVehInfoList()[1]
    // Hides the first `n` buttons, copying each entry so that the default group itself is not
    // changed; the limit lies between 8 and 9 hidden.
    const hide = (n: number) => ({ ...group, detail: group.detail.map((d, i) => ({ ...d, isShow: i >= n })) })
    expect(buttonsUnauthorized(hide(8))).toBe(false)
    expect(buttonsUnauthorized(hide(9))).toBe(true)
  })
})

describe('map vehicle label', () => {
  it('starts with six entries, the fixed pair first, showing the plate number', () => {
    const list = defaultMapVehInfoList(zh)
    expect(list.detail.map((i) => [i.name, i.isOpen])).toEqual([
      ['nickName', false],
      ['plateNum', true],
      ['orgName', false],
      ['speed', false],
      ['gpsTime', false],
      ['driveState', false],
    ])
    expect(list.detail[0].title).toBe('地图车辆显示自编号')
  })

  it('switches the plate number on again when both of the pair are off', () => {
    const list = defaultMapVehInfoList(zh)
    list.detail[1] = { ...list.detail[1], isOpen: false }
    // The result tells whether a repair was made: the first call finds both off and switches
    // plateNum on, so the second has nothing to do.
    expect(repairPair(list)).toBe(true)
    expect(list.detail[1].isOpen).toBe(true)
    expect(repairPair(list)).toBe(false)
  })

  it('saves the fixed pair followed by the orderable entries in their shown order', () => {
    const list = defaultMapVehInfoList(zh)
    // driveState, last by default, is put first here to show that the given order is kept behind
    // the pair.
    const rest = [list.detail[5], list.detail[2], list.detail[3], list.detail[4]]
    expect(names(joinMapList(list.detail.slice(0, 2), rest).detail)).toEqual(['nickName', 'plateNum', 'driveState', 'orgName', 'speed', 'gpsTime'])
  })
})

describe('ticked-vehicle list fields', () => {
  it('start with known fields that each have a picture, the address titled 位置信息', () => {
    const list = defaultSelVehInfoList()
    // A field added to the default list also needs an entry in `SEL_FIELD_ICONS`, or this fails.
    for (const item of list.detail) expect(SEL_FIELD_ICONS[item.name]).toBeTruthy()
    expect(list.detail.find((i) => i.name === 'address')?.title).toBe('位置信息')
  })
})
