/*
 * Checks how a user's on/off choices are merged over the default bubble fields, buttons, details
 * and map switches. Choices for the bubble and buttons are committed to the store, while those for
 * details and switches are written to storage, and the merged result is read back from the return
 * value, the store and storage. Because the store is shared by the cases, its choices,
 * localStorage and the language are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/core/i18n'
import { store } from '@/core/store'
import StorageUtil from '@/core/util/StorageUtil'
import {
  defaultVehInfoList,
  getMapConfig,
  getVehInfolist,
  setDefMapConfig,
  setDefVehInfoList,
  type VehicleInfoConfigGroup,
} from './VehicleInfoConfig'

/**
 * Gives undefined for a name that is not in the group, so expecting false also fails when the item
 * has vanished.
 */
const isOpen = (groups: VehicleInfoConfigGroup[], group: number, name: string) => groups[group].detail.find((i) => i.name === name)?.isOpen

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', 'u1')
  // A null here means no choices at all, so the merge leaves the defaults as they are.
  store.commit('UpdateBubbleInfoList', null)
  store.commit('UpdateBtnSt', null)
  store.commit('UpdateVehInfoList', null)
  setLocale('zh')
})

describe('default groups', () => {
  it('lists 25 bubble fields, 12 buttons and 25 detail fields, all offered, fields all on', () => {
    const [bubble, buttons, details] = defaultVehInfoList()
    expect([bubble.title, bubble.name, buttons.title, buttons.name, details.title, details.name]).toEqual([
      '气泡信息', 'bubbleConfig', '气泡按钮', 'windowBtnConfig', '详情配置', 'detailsConfig',
    ])
    expect(bubble.detail).toHaveLength(25)
    // Equal in content, yet built separately and merged with different choices later.
    expect(details.detail).toEqual(bubble.detail)
    expect(bubble.detail[0]).toEqual({ title: '车牌号码', name: 'plateNum', isOpen: true, isShow: true })
    expect(bubble.detail.at(-1)?.name).toBe('senseOfRotation')
    expect([...bubble.detail, ...buttons.detail].every((i) => i.isShow)).toBe(true)
    expect(buttons.detail.filter((b) => b.isOpen).map((b) => b.name)).toEqual(['nav', 'track', 'video', 'detail'])
    expect(buttons.detail.map((b) => b.name)).toEqual(['nav', 'track', 'video', 'historyVideo', 'dispatch', 'detail', 'edit', 'photo', 'mile', 'trace', 'control', 'share'])
    expect(buttons.detail.every((b) => typeof b.iconClass === 'string' && b.iconClass.includes(b.name))).toBe(true)
  })
})

describe('merging the user choices', () => {
  it('takes bubble and button choices from the store and detail choices from storage', () => {
    store.commit('UpdateBubbleInfoList', { speed: false, address: '' })
    store.commit('UpdateBtnSt', { share: true, nav: false })
    // The merge walks the items of the group, so an unknown name such as noSuchField adds nothing
    // and the details stay at 25.
    StorageUtil.set('detailsSt', { plateNum: false, speed: true, noSuchField: false })
    // Neither argument has an effect on the lists.
    const merged = setDefVehInfoList(true, false)

    expect(isOpen(merged, 0, 'speed')).toBe(false)
    expect(isOpen(merged, 0, 'address')).toBe(true) // empty override leaves the default
    expect(isOpen(merged, 0, 'plateNum')).toBe(true) // detail choices stay in the details group
    expect(isOpen(merged, 1, 'share')).toBe(true)
    expect(isOpen(merged, 1, 'nav')).toBe(false)
    expect(isOpen(merged, 2, 'plateNum')).toBe(false)
    expect(isOpen(merged, 2, 'speed')).toBe(true)
    expect(merged[2].detail).toHaveLength(25)

    expect(store.state.mainConfig.vehInfoList).toEqual(merged)
    expect(StorageUtil.get('vehicleInfoList3')).toEqual(merged)
  })

  it('keeps titles, order, offering and icon classes of the list being merged', () => {
    const list = defaultVehInfoList()
    // Reversing brings share, the last of the twelve buttons, to index 0, where its title and
    // offering are then altered. The merge must look choices up by name and overwrite isOpen
    // alone.
    list[1].detail.reverse()
    list[1].detail[0] = { ...list[1].detail[0], title: 'custom', isShow: false }
    store.commit('UpdateBtnSt', { share: false })
    const merged = getVehInfolist(list)
    expect(merged[1].detail[0]).toMatchObject({ name: 'share', title: 'custom', isShow: false, isOpen: false })
    expect(merged[1].detail.map((b) => b.name)).toEqual(list[1].detail.map((b) => b.name))
    expect(list[1].detail[0].isOpen).toBe(false) // the caller's list is not changed in place
  })

  it('re-merges the stored groups when given an empty list', () => {
    const saved = defaultVehInfoList()
    // Cut to three fields so that the result shows its source: the defaults would give 25.
    saved[0].detail = saved[0].detail.slice(0, 3)
    StorageUtil.set('vehicleInfoList3', saved)
    store.commit('UpdateBubbleInfoList', { gpsTime: false })
    const merged = getVehInfolist([])
    expect(merged[0].detail.map((i) => [i.name, i.isOpen])).toEqual([['plateNum', true], ['speed', true], ['gpsTime', false]])
  })

  it('falls back to the defaults when the stored groups are missing or broken', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Nothing is stored yet, so this takes the defaults without a warning. The call also saves
    // them, which is why each broken value below is written just before its own call.
    expect(getVehInfolist([])).toEqual(defaultVehInfoList())
    // Written to localStorage directly under the full key, platform and user first, to plant text
    // that is not valid JSON.
    localStorage.setItem('p1_u1_vehicleInfoList3', '{broken')
    expect(getVehInfolist([])).toEqual(defaultVehInfoList())
    // Readable, but one group without a detail array is not the three-group shape the merge needs.
    StorageUtil.set('vehicleInfoList3', [{ title: 'x' }])
    expect(getVehInfolist([])).toEqual(defaultVehInfoList())
    expect(warn).toHaveBeenCalled()
  })

  it('brings the in-memory bubble choices back to the defaults after a restart, but keeps the detail choices', () => {
    store.commit('UpdateBtnSt', { edit: true })
    StorageUtil.set('detailsSt', { driverTel: false })
    expect(isOpen(setDefVehInfoList(), 1, 'edit')).toBe(true)
    store.commit('UpdateBtnSt', null) // a restart empties the in-memory choices
    // Starts from the defaults and not from the stored groups, where edit was saved as on;
    // re-merging those with an empty list would have kept it on.
    const after = setDefVehInfoList()
    expect(isOpen(after, 1, 'edit')).toBe(false)
    expect(isOpen(after, 2, 'driverTel')).toBe(false)
  })
})

describe('map switches', () => {
  it('builds four switches with dictionary titles and merges the stored choices', () => {
    // One value of each kind: true turns closePopup on, false turns isShowPopup off, the empty
    // text leaves bgTransparent at its default, and isShowMark has no entry.
    StorageUtil.set('mapConfig', { closePopup: true, bgTransparent: '', isShowPopup: false })
    const list = setDefMapConfig()
    expect(list).toEqual([
      { title: '默认显示地图弹窗', name: 'isShowPopup', isOpen: false },
      { title: '点击地图关闭弹窗', name: 'closePopup', isOpen: true },
      { title: '地图车牌背景透明', name: 'bgTransparent', isOpen: false },
      { title: '地图显示标注', name: 'isShowMark', isOpen: false },
    ])
    expect(store.state.appConfig.mapConfig).toEqual(list)
  })

  it('leaves out the mark switch after a plate-number login', () => {
    // Stored under the bare key, without the platform and user prefix. Any non-empty value counts
    // as a plate-number login.
    localStorage.setItem('platenum', '粤B12345')
    expect(setDefMapConfig().map((s) => s.name)).toEqual(['isShowPopup', 'closePopup', 'bgTransparent'])
  })

  it('takes the titles in the language of the moment; the mark switch title is fixed', () => {
    // Titles are looked up each time the switches are built, so a language change shows on the
    // next call.
    setLocale('en')
    const titles = setDefMapConfig().map((s) => s.title)
    expect(titles.slice(0, 3)).not.toContain('默认显示地图弹窗')
    expect(titles[3]).toBe('地图显示标注')
  })

  it('merges into any given switches', () => {
    StorageUtil.set('mapConfig', { bgTransparent: true })
    // The list need not be the default four: the given title is kept and only isOpen changes.
    expect(getMapConfig([{ title: 'a', name: 'bgTransparent', isOpen: false }])).toEqual([{ title: 'a', name: 'bgTransparent', isOpen: true }])
  })
})
