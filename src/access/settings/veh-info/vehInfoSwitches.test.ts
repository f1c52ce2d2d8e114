/*
 * Switches single entries off and on through `switchEntry` and checks each place the result must
 * reach. Every case starts from the default groups with cleared overrides, then compares the
 * group's own override, the returned groups, and the copies in the store and in storage. Feeding
 * one result into the next call shows that overrides add up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/core/store'
import { StorageUtil } from '@/core/util/StorageUtil'
import { defaultVehInfoList } from '@/map/VehicleInfoConfig'
import { switchEntry } from './vehInfoSwitches'

/**
 * Gives undefined when the group has no entry of that name, which the loop over the other groups
 * reads as "not switched off".
 */
const isOpen = (groups: ReturnType<typeof defaultVehInfoList>, gi: number, name: string) => groups[gi].detail.find((d) => d.name === name)?.isOpen

// The store outlives a single case, so overrides left there would be spread into the next case's
// record.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p:80')
  localStorage.setItem('userId', '7')
  store.commit('UpdateBubbleInfoList', null)
  store.commit('UpdateBtnSt', null)
})

describe('vehicle information switches', () => {
  it.each([
    [0, 'speed', () => (store.state.popupConfig.bubbleInfoList as Record<string, unknown>)?.speed],
    [1, 'nav', () => (store.state.popupConfig.btnSt as Record<string, unknown>)?.nav],
    [2, 'speed', () => StorageUtil.get<Record<string, unknown>>('detailsSt')?.speed],
  ])('group %i keeps the switched-off %s as its override and stores the merged groups', (gi, name, override) => {
    const groups = switchEntry(defaultVehInfoList(), gi, name, false)
    expect(override()).toBe(false)
    expect(isOpen(groups, gi, name)).toBe(false)
    expect(store.state.mainConfig.vehInfoList).toEqual(groups)
    expect(StorageUtil.get('vehicleInfoList3')).toEqual(groups)
    // The other groups keep their own state of an entry with the same name.
    for (const other of [0, 1, 2].filter((g) => g !== gi)) expect(isOpen(groups, other, name) ?? true).not.toBe(false)
  })

  it('keeps earlier overrides of the group when another entry is switched', () => {
    let groups = switchEntry(defaultVehInfoList(), 0, 'speed', false)
    groups = switchEntry(groups, 0, 'gpsTime', false)
    expect(store.state.popupConfig.bubbleInfoList).toEqual({ speed: false, gpsTime: false })
    // Switching back on writes `speed: true` over the earlier false; the `gpsTime` override is
    // untouched.
    groups = switchEntry(groups, 0, 'speed', true)
    expect([isOpen(groups, 0, 'speed'), isOpen(groups, 0, 'gpsTime')]).toEqual([true, false])
  })
})
