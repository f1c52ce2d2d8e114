/*
 * Checks what the app store takes from localStorage when createAppStore runs, and what its
 * mutations then do to state and storage. Order matters in these tests: entries written before
 * creation show up in the state, while a later write to storage leaves an existing store as it
 * was. A second createAppStore in one test plays the part of the next application start.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { isReactive, nextTick, watch } from 'vue'
import { StorageUtil } from '@/core/util/StorageUtil'
import { createAppStore } from './index'

beforeEach(() => {
  localStorage.clear()
  // The platform key and user id are part of the key StorageUtil reads under, so both are set
  // before a test stores or reads a scoped entry.
  localStorage.setItem('platformKey', 'pf.test')
  localStorage.setItem('userId', '7')
})

describe('initial values from storage', () => {
  it.each<[string, string | null, string]>([
    ['a stored defaultModule "home" starts the main screen on home', 'home', 'home'],
    ['no stored defaultModule starts it on pos', null, 'pos'],
  ])('%s', (_name, stored, expected) => {
    // With null nothing is written, so that row reaches the fallback "pos".
    if (stored) StorageUtil.set('defaultModule', stored)
    expect(createAppStore().state.mainConfig.mainModule).toBe(expected)
  })

  it('reads the scoped theme and icon, the plain user and the platform list once at creation', () => {
    StorageUtil.set('themeColor', { themeName: 'theme-red' })
    StorageUtil.set('currentVehicleIcon', 'truck')
    StorageUtil.set('platformInfoList', [{ Code: '80001', isCheckIn: true }])
    localStorage.setItem('userName', 'demo')
    localStorage.setItem('isMultiPlatformMode', 'false')
    const store = createAppStore()
    // Written after creation on purpose: the state must still hold theme-red.
    StorageUtil.set('themeColor', { themeName: 'theme-blue' })
    expect(store.state.appConfig.themeColor).toEqual({ themeName: 'theme-red' })
    expect(store.state.appConfig.currentVehicleIcon).toBe('truck')
    // The stored flag stays the string "false", which is truthy, so code using it has to compare
    // the text.
    expect(store.state.appConfig.isMultiPlatFormMode).toBe('false')
    expect(store.state.userinfo).toEqual({ userName: 'demo', userId: '7' })
    expect(store.getters.platformInfoList).toEqual([{ Code: '80001', isCheckIn: true }])
  })

  it('starts with the four map switches in order and the page cache of Main and login', () => {
    const state = createAppStore().state.appConfig
    expect(state.mapConfig.map((s) => [s.name, s.isOpen])).toEqual([
      ['isShowPopup', true],
      ['closePopup', false],
      ['bgTransparent', false],
      ['isShowMark', false],
    ])
    expect(state.keepAliveConfig).toEqual(['Main', 'login'])
  })
})

describe('mutations', () => {
  it('stores the position style under the plain key, so the next start begins with it', () => {
    createAppStore().commit('SetPosInfoStyle', '2')
    expect(localStorage.getItem('posInfoStyle')).toBe('2')
    expect(createAppStore().state.appConfig.posInfoStyle).toBe('2')
  })

  it('keeps the earlier organisation when SetOrgMap meets an id already present', async () => {
    const store = createAppStore()
    // The third entry repeats id 1 and is dropped, leaving "first" under key "1" and "other" under
    // "2".
    await store.dispatch('setOrgMap', [
      { id: 1, orgName: 'first' },
      { id: 2, orgName: 'other' },
      { id: 1, orgName: 'second' },
    ])
    expect(store.state.realData.orgMap['1'].orgName).toBe('first')
    expect(Object.keys(store.state.realData.orgMap)).toEqual(['1', '2'])
  })

  it('replaces records and lists instead of merging them', () => {
    const store = createAppStore()
    store.commit('SetKeepAlive', [''])
    store.commit('UpdateHVQueryParam', { a: 1 })
    store.commit('UpdateHVQueryParam', { b: 2 })
    expect(store.state.appConfig.keepAliveConfig).toEqual([''])
    expect(store.state.videoConfig.hvQueryParam).toEqual({ b: 2 })
  })

  it('holds large collections without deep proxies and still tells watchers when they are replaced', async () => {
    const store = createAppStore()
    const points = Array.from({ length: 50_000 }, (_, i) => ({ lng: i, lat: i }))
    let seen = 0
    // The getter returns the list itself, so the watcher fires on a new reference, not on changes
    // inside it. Its callback is queued, hence the nextTick before counting.
    watch(() => store.state.trackConfig.trackList, () => seen++)
    store.commit('SetTrackList', points)
    await nextTick()
    expect(seen).toBe(1)
    // A deep proxy would be a different object from the raw array and fail this identity check.
    expect(store.state.trackConfig.trackList).toBe(points)
    expect(isReactive(store.state.trackConfig.trackList)).toBe(false)
    store.commit('SetOrgMap', { id: 9, orgName: 'o' })
    expect(isReactive(store.state.realData.orgMap['9'])).toBe(false)
  })
})
