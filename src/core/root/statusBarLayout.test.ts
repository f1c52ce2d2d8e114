import { describe, expect, it } from 'vitest'
import { statusBarCss } from './statusBarLayout'

describe('status-bar layout', () => {
  it.each([
    [24, '64px', '114px'],
    [0, '40px', '90px'],
    [Number.NaN, '40px', '90px'],
  ])('with a status bar of %s px the header, the header height variable and the tab pages follow', (h, header, tabPages) => {
    const css = statusBarCss(h)
    expect(css).toContain(`:root{--header-height:${header};}`)
    expect(css).toContain(`.header-nav{height:${header};}`)
    expect(css).toContain(`.module-page,.home{height:calc(100vh - ${tabPages});}`)
  })
})
