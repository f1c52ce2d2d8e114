/**
 * The shell's back button and WeChat's step back in the page history.
 */

/** Main-screen modules on which back asks to quit. */
export const QUIT_MODULES: readonly string[] = ['pos', 'track', 'video', 'alarm', 'home']
export const QUIT_WINDOW_MS = 3000

export type BackAction =
  | 'quit'
  | 'closeVehicleList'
  | 'closeSelectedVehicleList'
  | 'restoreOldModule'
  | 'historyBack'
  | 'none'

export interface BackSituation {
  /** Name of the route shown. */
  routeName: string
  /** Path of the address shown, without query. */
  path: string
  mainModule: string
}

/** What the overlays of the main screen do on a step back (shared with WeChat's rule). */
function mainScreenAction(mainModule: string): 'closeVehicleList' | 'closeSelectedVehicleList' | 'restoreOldModule' | null {
  if (mainModule === 'vehicleList') return 'closeVehicleList'
  if (mainModule === 'selectedVehicleList') return 'closeSelectedVehicleList'
  if (mainModule === 'alarmMap') return 'restoreOldModule'
  return null
}

/** The shell's back button. */
export function backAction(s: BackSituation): BackAction {
  if (s.routeName === 'main') {
    if (QUIT_MODULES.includes(s.mainModule)) return 'quit'
    return mainScreenAction(s.mainModule) ?? 'none'
  }
  if (s.path === '/login') return 'quit'
  return 'historyBack'
}

export type WxBackAction = Exclude<BackAction, 'quit' | 'historyBack'> | 'closeWindow'

/** Pages which, left by a step back after being reached from the given page, close WeChat's window. */
const CLOSING_STEPS: ReadonlyArray<[left: string, from: string]> = [
  ['login', 'main'],
  ['my', 'login'],
  ['newPlatform', 'main'],
]

/**
 * WeChat's step back. The values describe the state before the step: `newPathName`
 * is the page being left, `oldPathName` the page it was reached from.
 */
export function wxBackAction(newPathName: string, oldPathName: string, newModule: string): WxBackAction {
  if (newPathName === 'main') {
    const overlay = mainScreenAction(newModule)
    if (overlay) return overlay
  }
  if (oldPathName === 'vehAlmDetail') return 'closeWindow'
  if (CLOSING_STEPS.some(([left, from]) => left === newPathName && from === oldPathName)) return 'closeWindow'
  return 'none'
}

/**
 * The double press to quit: the first press asks (toast), a second one within
 * 3000 ms quits; after the window the next press asks again.
 */
export class QuitGate {
  private firstClick: number | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly ask: () => void,
    private readonly quit: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  press(): void {
    const t = this.now()
    if (this.firstClick !== null && t - this.firstClick < QUIT_WINDOW_MS) {
      this.quit()
      return
    }
    this.firstClick = t
    this.ask()
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.firstClick = null
      this.timer = null
    }, QUIT_WINDOW_MS)
  }

  /** Time of the pending first press, or null. */
  get pending(): number | null {
    return this.firstClick
  }
}
