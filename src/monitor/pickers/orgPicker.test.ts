/*
 * Covers what happens when the user confirms or leaves the organisation picker, and the vehicle
 * limit that can stop a confirmation. confirmOrg reports its outcome as a word: none, limit, route
 * or store. The caller decides the way out: a routerName receives the choice through replace,
 * while other callers get it through store commits followed by a step back. The counting helpers
 * are tested on their own first, then through confirmOrg at the edge of the limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { confirmOrg, countOrgVehicles, leaveOrgPicker, orgIdsOfSearchCode, orgTitleKey, toOrgChoice, type OrgPickerCaller } from './orgPicker'

/**
 * Shared by the cases below. Its id 7 is the organisation whose vehicles the limit cases count.
 */
const CHOICE = toOrgChoice({ id: 7, parentId: 3, orgName: '一车队', searchCode: '1,3,7,' })

/**
 * Builds fresh spies for each call, so counts never carry over between cases. The fleet is empty
 * by default, which keeps the limit out of the way unless a case passes vehicles.
 */
function deps(vehicles: Array<{ searchCode?: unknown }> = []) {
  return {
    commit: vi.fn(),
    vehicles: () => vehicles,
    toast: vi.fn(),
    t: zhText,
    replace: vi.fn(),
    back: vi.fn(),
  }
}

describe('organisation choice hand-over', () => {
  it('builds the choice from the record with an empty ptitle', () => {
    expect(CHOICE).toEqual({ name: '一车队', id: 7, pcode: 3, ptitle: '', searchCode: '1,3,7,' })
  })

  it.each<[string, OrgPickerCaller, Array<[string, unknown]>]>([
    ['alarm tab', { param: 'alarm' }, [['UpdateCurrentOrg', CHOICE], ['UpdateSelectedPlateNum', null]]],
    ['statistics queries', { param: 'reportQuery' }, [['UpDateOrgOfAlarm', CHOICE], ['UpdateSelectedPlateNum', null]]],
    ['ignition statistics', { param: 'IgnitionStat' }, [['UpDateOrgOfAlarm', CHOICE], ['upDateVehOfFire', 'org'], ['UpdateSelectedPlateNum', null]]],
    ['no caller', {}, [['UpdateSelectedPlateNum', null]]],
  ])('stores the choice for the %s and goes back', (_who, caller, commits) => {
    const d = deps()
    expect(confirmOrg(CHOICE, caller, d)).toBe('store')
    // Compares the full call list, so both the order of the commits and the absence of extra ones
    // are checked. The selected plate number is cleared in every case, even with no caller given.
    expect(d.commit.mock.calls).toEqual(commits)
    expect(d.back).toHaveBeenCalledTimes(1)
    expect(d.replace).not.toHaveBeenCalled()
  })

  it.each(['mileageRanking', 'orgRiskPortrait', 'olMonitoringAnls', 'coScyAnRp', 'VehicleInfoEdit', 'addNewVehicle', 'editVehicle', 'newInstallApply', 'newRepairApply', 'newInstTask', 'maintTask', 'SafetyDaily'])(
    'replaces itself with %s carrying the choice',
    (routerName) => {
      // No vehicles are supplied, so the routes that have a limit pass here as well.
      const d = deps()
      expect(confirmOrg(CHOICE, { routerName }, d)).toBe('route')
      expect(d.replace).toHaveBeenCalledWith(routerName, CHOICE)
      expect(d.commit).not.toHaveBeenCalled()
      expect(d.back).not.toHaveBeenCalled()
    },
  )

  it('asks for a choice when none is made, for every caller', () => {
    // One caller of each kind: none, a store caller and a route caller. The missing choice is
    // caught before the caller matters, so the picker stays open for all three.
    for (const caller of [{}, { param: 'alarm' }, { routerName: 'coScyAnRp' }]) {
      const d = deps()
      expect(confirmOrg(null, caller, d)).toBe('none')
      expect(d.toast).toHaveBeenCalledWith('请选择组织')
      expect(d.replace).not.toHaveBeenCalled()
      expect(d.back).not.toHaveBeenCalled()
    }
  })

  // A routerName alone does not settle the way back: the first five cases have one and still take
  // the history step, while newInstallApply and VehicleInfoEdit are reopened through replace.
  it.each<[OrgPickerCaller, 'back' | 'replace']>([
    [{ routerName: 'coScyAnRp' }, 'back'],
    [{ routerName: 'orgRiskPortrait' }, 'back'],
    [{ routerName: 'olMonitoringAnls' }, 'back'],
    [{ routerName: 'mileageRanking' }, 'back'],
    [{ routerName: 'SafetyDaily' }, 'back'],
    [{ routerName: 'newInstallApply' }, 'replace'],
    [{ routerName: 'VehicleInfoEdit' }, 'replace'],
    [{ param: 'alarm' }, 'back'],
    [{}, 'back'],
  ])('back arrow for %o: %s', (caller, how) => {
    const d = deps()
    leaveOrgPicker(caller, d)
    if (how === 'back') {
      expect(d.back).toHaveBeenCalledTimes(1)
      expect(d.replace).not.toHaveBeenCalled()
    } else {
      // The empty string takes the place of the choice, so the caller's page opens without an
      // organisation.
      expect(d.replace).toHaveBeenCalledWith(caller.routerName, '')
      expect(d.back).not.toHaveBeenCalled()
    }
  })

  it.each<[OrgPickerCaller, string]>([
    [{ routerName: 'coScyAnRp' }, '请选择组织'],
    [{ routerName: 'SafetyDaily' }, '请选择组织'],
    [{ routerName: 'newRepairApply' }, '请选择组织'],
    [{ routerName: 'VehicleInfoEdit' }, '组织列表'],
    [{ param: 'alarm' }, '组织列表'],
  ])('title for %o', (caller, title) => {
    expect(zhText(orgTitleKey(caller))).toBe(title)
  })
})

describe('vehicle limit of the analysis pages', () => {
  const fleet = (n: number, code: string) => Array.from({ length: n }, () => ({ searchCode: code }))

  // An id counts only when a comma follows it: "1,3,7" yields 1 and 3, and the 7 is dropped. An
  // empty or undefined code yields an empty list.
  it.each([
    ['1,3,7,', [1, 3, 7]],
    ['7,', [7]],
    ['1,3,7', [1, 3]],
    ['', []],
    [undefined, []],
  ])('reads the organisations of the search code %j', (code, ids) => {
    expect(orgIdsOfSearchCode(code)).toEqual(ids)
  })

  it('counts a vehicle for every organisation its search code lists', () => {
    // The code "17," guards against matching by substring, as it contains both 1 and 7 but belongs
    // to neither. The last two vehicles have no usable code and must count for nothing without
    // throwing.
    const vehicles = [...fleet(3, '1,3,7,'), ...fleet(2, '1,4,'), { searchCode: '17,' }, {}, { searchCode: null }]
    // Three vehicles under 1,3,7 and two under 1,4 make 5 for organisation 1.
    expect(countOrgVehicles(vehicles, 1)).toBe(5)
    expect(countOrgVehicles(vehicles, 7)).toBe(3)
    // The id may be a string; '4' matches the number read from the code.
    expect(countOrgVehicles(vehicles, '4')).toBe(2)
    expect(countOrgVehicles(vehicles, 17)).toBe(1)
  })

  it('accepts 1000 vehicles and refuses 1001 for a limited route, never for the others', () => {
    // vehicles listing two organisations count for both
    const exactly = [...fleet(600, '1,7,'), ...fleet(400, '7,')]
    // 600 and 400 vehicles list organisation 7, exactly 1000; this one more makes 1001 and crosses
    // the limit.
    const over = [...exactly, { searchCode: '3,7,' }]
    const d1 = deps(exactly)
    expect(confirmOrg(CHOICE, { routerName: 'coScyAnRp' }, d1)).toBe('route')
    const d2 = deps(over)
    expect(confirmOrg(CHOICE, { routerName: 'coScyAnRp' }, d2)).toBe('limit')
    expect(d2.toast).toHaveBeenCalledWith('请选择车辆少于或等于1000辆的组织')
    expect(d2.replace).not.toHaveBeenCalled()
    // The other three limited routes refuse the same fleet.
    for (const routerName of ['orgRiskPortrait', 'olMonitoringAnls', 'mileageRanking']) expect(confirmOrg(CHOICE, { routerName }, deps(over))).toBe('limit')
    // A route without a limit and a store caller both accept the 1001 vehicles, so the size check
    // depends on the caller.
    expect(confirmOrg(CHOICE, { routerName: 'VehicleInfoEdit' }, deps(over))).toBe('route')
    expect(confirmOrg(CHOICE, { param: 'reportQuery' }, deps(over))).toBe('store')
  })
})
