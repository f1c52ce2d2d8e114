/** The two ways a vehicle's information shows on the map: bubble ("1") or compact bottom panel ("2"). */

export type PosMode = '1' | '2'

export interface PosModeInfo {
  mode: PosMode
  heading: string
  text: string
  /** the guide page's button */
  button: string
  /** the name in the confirm question and on the theme page */
  name: string
}

export const POS_MODES: readonly PosModeInfo[] = [
  { mode: '1', heading: '使用原有模式', text: '车辆行驶信息及功能在 地图气泡方式显示', button: '暂不体验', name: '气泡模式' },
  { mode: '2', heading: '体验精简模式', text: '车辆行驶信息及功能在 底部弹框方式显示', button: '立即体验', name: '精简模式' },
]

/** "气泡模式" for "1", "精简模式" for anything else. */
export function posModeName(style: unknown): string {
  return String(style) === '1' ? POS_MODES[0].name : POS_MODES[1].name
}
