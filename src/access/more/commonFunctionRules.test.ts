/*
 * Pins down the rules for the list of common functions, which holds at most seven entries, and for
 * the menu tree it is filled from. While there is room, an empty slot closes the list as its last
 * element; it is display only and is left out of the count, the reordering and the saved form.
 * Adding and removing return a new list together with the hint to show, so the cases chain by
 * passing one result's list to the next call.
 */
import { describe, expect, it } from 'vitest'
import {
  addEntry,
  chosenOf,
  emptySlot,
  initialList,
  isAccordionGroup,
  isSlot,
  moveEntry,
  removeEntry,
  saveRequest,
  storedForm,
  updateShowStatus,
  type CommonFunctionEntry,
  type UserMenuNode,
} from './commonFunctionRules'

const leaf = (id: number, name = `报表${id}`): UserMenuNode => ({ id, menuCode: `r${id}`, parentCode: 'g', menuName: name, query: `{"formId":${id}}`, defaultName: name })
/**
 * Ids run from 1 and idx from 0, so chosen(3) gives ids 1 to 3 with idx 0 to 2.
 */
const chosen = (n: number): CommonFunctionEntry[] => Array.from({ length: n }, (_, i) => ({ ...leaf(i + 1), idx: i }))
const names = (list: CommonFunctionEntry[]) => list.map((e) => e.menuName)

describe('loading the common list', () => {
  it.each([
    ['nothing obtainable', null, 0, 1],
    ['an empty list', [], 0, 1],
    ['three stored entries', chosen(3), 3, 4],
    ['six stored entries', chosen(6), 6, 7],
  ])('%s: the slot follows and the hint counts the entries', (_, loaded, n, length) => {
    // The slot takes one of the seven places: six entries plus the slot make seven, and so do
    // seven entries without it.
    const r = initialList(loaded)
    expect(r.list).toHaveLength(length)
    expect(isSlot(r.list[r.list.length - 1])).toBe(true)
    expect(r.hint).toEqual({ kind: 'count', n })
  })

  it('seven stored entries: no slot, the limit hint', () => {
    const r = initialList(chosen(7))
    expect(r.list.some(isSlot)).toBe(false)
    expect(r.hint).toEqual({ kind: 'limit' })
  })

  it('a slot stored among the entries ends up last, once', () => {
    // The slot is placed between two entries on purpose, to show that loading moves it to the end
    // and does not add a second one.
    const stored = [chosen(2)[0], emptySlot(), chosen(2)[1]]
    const r = initialList(stored)
    expect(names(r.list)).toEqual(['报表1', '报表2', ''])
  })
})

describe('adding an entry', () => {
  it('with room to spare, the copy goes before the slot with its grid position as idx', () => {
    const start = initialList(chosen(3)).list
    // The third argument is the position in the menu grid, not in the common list: the copy lands
    // at index 3 but carries idx 5.
    const r = addEntry(start, leaf(40, '新报表'), 5)
    expect(names(r.list)).toEqual(['报表1', '报表2', '报表3', '新报表', ''])
    expect(r.list[3]).toMatchObject({ id: 40, idx: 5, query: '{"formId":40}' })
    expect(r.hint).toEqual({ kind: 'count', n: 4 })
    expect(r.limitToast).toBeFalsy()
  })

  it('the seventh entry takes the slot\'s place and the hint turns to the limit', () => {
    const r = addEntry(initialList(chosen(6)).list, leaf(40), 0)
    expect(r.list).toHaveLength(7)
    expect(r.list.some(isSlot)).toBe(false)
    expect(r.hint).toEqual({ kind: 'limit' })
  })

  it('an eighth is refused with the limit toast and changes nothing', () => {
    const start = initialList(chosen(7)).list
    const r = addEntry(start, leaf(40), 0)
    expect(r.list).toEqual(start)
    expect(r).toMatchObject({ hint: { kind: 'limit' }, limitToast: true })
  })

  it('the copy does not share the tree node', () => {
    const node = leaf(40)
    // Renaming the node afterwards must not reach the list, because the tree stays in use by the
    // menu while the list is edited.
    const r = addEntry([emptySlot()], node, 2)
    node.menuName = 'changed'
    expect(r.list[0].menuName).toBe('报表40')
  })
})

describe('removing an entry', () => {
  it('the last chosen entry stays, with the at-least hint', () => {
    const start = initialList(chosen(1)).list
    // The list has two elements here, but one is the slot; the minimum of one applies to real
    // entries.
    const r = removeEntry(start, 0)
    expect(r.list).toEqual(start)
    expect(r.hint).toEqual({ kind: 'atleast' })
  })

  it('removing one of seven brings the slot back with 6/7', () => {
    // Index 2 is the third entry, so 报表3 goes. Six entries are left, which makes room for the slot
    // again.
    const r = removeEntry(initialList(chosen(7)).list, 2)
    expect(names(r.list)).toEqual(['报表1', '报表2', '报表4', '报表5', '报表6', '报表7', ''])
    expect(r.hint).toEqual({ kind: 'count', n: 6 })
  })

  it('the slot itself is not removable', () => {
    const start = initialList(chosen(2)).list
    // With two entries the slot sits at index 2. The null hint means there is no new hint to show.
    expect(removeEntry(start, 2)).toEqual({ list: start, hint: null })
  })
})

describe('reordering', () => {
  const list = initialList(chosen(3)).list

  it.each([
    ['an entry onto the slot\'s place', 0, 3],
    ['the slot itself', 3, 0],
    ['outside the list', 0, 9],
  ])('refuses moving %s', (_, from, to) => {
    // With three entries the slot is at index 3, so it is refused both as target and as source. A
    // refusal is null, not an unchanged list, and callers must check for it.
    expect(moveEntry(list, from, to)).toBeNull()
  })

  it('moves entries among themselves, the slot staying last', () => {
    expect(names(moveEntry(list, 2, 0)!)).toEqual(['报表3', '报表1', '报表2', ''])
  })
})

describe('the saved record', () => {
  it('holds the entries in display order, each with idx, never the slot', () => {
    let list = initialList(chosen(2)).list
    list = addEntry(list, leaf(9), 4).list
    // After the add, the order is 1, 2, 9, slot; moving index 2 to 0 gives 9, 1, 2, slot, and the
    // saved form keeps that order without the slot.
    list = moveEntry(list, 2, 0)!
    const saved = JSON.parse(storedForm(list)) as CommonFunctionEntry[]
    expect(names(saved)).toEqual(['报表9', '报表1', '报表2'])
    expect(saved.every((e) => typeof e.idx === 'number')).toBe(true)
    expect(saved.some((e) => e.menuName === '')).toBe(false)
  })

  it('is sent as the configuration 4941 of level 2 for the stored user', () => {
    const req = saveRequest(initialList(chosen(1)).list, '7')
    expect(Object.keys(req)).toEqual(['level', 'userId', 'configList'])
    // The list passed in ends with the slot, yet the value equals the stored form of the bare
    // entry, so the slot is dropped on the way.
    expect(req).toEqual({ level: 2, userId: '7', configList: [{ configId: 4941, value: storedForm(chosen(1)) }] })
  })
})

describe('the menu tree in edit mode', () => {
  const tree = (): UserMenuNode[] => [
    { id: 1, menuCode: 'report-analyse', menuName: '统计分析', children: [{ id: 2, menuCode: 'g', menuName: '里程', children: [leaf(3), leaf(4)] }] },
  ]

  it('hides chosen entries at any depth and shows the rest', () => {
    const t = tree()
    // The chosen id is text while the tree holds the number 3, so the match must not depend on the
    // type.
    updateShowStatus(t, ['3'])
    expect(t[0].show).toBe(true)
    expect(t[0].children![0].children!.map((n) => n.show)).toEqual([false, true])
    // An empty choice turns the hidden node visible again: show is set anew on each call, not just
    // switched off.
    updateShowStatus(t, chosenOf([]).map((e) => e.id))
    expect(t[0].children![0].children!.map((n) => n.show)).toEqual([true, true])
  })

  // The empty group needs its own condition, since a plain "every child has children" test is true
  // for an empty array.
  it.each([
    ['children that all have children', [{ ...leaf(5), children: [leaf(6)] }, { ...leaf(7), children: [leaf(8)] }], true],
    ['one child without children', [{ ...leaf(5), children: [leaf(6)] }, leaf(7)], false],
    ['no children', [], false],
  ])('a group with %s is an accordion: %s', (_, children, accordion) => {
    expect(isAccordionGroup({ id: 1, menuCode: 'g', menuName: 'g', children })).toBe(accordion)
  })
})
