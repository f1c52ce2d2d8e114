/*
 * Checks how login data turns into the tab bar and how the visible module drives the rest of the
 * main screen. The rights cases run the whole path, from raw login data through tabRightsOf to
 * visibleTabs, so a change in either function shows up as a different tab list. The module cases
 * filter one shared list through each rule.
 */
import { describe, expect, it } from 'vitest'
import { closesToast, documentTitleOf, showsFloatButton, showsTabBar, tabRightsOf, visibleTabs } from './mainModules'

describe('tab rights', () => {
  it.each([
    ['no login data', null, ['home', 'pos', 'track', 'video', 'alarm']],
    ['no appMenuAuth', { userId: 1 }, ['home', 'pos', 'track', 'video', 'alarm']],
    ['missing flags', { appMenuAuth: { videoAuth: true } }, ['home', 'pos', 'track', 'video', 'alarm']],
    ['video and alarm refused', { appMenuAuth: { videoAuth: false, alarmAuth: false } }, ['home', 'pos', 'track']],
    ['track by isShowTrack (not trackAuth)', { appMenuAuth: { trackAuth: false, isShowTrack: false } }, ['home', 'pos', 'video', 'alarm']],
    ['everything refused', { appMenuAuth: { posAuth: false, isShowTrack: false, videoAuth: false, alarmAuth: false } }, ['home']],
  ])('with %s the bar shows %j', (_what, userDatas, tabs) => {
    // Only a literal false refuses a tab. With videoAuth true and nothing else set, the other
    // flags are undefined and still grant, so five tabs remain. The track tab reads isShowTrack
    // and ignores trackAuth.
    expect(visibleTabs(tabRightsOf(userDatas))).toEqual(tabs)
  })

  it('hides the bar for the login only when isShowTab is true, and grants the number rights when missing', () => {
    expect(tabRightsOf({ appMenuAuth: { isShowTab: true } }).hideTabBar).toBe(true)
    expect(tabRightsOf({ appMenuAuth: { isShowTab: false } }).hideTabBar).toBe(false)
    expect(tabRightsOf({ appMenuAuth: {} })).toMatchObject({ hideTabBar: false, communicationNumAuth: true, simNumAuth: true })
    expect(tabRightsOf({ appMenuAuth: { simNumAuth: false } }).simNumAuth).toBe(false)
  })
})

describe('what follows the visible module', () => {
  // Holds the tabs, the overlays and the transient "main". Filtering keeps this order, so the
  // expected arrays below must follow it.
  const modules = ['home', 'pos', 'track', 'video', 'alarm', 'vehicleList', 'selectedVehicleList', 'alarmMap', 'main']

  it('shows the tab bar on the tab modules only, and never under a whole-login hide', () => {
    // The arrow passes the module alone. Given directly to filter, showsTabBar would receive the
    // array index as hideTabBar, and index 1 would hide the bar for pos.
    expect(modules.filter((m) => showsTabBar(m))).toEqual(['home', 'pos', 'track', 'video', 'alarm'])
    expect(modules.filter((m) => showsTabBar(m, true))).toEqual([])
  })

  it('shows the float button on pos, track and video; not on video inside the iOS shell', () => {
    expect(modules.filter((m) => showsFloatButton(m, false))).toEqual(['pos', 'track', 'video'])
    expect(modules.filter((m) => showsFloatButton(m, true))).toEqual(['pos', 'track'])
  })

  it('closes the toast on a switch to track, alarm, the vehicle tree, the alarm map or "main"', () => {
    expect(modules.filter(closesToast)).toEqual(['track', 'alarm', 'vehicleList', 'alarmMap', 'main'])
  })

  it.each([
    ['pos', '演示平台公众号'],
    ['video', '视频'],
    ['alarm', '报警'],
    ['home', '首页'],
    ['track', '轨迹'],
    ['vehicleList', '车辆列表'],
    ['selectedVehicleList', '已选车辆列表'],
    ['alarmMap', null],
    ['main', null],
  ])('titles the document for %s as %j', (m, title) => {
    // The platform title is used for pos only; null means the current document title stays.
    expect(documentTitleOf(m, { gzhTitle: '演示平台公众号' })).toBe(title)
  })
})
