/**
 * Layout rules that depend on the status-bar height H (CSS pixels): the page
 * body (`g-container`) fills the screen below the 40 px header bar and H; the
 * main screen's module pages (`module-page`) and the home tab (`home`) give
 * 50 px more to the tab bar, module pages keeping the bottom safe-area inset
 * below their content; the header bar (`header-nav`) is 40 px plus H high,
 * and `--header-height` carries that height for pages that place things
 * below it.
 */
export const HEADER_HEIGHT = 40
export const TAB_BAR_HEIGHT = 50
export const LAYOUT_STYLE_ID = 'status-bar-layout'

export function statusBarCss(h: number): string {
  const bar = Number.isFinite(h) && h > 0 ? h : 0
  return [
    `:root{--header-height:${HEADER_HEIGHT + bar}px;}`,
    `.g-container{height:calc(100vh - ${HEADER_HEIGHT + bar}px);}`,
    `.module-page,.home{height:calc(100vh - ${HEADER_HEIGHT + bar + TAB_BAR_HEIGHT}px);}`,
    `.module-page{padding-bottom:constant(safe-area-inset-bottom);padding-bottom:env(safe-area-inset-bottom);}`,
    `.header-nav{height:${HEADER_HEIGHT + bar}px;}`,
  ].join('\n')
}
