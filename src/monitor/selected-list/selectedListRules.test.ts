/*
 * Checks the rules of the checked-vehicle list by calling them directly with hand-made rows, with
 * no component or store involved. `row` supplies just an id and a plate, so a case spells out
 * whatever other fields it depends on. `codesOf` turns the tab map back into the codes one row
 * landed in, and the paging case feeds each returned window into the next call.
 */
import { describe, expect, it } from 'vitest'
import { countVehNum, filterRows, idsAfterDelete, lineText, nextPage, STATUS_TABS, tabLabel, todayTrackParam, type SelectedRow } from './selectedListRules'

const row = (id: number, f: Record<string, unknown> = {}) => ({ id, plateNum: `粤B${id}`, ...f }) as unknown as SelectedRow
/**
 * Codes come out in STATUS_TABS order, so the expected lists must ascend.
 */
const codesOf = (r: SelectedRow) => {
  const map = countVehNum([r])
  return STATUS_TABS.filter((t) => map.get(t.code)!.length).map((t) => t.code)
}

describe('status tabs', () => {
  // Driving, stop, alarm, untargeted and ignition all need the row online, so stale flags on an
  // offline row add nothing; abnormal offline reads its own flag alone.
  it.each([
    ['online, unpositioned, standing', { isOnline: 1, isPosition: 0, isRun: 0 }, [0, 1, 4, 7]],
    ['online, driving with ignition and alarm', { isOnline: true, isPosition: 1, isRun: 1, isAccOn: 1, isAlarm: 1 }, [0, 1, 3, 5, 8]],
    ['offline and abnormally offline', { isOnline: 0, isAbnOffline: 1, isAlarm: 1, isAccOn: 1, isPosition: 0 }, [0, 2, 6]],
    ['offline with stale flags', { isOnline: false, isRun: 1, isAlarm: 1 }, [0, 2]],
    ['flags as text', { isOnline: '1', isRun: '0', isPosition: '1' }, [0, 1, 4]],
    ['no flags at all', {}, [0, 2]],
  ])('%s', (_case, flags, codes) => {
    expect(codesOf(row(1, flags))).toEqual(codes)
  })

  it('keeps the counts consistent for generated fleets: all = online + offline, online = driving + stop', () => {
    let seed = 7
    // Seeded, so each run draws the same fleets. The first draw is 337897 / 2147483647, about
    // 0.00016, which makes the first fleet empty.
    const r = () => ((seed = (seed * 48271) % 2147483647) / 2147483647)
    const pick = () => [0, 1, true, false, '1', '0', undefined][Math.floor(r() * 7)]
    for (let n = 0; n < 20; n++) {
      const rows = Array.from({ length: Math.floor(r() * 80) }, (_, i) =>
        row(i, { isOnline: pick(), isRun: pick(), isAlarm: pick(), isPosition: pick(), isAccOn: pick(), isAbnOffline: pick() }),
      )
      const c = (code: number) => countVehNum(rows).get(code)!.length
      expect(c(0)).toBe(rows.length)
      expect(c(0)).toBe(c(1) + c(2))
      expect(c(1)).toBe(c(3) + c(4))
      // Code 6 is left out: its rule ignores isOnline, so its count can exceed the online one.
      for (const code of [5, 7, 8]) expect(c(code)).toBeLessThanOrEqual(c(1))
    }
  })

  it('labels carry the latest count only', () => {
    expect(tabLabel('在线', null)).toBe('在线')
    expect(tabLabel('在线', 3)).toBe('在线(3)')
    expect(tabLabel('在线(12)', 0)).toBe('在线(0)')
  })
})

describe('paging and search', () => {
  const rows = Array.from({ length: 31 }, (_, i) => row(i))

  // The windows are 0–15, 15–30 and 30–45. A load finishes when the end of its window reaches the
  // row count: 30 falls short of 31, 45 does not.
  it('shows 15, 30, then 31 rows and finishes on the third load', () => {
    let w = { startRow: 0, endRow: 15 }
    const shown: number[] = []
    const finished: boolean[] = []
    for (let i = 0; i < 3; i++) {
      const p = nextPage(rows, w)
      shown.push((shown.at(-1) ?? 0) + p.page.length)
      finished.push(p.finished)
      w = p.window
    }
    expect(shown).toEqual([15, 30, 31])
    expect(finished).toEqual([false, false, true])
    expect(nextPage([], { startRow: 0, endRow: 15 })).toEqual({ page: [], window: { startRow: 15, endRow: 30 }, finished: true })
  })

  it('lists the first 50 matches in tab order, in the field of the mode, case ignored, never a missing field', () => {
    // Even ids have no orgName and are skipped, so the organisation search starts 1, 3, 5.
    const many = Array.from({ length: 60 }, (_, i) => row(i, { plateNum: `粤BABC${i}`, orgName: i % 2 ? '一车队' : undefined }))
    const hits = filterRows(many, '车牌搜索', 'abc')
    expect(hits).toHaveLength(50)
    expect(hits[0].id).toBe(0)
    expect(hits[49].id).toBe(49)
    expect(filterRows(many, '组织搜索', 'abc')).toEqual([])
    expect(filterRows(many, '组织搜索', '车队').map((r) => r.id).slice(0, 3)).toEqual([1, 3, 5])
    expect(filterRows([row(1, { driverName: '王伟(插卡)' }), row(2, { driverName: null })], '司机姓名搜索', '插卡').map((r) => r.id)).toEqual([1])
    expect(filterRows([row(1, { commNum: 14400000001 })], '设备通讯号码搜索', '0001').map((r) => r.id)).toEqual([1])
    expect(filterRows([row(1, { customNum: 'C7' })], '自编号搜索', 'c7').map((r) => r.id)).toEqual([1])
  })
})

describe('delete and hand-over', () => {
  // A single id may be stored as a number. Ids are compared as text, so '6' and 6 are the same
  // vehicle, and null means nothing is left.
  it.each([
    ['1,2,3', 2, ['1', '3']],
    ['5', 5, null],
    [5, 5, null],
    ['5,6', '6', ['5']],
    [null, 5, null],
  ])('removes the vehicle from the stored %j', (stored, id, rest) => {
    expect(idsAfterDelete(stored, id)).toEqual(rest)
  })

  it('hands the track query today from 00:00:00 to 23:59:59', () => {
    // Month 0 is January; the 13:04 has no effect on the range, which takes only the date from the
    // given time.
    expect(todayTrackParam({ id: 7, plateNum: '粤B7' }, new Date(2026, 0, 5, 13, 4))).toEqual({
      vehicleId: 7,
      plateNum: '粤B7',
      beginTime: '2026-01-05 00:00:00',
      endTime: '2026-01-05 23:59:59',
    })
  })

  it('shows the row value with its unit, empty when the row lacks it', () => {
    // Zero is a value and keeps its unit; an object gives empty text.
    expect(lineText({ speed: 0 }, { field: 'speed', unit: ' km/h' })).toBe('0 km/h')
    expect(lineText({}, { field: 'speed', unit: ' km/h' })).toBe('')
    expect(lineText({ city: '深圳市' }, { field: 'city' })).toBe('深圳市')
    expect(lineText({ alarmFlag: { a: 1 } }, { field: 'alarmFlag' })).toBe('')
  })
})
