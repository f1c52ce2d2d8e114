/*
 * Checks how the theme name is chosen and applied to the root element. The user agent decides
 * first, then the record stored for the current platform and user, then the default. Each test
 * therefore sets its agent and storage before asking, and both are reset around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $themeConfig, themeNameOf } from './themeConfig'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const setUA = (ua: string): void => {
  // The browser property has no setter, so it is redefined, and configurable lets the next call
  // redefine it again.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'P')
  localStorage.setItem('userId', 'U')
  // Two classes to begin with, so a name merely added to them would show.
  document.body.innerHTML = '<div id="app" class="old other"></div>'
})
afterEach(() => setUA(ANDROID))

describe('theme name', () => {
  it('is red outside the mini program with nothing stored', () => {
    setUA(ANDROID)
    expect($themeConfig.getThemeName()).toBe('theme-red')
  })

  it('is the stored choice of this platform and user', () => {
    setUA(ANDROID)
    localStorage.setItem('P_U_themeColor', JSON.stringify({ themeName: 'theme-black' }))
    expect($themeConfig.getThemeName()).toBe('theme-black')
    // Another user id changes the key that is read, so the black theme stored under P_U_themeColor
    // is no longer found.
    localStorage.setItem('userId', 'someone-else')
    expect($themeConfig.getThemeName()).toBe('theme-red')
  })

  it('is blue in the mini program whatever is stored', () => {
    setUA(`${ANDROID} MicroMessenger/8.0 miniProgram`)
    localStorage.setItem('P_U_themeColor', JSON.stringify({ themeName: 'theme-black' }))
    expect($themeConfig.getThemeName()).toBe('theme-blue')
  })

  it('replaces the root element class by the theme name', () => {
    setUA(ANDROID)
    localStorage.setItem('P_U_themeColor', JSON.stringify({ themeName: 'theme-white' }))
    $themeConfig.setThemeColor()
    expect(document.getElementById('app')!.className).toBe('theme-white')
  })
})

describe('theme of a stored record', () => {
  it.each([
    [{ themeName: 'theme-black' }, 'theme-black'],
    [null, 'theme-red'],
    [{}, 'theme-red'],
  ])('of %j is %s', (stored, name) => {
    expect(themeNameOf(stored)).toBe(name)
  })
})
