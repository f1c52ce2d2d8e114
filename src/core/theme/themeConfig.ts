/**
 * `$themeConfig`: the theme name to use now, and applying it to the root view.
 * The theme name is the class of the root view's element (id "app").
 */
import { BrowserEnv } from '@/core/env/BrowserEnv'
import { StorageUtil } from '@/core/util/StorageUtil'

export const THEME_NAMES = ['theme-red', 'theme-blue', 'theme-black', 'theme-white'] as const
export type ThemeName = (typeof THEME_NAMES)[number]
export const DEFAULT_THEME: ThemeName = 'theme-red'

export interface ThemeRecord {
  themeName?: string
}

/** The `themeName` of a stored theme record, or the default theme. */
export function themeNameOf(stored: unknown): string {
  const name = (stored as ThemeRecord | null | undefined)?.themeName
  return typeof name === 'string' && name !== '' ? name : DEFAULT_THEME
}

export const $themeConfig = {
  /** The mini program is always blue; otherwise the stored choice, else red. */
  getThemeName(): string {
    if (BrowserEnv.checkBrowser() === 2) return 'theme-blue'
    return themeNameOf(StorageUtil.get('themeColor'))
  },

  /** Replaces the class of the root view's element by the current theme name. */
  setThemeColor(): void {
    const el = typeof document === 'undefined' ? null : document.getElementById('app')
    if (el) el.className = $themeConfig.getThemeName()
  },
}

export type ThemeConfig = typeof $themeConfig
