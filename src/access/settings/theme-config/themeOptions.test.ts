/*
 * Checks the theme page's rules without mounting it: turning a colour into its stored record,
 * falling back when stored data is unusable, cutting an icon set into a choice record and building
 * the legend rows. Translation is passed in as a function, so the same colours can be looked up in
 * Chinese and English side by side.
 */
import { describe, expect, it } from 'vitest'
import { messagesEn, messagesZh } from '@/core/i18n'
import { THEME_COLORS, iconChoice, legendRows, offeredIconSets, preselectedIndex, shownTheme, themeSetting } from './themeOptions'

/**
 * Walks the dotted key one level at a time, so "theme_setting.color_red" reads
 * `messages.theme_setting.color_red`; a missing level gives the string "undefined" instead of
 * throwing.
 */
const dict = (messages: object) => (key: string): string => String(key.split('.').reduce<any>((o, k) => o?.[k], messages))
const zh = dict(messagesZh)
const en = dict(messagesEn)

describe('theme colours', () => {
  it('stores black with its swatch, class and grey map style', () => {
    expect(themeSetting(THEME_COLORS[2], zh)).toEqual({
      inputValue: '黑色',
      selectShowSquare: 'background-color:#000000',
      themeName: 'theme-black',
      mapStyle: 'amap://styles/grey',
    })
  })

  it('shows red when nothing usable is stored', () => {
    expect(shownTheme(null, zh)).toMatchObject({ inputValue: '红色', themeName: 'theme-red' })
    expect(shownTheme({ foo: 1 }, zh).inputValue).toBe('红色')
  })

  it('preselects by shown name; a name of the other language picks the first option', () => {
    expect(preselectedIndex('蓝色', zh)).toBe(1)
    // "Blue" equals no Chinese name, so `findIndex` gives -1, which becomes 0, the red option.
    expect(preselectedIndex('Blue', zh)).toBe(0)
    expect(preselectedIndex('Blue', en)).toBe(1)
  })
})

describe('vehicle icon sets', () => {
  const listed = [
    { iconType: 'truck', iconName: '货车', iconOrder: 300, drive_normal: 'blue', iconSize: 32 },
    { iconType: 'bus', iconName: '客车', iconOrder: 200 },
  ]

  it('keeps the chosen set as one record with the rest of its fields as iconList', () => {
    expect(iconChoice(listed, '货车')).toEqual([{ iconType: 'truck', iconName: '货车', iconOrder: 300, iconList: { drive_normal: 'blue', iconSize: 32 } }])
    expect(iconChoice(listed, '不存在')).toBeNull()
  })

  it("offers the login's sets, or the built-in ones when the login lists none", () => {
    expect(offeredIconSets(listed).map((s) => s.iconName)).toEqual(['货车', '客车'])
    const builtIn = offeredIconSets(undefined).map((s) => s.iconType)
    expect(builtIn[0]).toBe('default')
    expect(builtIn).not.toContain('custom')
  })

  it('draws thirteen legend rows, each with a plain and a video image of the chosen set', () => {
    const rows = legendRows('truck')
    expect(rows).toHaveLength(13)
    expect(rows.map((r) => r.text)).toEqual(Array.from({ length: 13 }, (_, i) => `theme_setting.text${i + 1}`))
    for (const r of rows) {
      expect(r.plain).toMatch(/truck/)
      expect(r.video).not.toBe(r.plain)
    }
    // Rows may share an image, so this asks only for more than four different ones among the first
    // twelve; row 13, the one offline state, is checked by itself.
    expect(new Set(rows.slice(0, 12).map((r) => r.plain)).size).toBeGreaterThan(4)
    expect(rows[12].plain).toMatch(/gray/)
    // A null type falls back to the default set, whose offline image has a different name from the
    // truck set's gray one.
    expect(legendRows(null)[12].plain).toMatch(/offline/)
  })
})
