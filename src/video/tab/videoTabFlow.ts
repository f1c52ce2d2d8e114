/**
 * The video tab's rules: which checked video vehicle is shown and how (clear, current
 * vehicle, ACC notice, offline refusal, play, refresh flag, address), the toolbar, the
 * player's messages, the mobile-data policy, entering and leaving (the 31 s leave
 * countdown) and the returns from other pages. The page wires it to the store, the media
 * player (or the native video view on iOS in the shell) and the router.
 */
import type { VideoGroupMessage } from '@/video/player/mediaPlayer'

export const LEAVE_COUNTDOWN = 30
const ADDRESS_REFRESH_MS = 5000
const MOBILE_CHECK_DELAY_MS = 500
const CAPTURE_CLOSE_MS = 1000
const NO_CAR_TOAST_MS = 3000

export const TEXTS = {
  title: '视频',
  noCar: '已选列表暂无视频车辆',
  dataTip: '视频正在使用移动数据',
  openSound: '请选择要开启声音的窗口',
  firstCar: '已经是第一辆车',
  lastCar: '已经是最后一辆车',
  capture: '请选择要抓拍的窗口',
  playing: '请选择正在播放视频的窗口',
  history: '请选择车辆！',
  offline: '车辆未在线，无法播放视频！',
} as const

export interface TabVehicle {
  id?: string | number
  vehicleId?: string | number
  plateNum?: string
  colorCode?: number | string
  videoChannelCount?: number | string
  commNum?: string
  isOnline?: unknown
  statusFlag?: unknown
  isAccOn?: unknown
  lng?: number | string | null
  lat?: number | string | null
}

/** The media player's operations the tab uses (or, on iOS in the shell, their scripts). */
export interface TabPlayer {
  playVideo(vehicleId: string | number, simNum: string, plateNum: string, colorCode: unknown, channels: number): void
  openCurrentVideo(index: number): void
  closeAllVideo(): void
  setSound(index: number): void
  clearVideo(): void
  changePlayerSwitch(): void
  pauseAudio(): void
  playAudio(): void
  /** Status of the selected window (undefined when unknown). */
  getVideoStatus(): number | null | undefined
  /** Holds the player's idle close while the tab is hidden (the leave countdown rules then). */
  holdIdleClose(held: boolean): void
}

export interface VideoTabDeps {
  videoVehicles(): TabVehicle[]
  currentVideoVehicle(): TabVehicle | null
  setCurrentVehicle(id: string | number): void
  player: TabPlayer
  /** The native video view (iOS in the shell): show / hide / toast scripts; no-ops elsewhere. */
  web: { show(): void; hide(): void; toast(text: string): void; setMobileDataTip(): void; iOS: boolean }
  toast(text: string, ms?: number): void
  geocode(lng: number, lat: number, done: (address: string) => void): void
  /** Network type: 1 none, 3 Wi-Fi, ≥ 4 cellular, 0 / 2 / "" other; undefined outside the shell and WeChat. */
  networkType(): number | string | undefined
  /** The shell or WeChat (not the mini program): the mobile-data check runs. */
  checksNetwork(): boolean
  storeMobileFlag(): unknown
  setStoreMobileFlag(v: boolean | null): void
  isRefreshFlag(): boolean
  setRefreshFlag(v: boolean): void
  openDispatch(vehicleId: string | number | null): void
  openCapture(param: { videoTag: unknown; plateNum: string; channelId: unknown; vehicleId: string | number | null; simNum: string }): void
  openHistory(param: { vehicleId: string | number | null; plateNum: string; simNum: string; channelNumArr: number[]; isOnline: unknown }): void
  closeTalkback(): void
}

/** True when bit 0 (ACC on) of the 64-bit status word is set. */
export function accOn(statusFlag: unknown): boolean {
  return statusAcc(statusFlag) === true
}

/** Bit 0 of the 64-bit status word, or null when the word is absent or not a number. */
function statusAcc(statusFlag: unknown): boolean | null {
  if (statusFlag === undefined || statusFlag === null || statusFlag === '') return null
  try {
    return (BigInt(String(statusFlag).trim()) & 1n) === 1n
  } catch {
    return null
  }
}

/**
 * The vehicle's ACC as far as the client knows it: from the status word when the record
 * has one (only the map's current vehicle does), else from its `isAccOn` flag; null when
 * neither tells.
 */
export function accState(v: Pick<TabVehicle, 'statusFlag' | 'isAccOn'>): boolean | null {
  const fromStatus = statusAcc(v.statusFlag)
  if (fromStatus !== null) return fromStatus
  const a = v.isAccOn
  if (a === true || a === 1 || a === '1') return true
  if (a === false || a === 0 || a === '0') return false
  return null
}

export function isOnline(v: TabVehicle): boolean {
  const o = v.isOnline
  return o === true || o === 1 || o === '1'
}

const idOf = (v: TabVehicle): string | number | undefined => v.vehicleId ?? v.id

export class VideoTabFlow {
  cvId: string | number | null = null
  cvIndex: number | null = null
  simNum = ''
  plateNum = ''
  colorCode: unknown = 1
  dvrChannelNum = 0
  isOnline: unknown = false
  cpIndex: number | null = null
  videoStatus: number | null = null
  videoTag: unknown = null
  currentCh: unknown = null
  firstChannelId: number | null = null
  channelNumArr: number[] = []
  allVideoFlag = true
  muted = true
  firstUseMobileDataFlag: boolean | null = null
  isVideoIndex = false
  countdownFlag = false
  delay = LEAVE_COUNTDOWN
  tipShow = false
  address = ''
  title: string = TEXTS.title

  /** The vehicle whose windows the tab started and has not closed since. */
  private playingId: string | number | null = null
  private countdownTimer: ReturnType<typeof setInterval> | null = null
  /** The windows' close after a snapshot was opened; a vehicle shown again before it ends it. */
  private captureCloseTimer: ReturnType<typeof setTimeout> | null = null
  private addressTimer: ReturnType<typeof setInterval> | null = null
  /** numbers of the latest address asked and of the latest shown */
  private asked = 0
  private answered = 0
  private lastReportedStatus: number | null = null

  constructor(private readonly deps: VideoTabDeps) {
    const f = deps.storeMobileFlag()
    this.firstUseMobileDataFlag = f === true || f === false ? f : null
  }

  private toastBoth(text: string): void {
    this.deps.toast(text)
    this.deps.web.toast(text)
  }

  /** Shows the vehicle of this id (index 0 when it is not in the list). */
  showById(id: string | number | null | undefined): void {
    const list = this.deps.videoVehicles()
    if (!list.length || id === null || id === undefined || id === '') return
    const i = list.findIndex((v) => String(idOf(v)) === String(id))
    this.showAt(i < 0 ? 0 : i)
  }

  showAt(i: number): void {
    const v = this.deps.videoVehicles()[i]
    if (!v) return
    this.clear()
    const id = idOf(v) ?? null
    this.cvIndex = i
    this.cvId = id
    if (id !== null) this.deps.setCurrentVehicle(id)
    this.dvrChannelNum = Number(v.videoChannelCount) || 0
    this.plateNum = v.plateNum ?? ''
    this.title = this.plateNum || TEXTS.title
    this.simNum = v.commNum ?? ''
    this.isOnline = v.isOnline
    this.colorCode = v.colorCode ?? ''
    // The notice tells only what is known: an ACC of unknown state shows none.
    this.tipShow = accState(v) === false
    if (!isOnline(v)) {
      this.toastBoth(TEXTS.offline)
      return
    }
    this.deps.player.playVideo(id ?? '', this.simNum, this.plateNum, this.colorCode, this.dvrChannelNum)
    this.playingId = id
    this.deps.setRefreshFlag(false)
    this.geocodeOf(v)
  }

  private clear(): void {
    if (this.captureCloseTimer) clearTimeout(this.captureCloseTimer)
    this.captureCloseTimer = null
    this.playingId = null
    this.tipShow = false
    this.cpIndex = null
    this.videoStatus = null
    this.deps.player.clearVideo()
  }

  /** The address of a vehicle's position; an answer arriving after that of a later ask is dropped. */
  private geocodeOf(v: TabVehicle | null): void {
    if (!v || v.lng === null || v.lng === undefined || v.lng === '' || v.lat === null || v.lat === undefined || v.lat === '') return
    const mine = ++this.asked
    this.deps.geocode(Number(v.lng), Number(v.lat), (address) => {
      if (mine < this.answered) return
      this.answered = mine
      this.address = address
    })
  }

  /** Geocodes the current video vehicle at once and then every 5 s. */
  restartAddressRefresh(): void {
    if (this.addressTimer) clearInterval(this.addressTimer)
    // The store's current video vehicle, else the shown one (another page may have made a vehicle without video current).
    const run = () => this.geocodeOf(this.deps.currentVideoVehicle() ?? this.deps.videoVehicles().find((v) => String(idOf(v)) === String(this.cvId)) ?? null)
    run()
    this.addressTimer = setInterval(run, ADDRESS_REFRESH_MS)
  }

  /** The tab becomes the visible module. */
  enter(): void {
    this.deps.web.show()
    this.deps.player.holdIdleClose(false)
    this.deps.player.playAudio()
    const list = this.deps.videoVehicles()
    if (!list.length) {
      this.cvId = null
      this.title = TEXTS.title
      this.clear()
      this.deps.toast(TEXTS.noCar, NO_CAR_TOAST_MS)
    }
    this.isVideoIndex = true
    const current = this.deps.currentVideoVehicle() ?? list[0] ?? null
    if (current) this.cvId = idOf(current) ?? null
    if (this.deps.checksNetwork()) setTimeout(() => this.checkNetwork(), MOBILE_CHECK_DELAY_MS)
    else this.firstUseMobileDataFlag = false
    this.stopCountdown()
    if (this.firstUseMobileDataFlag === true || this.firstUseMobileDataFlag === null) return
    this.showById(this.cvId)
    this.restartAddressRefresh()
  }

  /** The tab is left for another module: the video closes 31 s later unless the user comes back. */
  leave(): void {
    this.isVideoIndex = false
    this.deps.web.hide()
    this.deps.closeTalkback()
    this.deps.player.pauseAudio()
    this.deps.player.holdIdleClose(true)
    this.countdownFlag = true
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = setInterval(() => this.countdownTick(), 1000)
  }

  private countdownTick(): void {
    if (!this.countdownFlag) return
    if (this.delay > 0) this.delay--
    else {
      this.playingId = null
      this.deps.player.clearVideo()
      this.deps.setRefreshFlag(true)
      this.stopCountdown()
    }
    this.deps.player.changePlayerSwitch()
  }

  private stopCountdown(): void {
    this.countdownFlag = false
    this.delay = LEAVE_COUNTDOWN
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  /** A store change of the current vehicle while the tab is visible. */
  onCurrentVehicleChange(v: TabVehicle | null): void {
    if (!this.isVideoIndex || !v) return
    const id = idOf(v)
    if (id === undefined || String(id) === String(this.cvId)) return
    this.cvId = id
    this.showById(id)
  }

  /**
   * Changed vehicle records (the cache's batches): when the vehicle whose windows play has
   * gone offline, its windows close and the tab says why (at once when visible, else by the
   * refusal when the user comes back, since every return shows the vehicle again).
   */
  onVehiclesChanged(ids: ReadonlyArray<string | number>): void {
    const id = this.playingId
    if (id === null || !ids.some((x) => String(x) === String(id))) return
    const v = this.deps.videoVehicles().find((x) => String(idOf(x)) === String(id))
    if (!v || isOnline(v)) return
    this.playingId = null
    this.isOnline = v.isOnline
    this.deps.player.clearVideo()
    this.deps.setRefreshFlag(true)
    if (this.isVideoIndex) this.toastBoth(TEXTS.offline)
  }

  /** The mobile-data check: 500 ms after each entry (shell, WeChat) and on every network change. */
  checkNetwork(): void {
    const raw = this.deps.networkType()
    if (raw === undefined || raw === '') return
    const type = Number(raw)
    const flag = this.deps.storeMobileFlag()
    if (type >= 4) {
      if (flag !== false) {
        if (this.deps.web.iOS) {
          this.firstUseMobileDataFlag = false
          this.deps.web.setMobileDataTip()
        } else {
          this.allOff()
          this.firstUseMobileDataFlag = true
          this.deps.setStoreMobileFlag(true)
        }
      } else if (this.isVideoIndex) {
        this.toastBoth(TEXTS.dataTip)
        this.firstUseMobileDataFlag = false
      }
    } else if (type === 3) {
      if (flag === true) {
        this.firstUseMobileDataFlag = null
        this.deps.setStoreMobileFlag(null)
        this.showById(this.cvId)
      }
      if (this.deps.isRefreshFlag()) this.showById(this.cvId)
    } else if (type === 1) {
      this.toastBoth(TEXTS.noCar)
    }
  }

  /** "继续播放" of the mobile-data prompt. */
  continuePlay(): void {
    this.firstUseMobileDataFlag = false
    this.deps.setStoreMobileFlag(false)
    this.showById(this.cvId)
  }

  /** A message of the media player (or of the remote video page). The first matching rule applies. */
  onPlayerMessage(msg: VideoGroupMessage | Record<string, unknown>): void {
    const m = msg as Record<string, unknown>
    if ('allVideoFlag' in m) {
      if (m.allVideoFlag === true || m.allVideoFlag === 1) this.allVideoFlag = true
      else if (m.allVideoFlag === false || m.allVideoFlag === 0) this.allVideoFlag = false
      return
    }
    if ('isMuted' in m) {
      if (m.isMuted === true || m.isMuted === 1) this.muted = true
      else if (m.isMuted === false || m.isMuted === 0) this.muted = false
      return
    }
    if (typeof m.cpIndex === 'number' && m.cpIndex >= 0) {
      this.cpIndex = m.cpIndex
      this.videoStatus = typeof m.videoStatus === 'number' ? m.videoStatus : null
      this.lastReportedStatus = this.videoStatus
      this.videoTag = m.videoTag ?? null
      this.currentCh = m.channelId ?? null
      return
    }
    if (typeof m.firstChannelId === 'number' && m.firstChannelId >= 0) {
      this.firstChannelId = m.firstChannelId
      this.channelNumArr = Array.isArray(m.channelNumArr) ? m.channelNumArr.filter((n): n is number => typeof n === 'number') : []
    }
  }

  // ---- toolbar ----

  toggleAll(): void {
    if (this.allVideoFlag) this.allOff()
    else {
      this.allVideoFlag = true
      for (let i = 0; i < this.dvrChannelNum; i++) this.deps.player.openCurrentVideo(i)
    }
  }

  private allOff(): void {
    this.allVideoFlag = false
    this.deps.player.closeAllVideo()
  }

  sound(): void {
    if (this.cpIndex === null) this.deps.toast(TEXTS.openSound)
    else this.deps.player.setSound(this.cpIndex)
  }

  dispatch(): void {
    this.allOff()
    this.deps.web.hide()
    this.deps.closeTalkback()
    this.deps.openDispatch(this.cvId)
  }

  previous(): void {
    if (this.cvIndex === null || this.cvIndex <= 0) {
      this.toastBoth(TEXTS.firstCar)
      return
    }
    this.showAt(this.cvIndex - 1)
    this.restartAddressRefresh()
    this.deps.closeTalkback()
  }

  next(): void {
    const last = this.deps.videoVehicles().length - 1
    if (this.cvIndex === null || this.cvIndex >= last) {
      this.toastBoth(TEXTS.lastCar)
      return
    }
    this.showAt(this.cvIndex + 1)
    this.restartAddressRefresh()
    this.deps.closeTalkback()
  }

  snapshot(): void {
    if (this.cpIndex === null) {
      this.toastBoth(TEXTS.capture)
      return
    }
    // On iOS the page is asked (status and picture) and the status it last reported is used.
    const asked = this.deps.player.getVideoStatus()
    const status = this.deps.web.iOS ? this.lastReportedStatus : asked
    if (status !== 2) {
      this.toastBoth(TEXTS.playing)
      return
    }
    this.deps.openCapture({ videoTag: this.videoTag, plateNum: this.plateNum, channelId: this.currentCh, vehicleId: this.cvId, simNum: this.simNum })
    this.deps.web.hide()
    this.deps.closeTalkback()
    if (this.captureCloseTimer) clearTimeout(this.captureCloseTimer)
    this.captureCloseTimer = setTimeout(() => {
      this.captureCloseTimer = null
      this.allOff()
    }, CAPTURE_CLOSE_MS)
  }

  history(): void {
    if (!this.simNum) {
      this.deps.toast(TEXTS.history)
      return
    }
    this.allOff()
    this.deps.web.hide()
    this.deps.closeTalkback()
    const v = this.cvIndex === null ? undefined : this.deps.videoVehicles()[this.cvIndex]
    const n = Number(v?.videoChannelCount) || 0
    this.deps.openHistory({ vehicleId: this.cvId, plateNum: this.plateNum, simNum: this.simNum, channelNumArr: Array.from({ length: n }, (_, i) => i + 1), isOnline: this.isOnline })
  }

  /** Route changes: back from the snapshot page, or from the history video query to the main screen. */
  onRouteChange(to: string | null | undefined, from: string | null | undefined, fromQueryName?: unknown): void {
    const back = from === 'captureInfo' || (from === 'historyVideoQuery' && to === 'main' && fromQueryName !== 'historyMap')
    if (!back) return
    this.showById(this.cvId)
    this.restartAddressRefresh()
  }

  dispose(): void {
    if (this.captureCloseTimer) clearTimeout(this.captureCloseTimer)
    this.captureCloseTimer = null
    this.stopCountdown()
    if (this.addressTimer) clearInterval(this.addressTimer)
    this.addressTimer = null
  }
}

/** channelNumInfo of the remote video page: "1,通道1|2,通道2|…". */
export function channelNumInfo(channels: number): string {
  return Array.from({ length: channels }, (_, i) => `${i + 1},通道${i + 1}`).join('|')
}
