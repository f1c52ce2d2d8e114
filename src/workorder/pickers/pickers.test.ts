/*
 * Covers the pickers from their data to their exits: paging and searching a list in memory,
 * building the plate source, describing where a choice leads, fetching and holding the sources,
 * and normalising the option lists. The platform is replaced by a fake operation, while the
 * sources go through the real storage helper. That makes the login keys in localStorage part of
 * the setup for the source tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtil } from '@/core/util/StorageUtil'
import { nextPage, firstWindow, plateEntries, searchEntries, searchCodeHolds, type PageWindow } from './pickerCore'
import { DRIVER_PICKER, INSTALLER_PICKER, SIM_PICKER } from './pickerMembers'
import { dropSources, ensureSource, readSource } from './pickerSources'
import { normaliseOptionParams } from './optionParams'
import { captureConsole } from '@/core/testing/console'

/**
 * Walks a source to its end and notes each page's first entry, last entry and length. Entries
 * equal their positions from 1, so a gap or overlap between pages shows in the numbers.
 */
function pagesOf(total: number): number[][] {
  const source = Array.from({ length: total }, (_, i) => i + 1)
  const pages: number[][] = []
  let win: PageWindow = firstWindow()
  let shown = 0
  for (;;) {
    // Each call needs the window returned by the previous one and the count shown so far; the loop
    // ends only when nextPage reports finished.
    const r = nextPage(source, win, shown)
    pages.push([r.page[0], r.page[r.page.length - 1], r.page.length])
    shown += r.page.length
    win = r.window
    if (r.finished) return pages
  }
}

describe('picker paging and search', () => {
  it.each([
    [100, [[1, 49, 49], [50, 98, 49], [99, 100, 2]]],
    [49, [[1, 49, 49]]],
    [50, [[1, 49, 49], [50, 50, 1]]],
  ])('a source of %i entries comes in pages of 49 without gap or overlap', (total, pages) => {
    // With 49 entries the first page is already the last, so no empty page follows; with 50 a
    // second page holds the single remaining entry.
    expect(pagesOf(total)).toEqual(pages)
  })

  it('an empty source is finished at once', () => {
    expect(nextPage([], firstWindow(), 0)).toMatchObject({ page: [], finished: true })
  })

  it('finds at most 50 entries in source order, each once, letter case ignored', () => {
    // All 60 names contain "ab", so the limit of 50 does the cutting. Odd entries also match by
    // plate, yet an entry is added once however many of its fields match.
    const source = Array.from({ length: 60 }, (_, i) => ({ driverName: `Ab${i}`, plateNum: i % 2 ? `粤ab${i}` : '', driverId: `x${i}` }))
    const found = searchEntries(source, 'AB', DRIVER_PICKER.fields)
    expect(found).toHaveLength(50)
    expect(found.map((d) => d.driverName)).toEqual(source.slice(0, 50).map((d) => d.driverName))
    expect(searchEntries([{ simNum: '1440ABC' }], 'abc', SIM_PICKER.fields)).toHaveLength(1)
    // The entry has no plateNum; the search skips an undefined field and still reaches driverId.
    expect(searchEntries([{ driverName: '王', driverId: 'D1' }], 'd1', DRIVER_PICKER.fields)).toHaveLength(1)
  })
})

describe('plate picker source', () => {
  // The ids stand out of name order so that sorting shows. Each path ends in a comma, which leaves
  // an empty last part that must not be read as organisation 0.
  const table = [
    { staticData: { id: 3, plateNum: '粤B3', colorCode: 1, searchCode: '1,12,' } },
    { staticData: { id: 1, plateNum: 'A1', colorCode: 2, searchCode: '1,2,' } },
    { staticData: { id: 2, plateNum: '粤B2', colorCode: 2, searchCode: '1,2,' } },
  ]
  it('keeps the vehicles under the organisation, ids compared as numbers, sorted by name', () => {
    // Organisation 2 does not pick up the path "1,12,", since whole parts are compared and not
    // substrings.
    expect(plateEntries(table, '2', true).map((e) => e.name)).toEqual(['A1', '粤B2'])
    expect(plateEntries(table, 12, true).map((e) => e.id)).toEqual([3])
    // An empty organisation matches no vehicle while hasOrg is true; with hasOrg false the path is
    // not looked at and the whole table is returned.
    expect(plateEntries(table, '', true)).toEqual([])
    expect(plateEntries(table, '', false).map((e) => e.name)).toEqual(['A1', '粤B2', '粤B3'])
    expect(plateEntries(null, 1, true)).toEqual([])
  })
  it.each([
    ['1,12,', '12', true],
    ['1,12,', '2', false],
    ['1,012,', 12, true],
    ['', '1', false],
  ])('searchCode %s holds %s: %s', (code, org, holds) => {
    // "012" holds 12 because both sides are converted to numbers first.
    expect(searchCodeHolds(code, org)).toBe(holds)
  })
})

describe('picker returns', () => {
  const driver = { driverId: 'D', driverName: '王' }
  it.each([
    ['installer picks for reviewDispatch', INSTALLER_PICKER.pick({ installerId: 1, installerName: 'x' }, 'reviewDispatch'), { kind: 'replace', name: 'reviewDispatch', params: { param: { installerId: 1, installerName: 'x' } } }],
    ['installer picks without caller', INSTALLER_PICKER.pick({ installerId: 1, installerName: 'x' }, ''), { kind: 'back' }],
    ['installer back arrow', INSTALLER_PICKER.back('reviewDispatch'), { kind: 'replace', name: 'reviewDispatch' }],
    ['driver picks for the risk portrait', DRIVER_PICKER.pick(driver, 'driverRiskPortrait'), { kind: 'push', name: 'driverRiskPortrait', params: { param: driver } }],
    ['driver picks without caller', DRIVER_PICKER.pick(driver, ''), { kind: 'back', commit: { type: 'UpDataDriverList', payload: driver } }],
    ['driver back arrow', DRIVER_PICKER.back('driverRiskPortrait'), { kind: 'back' }],
    ['SIM picks for the task', SIM_PICKER.pick({ simNum: '1', imei: '2' }, 'newInstTask'), { kind: 'replace', name: 'newInstTask', params: { simNum: { simNum: '1', imei: '2' } } }],
    ['SIM back arrow with caller', SIM_PICKER.back('maintTask'), { kind: 'replace', name: 'maintTask', params: { simNum: '' } }],
    ['SIM back arrow without caller', SIM_PICKER.back(''), { kind: 'back' }],
  ])('%s', (_case, exit, expected) => {
    // The exits are plain objects built while the table is set up, so comparing them needs no
    // router.
    expect(exit).toEqual(expected)
  })

  it('titles the driver picker for the risk portrait', () => {
    expect(DRIVER_PICKER.titleKey('driverRiskPortrait')).toBe('driverList.select_tip')
    expect(DRIVER_PICKER.titleKey('')).toBe('driverList.title')
  })
})

describe('picker sources', () => {
  beforeEach(() => {
    // The login keys are set before the drop, so that it and the test's own reads run under the
    // same user.
    localStorage.setItem('platformKey', 'pf')
    localStorage.setItem('userId', '9')
    dropSources()
  })

  // The fake answers synchronously through one of its two callbacks and offers getDriverList only,
  // so it serves the driver source alone.
  const api = (reply: unknown, fail = false) => {
    const op = vi.fn((_p: unknown, ok: (r: unknown) => void, bad: (e: unknown) => void) => (fail ? bad('timeout') : ok(reply)))
    return { op, api: { getDriverList: op } as never }
  }

  it('fetches an empty source once and keeps it until the login ends', async () => {
    const a = api({ rspCode: 0, data: [{ driverId: 1, driverName: 'a' }, null] })
    await ensureSource('driverList', a.api)
    await ensureSource('driverList', a.api)
    // The second call finds a non-empty list and resolves without asking. The null record was
    // filtered out before the list was stored.
    expect(a.op).toHaveBeenCalledTimes(1)
    expect(readSource('driverList')).toEqual([{ driverId: 1, driverName: 'a' }])
    dropSources()
    expect(readSource('driverList')).toEqual([])
  })

  it.each([
    ['refused', api({ rspCode: 1, msg: 'no' }), '[pickers] driverList refused'],
    ['failed', api(null, true), '[pickers] driverList could not be fetched'],
  ])('a %s fetch leaves the source empty and asks again next time', async (_k, a, warning) => {
    const warned = captureConsole()
    await ensureSource('driverList', a.api)
    expect(readSource('driverList')).toEqual([])
    await ensureSource('driverList', a.api)
    // Nothing is stored after a refusal or failure, so the second call fetches again. Each row has
    // its own mock, which keeps the counts separate.
    expect(a.op).toHaveBeenCalledTimes(2)
    expect(warned.lines()).toEqual([warning, warning])
  })

  it('keeps the sources per login scope', async () => {
    StorageUtil.setInter('simNumList', [{ simNum: '1' }])
    // The list was stored as user 9; reading as user 10 must not find it.
    localStorage.setItem('userId', '10')
    expect(readSource('simNumList')).toEqual([])
  })
})

describe('option lists', () => {
  it('gives every list, a missing one empty', () => {
    const o = normaliseOptionParams({ plateColorList: [{ colorCode: 1, colorName: '蓝色' }], dsmEquipList: 'x' })
    expect(o.plateColorList).toHaveLength(1)
    expect(o.dsmEquipList).toEqual([])
    expect(o.tpmsEquipList).toEqual([])
    // The fourteen keys come from OPTION_LISTS, not from the reply, which names just two lists
    // here.
    expect(Object.keys(o)).toHaveLength(14)
    expect(normaliseOptionParams(null).processModeList).toEqual([])
  })
})
