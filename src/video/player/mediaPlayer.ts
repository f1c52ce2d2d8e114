/**
 * The media player: the windows of one vehicle's cameras as a grid, filled from the
 * media-server node and opened; sound (one window at a time, through the shared audio
 * listener), quality, display mode, full screen, playback seek; and its 1-second tick:
 * latency control of the FLV windows, idle close with a countdown, playback progress.
 * It reports to its page through "change" messages (`VideoGroupMessage`).
 */
import type { videoNodeInfo } from '@/core/store/modules/videoConfig'
import CompositeId from '@/core/util/CompositeId'
import { AudioPlay } from './AudioPlay'
import { clockText, gridPlaces, latencyStep, seekPosition, spanSeconds, thresholds, readTime } from './mediaPlayerRules'
import { playbackSpan } from './streamAddress'
import { VideoPlay, VideoStatus } from './VideoPlay'

/**
 * The idle countdown is counted in ticks, not in time, so another value here also changes how long
 * the overlay stays up.
 */
export const TICK_MS = 1000
const CTRL_BAR_MS = 5000
const FLAG_COPY_MS = 10
export const DEFAULT_IDLE_SECONDS = 30
/** Fixed ids of the two commands (not a window's stream id). */
export const QUALITY_PLAYER_ID = '4f6c2b1e-8a3d-4c5e-9b7a-1d2e3f4a5b6c'
export const SEEK_PLAYER_ID = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b'

/**
 * The messages have no common kind field; a receiver tells them apart by the keys present, such as
 * cpIndex or allVideoFlag.
 */
export type VideoGroupMessage =
  | { allVideoFlag: boolean }
  | { isMuted: boolean }
  | { cpIndex: number; videoStatus: number; videoTag: unknown; channelId: number | string | null }
  | { firstChannelId: number; channelNumArr: number[] }
  | { isOpenVideo: true; index: number }

/**
 * The fields are unknown because they come from the server; the callbacks check them before use.
 */
type Reply = { rspCode?: unknown; msg?: unknown }
type Ok = (reply: Reply) => void
type Fail = (err: unknown) => void

export interface MediaPlayerDeps {
  /**
   * A null record or an empty commNum ends the opening of live windows quietly.
   */
  getVehicle(id: string | number): Promise<{ commNum?: unknown } | null | undefined>
  /**
   * The core asks with avType 0 for live windows and 64 for playback; a null answer leaves the
   * windows as they are.
   */
  getNode(commNum: string, avType: number): Promise<videoNodeInfo | null>
  api(): {
    getRequestParam(pcode: unknown, params: Record<string, unknown>): unknown
    switchVideoQuality(req: unknown, ok: Ok, fail: Fail): void
    sendVideoHtyBackCmd(req: unknown, ok: Ok, fail: Fail): void
  }
  toast(text: string): void
  /** Shows a blocking loading toast; answers its closer. */
  loading(text: string): () => void
  emit(msg: VideoGroupMessage): void
  user(): { userId: string | number; userLevel: unknown }
  /** The stored idle-limit choice for a platform code ({text, time}) or null. */
  storedIdleLimit(pcode: unknown): unknown
  /**
   * The core passes the started live streams and a stored idle limit on through this and uses no
   * answer.
   */
  videoWeb: { call(name: string, ...args: Array<string | number | boolean | null | Record<string, unknown>>): void }
  screen: FullScreenHost
  /** The window's video element and its drawing element (canvas on the canvas path). */
  videoElement(index: number): HTMLVideoElement | null
  drawingElement(index: number): unknown
  /**
   * With null the core can't use the Fullscreen API and takes the video element or the page layout
   * instead.
   */
  cellElement(index: number): HTMLElement | null
  setTabbar(show: boolean): void
}

export interface FullScreenHost {
  /** The page offers the Fullscreen API. */
  supported(): boolean
  enter(el: HTMLElement): void
  exit(): void
  active(): boolean
  /** Inside the native shell on Android (orientation is unlocked for full screen). */
  androidShell(): boolean
  unlockOrientation(): void
  lockPortrait(): void
  statusBarHeight(): number
}

/**
 * The page calls start once mounted and stop when it leaves; playVideo may be called again at any
 * time, and a newer opening overrides one still waiting for the server. Windows are addressed by
 * their array index in the methods, while messages to the page use the number from reported.
 */
export class MediaPlayerCore {
  /**
   * Grows with the grid and is never shortened; surplus windows are hidden. In live mode channel k
   * plays in the window at index k - 1.
   */
  videoPlayerData: VideoPlay[] = []
  wndNo = 'wnd_4'
  wndClassArr: string[] = []
  /**
   * One listener is shared by the windows, which is why the sound of one must be closed before
   * another opens it.
   */
  readonly audioPlayer = new AudioPlay()
  userId: string | number = ''
  userLevel: unknown = 1
  cvId: string | number | null = null
  pcode: unknown = null
  simNum: string | null = null
  plateNum: string | null = null
  plateNumColorId: number | string = 1
  dvrChannelNum: number | null = null
  channelNumArr: number[] = []
  channelId: number | string | null = null
  beginTime: string | null = null
  endTime: string | null = null
  /**
   * An array index, even in the one-window form, where the page is told the channel instead.
   */
  cpIndex: number | null = null
  /**
   * Null means that no window holds the sound.
   */
  soundIndex: number | null = null
  /**
   * In milliseconds, whereas autoCloseInterval is in seconds.
   */
  lastClickTime = 0
  /**
   * Zero or less switches the idle close off.
   */
  autoCloseInterval = 0
  /** The page holding the player is hidden: nobody can answer the idle overlay, so nothing closes for idleness. */
  idleHeld = false
  isFlvPlayer = true
  /**
   * False until the first quality switch, then the stream type, 0 or 1; it selects the latency
   * thresholds.
   */
  realTimeFirst: number | boolean = false
  /**
   * True while no full screen is on, so the next switchCurrentScreen enters it; false means the
   * next one leaves.
   */
  fullScreenFlag = true
  /** Channel label and rate text offset while the current window is in the page's full screen. */
  fullScreenTop = 0
  /**
   * Set when playback is paused through pause; without it the latency control would start the
   * paused window again on the next tick.
   */
  hisVideoActivePause = false
  videoLength = 0
  duration = '00:00:00'
  /**
   * The slider position in seconds from beginTime.
   */
  currentVal = 0
  vcCurrentTime = '00:00:00'
  /**
   * The last whole second of playback that progress has counted, not the length of the span; it
   * prevents counting the same second twice.
   */
  totalTime = 0
  playBackCtrlType = 0
  playBackMultiple = 1
  hvDate = ''
  isRealTimePlay: boolean

  private ctrlTimer: ReturnType<typeof setTimeout> | null = null
  private tickTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Number of the latest opening. An opening remembers its own number and gives up after a wait if
   * this has moved on.
   */
  private opening = 0

  /**
   * The channel of the one-window playback form (play-all: one player per channel), else null.
   * That form has exactly one window, numbered by the channel, lays out no grid, opens
   * without the loading toast and reports the channel as its window index.
   */
  readonly windNo: number | null

  constructor(
    isRealTimePlay: boolean,
    private readonly deps: MediaPlayerDeps,
    options: { windNo?: number | null } = {},
  ) {
    this.isRealTimePlay = isRealTimePlay
    const user = deps.user()
    this.userId = user.userId
    this.userLevel = user.userLevel === '' || user.userLevel === null || user.userLevel === undefined ? 1 : user.userLevel
    const windNo = Number(options.windNo)
    // Null and undefined are tested before the number because Number(null) is 0 and would pass as
    // channel 0.
    this.windNo = options.windNo !== undefined && options.windNo !== null && Number.isInteger(windNo) && windNo >= 0 ? windNo : null
    if (this.windNo !== null) {
      this.wndNo = ''
      // Four windows match the initial wnd_4. Live mode shows them all, playback just the first.
      this.addWindow(true, this.windNo)
    } else for (let i = 0; i < 4; i++) this.addWindow(isRealTimePlay || i === 0)
  }

  /** The index a window reports to the page: its channel in the one-window form. */
  private reported(i: number): number {
    // Uses ?? so that channel 0 is reported as 0 and not replaced by the index.
    return this.windNo ?? i
  }

  private addWindow(shown: boolean, number = this.videoPlayerData.length): VideoPlay {
    const w = new VideoPlay(number)
    w.isRealTimePlay = this.isRealTimePlay
    w.audioPlayer = this.audioPlayer
    w.isShow = shown
    this.videoPlayerData.push(w)
    return this.videoPlayerData[this.videoPlayerData.length - 1]
  }

  /** Starts the tick 1000 ms after mounting. */
  start(): void {
    this.scheduleTick()
  }

  /**
   * Ends the timers but closes no stream; closeAllVideo or clearVideo does that.
   */
  stop(): void {
    if (this.tickTimer) clearTimeout(this.tickTimer)
    if (this.ctrlTimer) clearTimeout(this.ctrlTimer)
    this.tickTimer = this.ctrlTimer = null
  }

  /**
   * The next tick is armed after the current one has finished, so ticks can't overlap however long
   * one takes.
   */
  private scheduleTick(): void {
    this.tickTimer = setTimeout(() => {
      this.tick()
      this.scheduleTick()
    }, TICK_MS)
  }

  /** Lays the grid out for a channel count, adding windows where the places exceed them. */
  setPlayerNum(channels: number | string | null | undefined): void {
    if (this.windNo !== null) return
    const places = gridPlaces(channels)
    // Windows are added before the visibility pass below so that it covers the new ones as well:
    // five channels need six places, so two join the first four.
    while (this.videoPlayerData.length < places) this.addWindow(true)
    this.wndNo = 'wnd_' + places
    // Changes visibility only; a window that falls outside a smaller grid is hidden, not closed.
    this.videoPlayerData.forEach((w, i) => (w.isShow = i < places))
    if (places >= 6 && !this.wndClassArr.includes(this.wndNo)) this.wndClassArr.push(this.wndNo)
  }

  /**
   * Stores the request in the fields first, because the opening methods read it from there rather
   * than from arguments. The promise settles once the windows have been told to open or the
   * opening was given up.
   */
  async playVideo(
    isRealTime: boolean,
    vehicleId: string | number,
    simNum: string,
    plateNum: string,
    plateNumColorId: number | string,
    channelCount: number | string,
    channelId?: number | string | null,
    beginTime?: string | null,
    endTime?: string | null,
    index = 0,
  ): Promise<void> {
    this.cvId = vehicleId
    this.pcode = CompositeId.getId(vehicleId, 1)
    this.simNum = simNum
    this.plateNum = plateNum
    this.plateNumColorId = plateNumColorId ?? 1
    // Text that is no number becomes 0, and a live opening then starts no window.
    this.dvrChannelNum = Number(channelCount) || 0
    this.channelId = channelId ?? null
    this.beginTime = beginTime ?? null
    this.endTime = endTime ?? null
    this.isRealTimePlay = isRealTime
    // Must run before the opening, which indexes the windows by channel and needs them to exist.
    this.setPlayerNum(channelCount)
    if (isRealTime) await this.openLiveWindows()
    else await this.openPlaybackWindow(this.windNo === null ? index : 0)
  }

  /**
   * Looks up the vehicle, then its node, and opens one window per channel. A missing record, an
   * empty terminal number or a missing node ends it without a message.
   */
  private async openLiveWindows(): Promise<void> {
    const run = ++this.opening
    const record = await this.deps.getVehicle(this.cvId ?? '')
    // Another opening or clearVideo came in during the wait; going on would fill the windows with
    // the older request.
    if (run !== this.opening) return
    const commNum = record?.commNum
    if (commNum === undefined || commNum === null || String(commNum) === '') return
    this.loadIdleLimit()
    const node = await this.deps.getNode(String(commNum), 0)
    if (run !== this.opening || !node) return
    const count = this.dvrChannelNum ?? 0
    for (let k = 1; k <= count; k++) {
      const w = this.videoPlayerData[k - 1]
      // The stream fields have to be in place before openVideo runs on the window.
      Object.assign(w, this.nodeFields(node), {
        isRealTimePlay: true,
        extParam: null,
        plateNum: this.plateNum ?? '',
        plateNumColorId: this.plateNumColorId,
        channelId: k,
        simNum: this.simNum ?? '',
        userId: this.userId,
        userLevel: this.userLevel,
      })
      w.openVideo()
      // Passes a copy of the node, so a change made on the receiving side can't reach the object
      // used for the next window.
      this.deps.videoWeb.call('playVideo', true, { ...node }, String(this.userId), Number(w.userLevel) || 1, this.simNum ?? '', this.plateNum ?? '', Number(this.plateNumColorId) || 1, count)
      this.copyFlag(w)
      this.lastClickTime = Date.now()
    }
    this.channelNumArr = Array.from({ length: count }, (_, i) => i + 1)
    // Sent before the state message, with a copied list so that the page doesn't share the array
    // with the core.
    if (count > 0) this.deps.emit({ firstChannelId: this.channelNumArr[0], channelNumArr: [...this.channelNumArr] })
    this.changePlayerSwitch()
  }

  /**
   * Opens one window on the span from beginTime to endTime. Nothing opens when the node or either
   * time is missing, or when a newer opening has started.
   */
  private async openPlaybackWindow(i: number): Promise<void> {
    const run = ++this.opening
    this.clearReplayTotalTime()
    const close = this.windNo === null ? this.deps.loading('正在获取视频地址') : () => undefined
    let node: videoNodeInfo | null = null
    try {
      node = await this.deps.getNode(this.simNum ?? '', 64)
    } finally {
      // Runs on failure too, so the toast can't stay up when the request rejects; the rejection
      // still reaches the caller.
      close()
    }
    if (run !== this.opening || !node || !this.beginTime || !this.endTime) return
    const w = this.videoPlayerData[i]
    Object.assign(w, this.nodeFields(node), {
      isRealTimePlay: false,
      plateNum: this.plateNum ?? '',
      plateNumColorId: this.plateNumColorId,
      channelId: this.channelId,
      extParam: { be: playbackSpan(readTime(this.beginTime), readTime(this.endTime)) },
      simNum: this.simNum ?? '',
      userId: this.userId,
    })
    w.openVideo()
    this.copyFlag(w)
    this.lastClickTime = Date.now()
    // Progress compares the slider with this to find the end: 08:00:00 to 08:10:00 gives 600.
    this.videoLength = spanSeconds(this.beginTime, this.endTime)
    this.duration = clockText(this.videoLength)
  }

  private nodeFields(node: videoNodeInfo): Partial<VideoPlay> {
    return { ip: node.ip, sslDomain: node.sslDomain, sslPort: node.sslPort, httpPort: node.httpPort, wsPlayerPort: node.wsPlayerPort }
  }

  /**
   * Reads the window's flag when the timer fires, not now. With several windows opened in a row
   * the last one decides, until the next tick derives the value anew.
   */
  private copyFlag(w: VideoPlay): void {
    setTimeout(() => {
      this.isFlvPlayer = w.isFlvPlayer === true
    }, FLAG_COPY_MS)
  }

  getH265PlayingCount(): number {
    return this.videoPlayerData.filter((w) => w.codingFormat === 1 && w.videoStatus === VideoStatus.playing).length
  }

  getVideoStatus(): number | null {
    return this.cpIndex === null ? null : (this.videoPlayerData[this.cpIndex]?.videoStatus ?? null)
  }

  /**
   * Sent whether or not the state has changed, so a receiver should expect repeats, for instance
   * on each tick while an idle limit is set.
   */
  changePlayerSwitch(): void {
    this.deps.emit({ allVideoFlag: this.videoPlayerData.some((w) => w.isActive()) })
  }

  /**
   * A tap on a cell: the user is watching (the idle countdown hides and the idle wait starts
   * again, as with "继续观看"), its control bar shows for 5 s, and the cell becomes the current
   * window.
   */
  isShowCtrlBtn(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w) return
    this.continueWatching()
    const current = this.cpIndex
    if (current === null || current === i) {
      // The bar is still up: its 5 s are not extended and no message is sent, though the idle wait
      // above has been restarted.
      if (w.isShowCtrlBtn) return
    } else {
      const other = this.videoPlayerData[current]
      if (other) other.isShowCtrlBtn = false
    }
    // A timer left from an earlier tap would later hide that window's bar early if it had been
    // tapped again, and would drop the handle of the new timer.
    if (this.ctrlTimer) clearTimeout(this.ctrlTimer)
    w.isShowCtrlBtn = true
    this.ctrlTimer = setTimeout(() => {
      w.isShowCtrlBtn = false
      this.ctrlTimer = null
    }, CTRL_BAR_MS)
    this.cpIndex = i
    this.deps.emit({ cpIndex: this.reported(i), videoStatus: w.videoStatus, videoTag: this.deps.drawingElement(i), channelId: w.channelId })
  }

  /**
   * Works as a toggle: the window that holds the sound is switched off, another playing window
   * takes it over, and a window that isn't playing gets a toast.
   */
  setSound(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w || w.videoStatus !== VideoStatus.playing) {
      this.deps.toast('请选择正在播放视频的窗口')
      return
    }
    if (this.soundIndex === i) {
      this.soundOff(i)
      return
    }
    // Has to come before openAudio: the listener is shared, so closing the old window afterwards
    // would close the new sound. The page therefore sees isMuted true and then false.
    if (this.soundIndex !== null) this.soundOff(this.soundIndex)
    w.openAudio(this.deps.videoElement(i))
    w.setSound = 'voice'
    this.soundIndex = i
    this.deps.emit({ isMuted: false })
  }

  switchCurrentSound(i: number): void {
    this.setSound(i)
  }

  private soundOff(i: number): void {
    const w = this.videoPlayerData[i]
    if (w) {
      w.closeAudio(this.deps.videoElement(i))
      w.setSound = 'mute'
    }
    // Cleared even when the window is gone, so the sound can't stay assigned to a missing index.
    this.soundIndex = null
    this.deps.emit({ isMuted: true })
  }

  /**
   * Leaves soundIndex in place, which is how playAudio finds the same window again.
   */
  pauseAudio(): void {
    if (this.audioPlayer.audioStatus !== 0 && this.soundIndex !== null) this.videoPlayerData[this.soundIndex]?.pauseAudio(this.deps.videoElement(this.soundIndex))
  }

  playAudio(): void {
    if (this.audioPlayer.audioStatus !== 0 && this.soundIndex !== null) this.videoPlayerData[this.soundIndex]?.playAudio(this.deps.videoElement(this.soundIndex))
  }

  /** Flips a window between low and high definition; a refused or failed switch restores the state before. */
  switchVideoQuality(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w) return
    const before = { setVideoQuality: w.setVideoQuality, streamType: w.streamType, realTimeFirst: this.realTimeFirst }
    const restore = () => {
      w.setVideoQuality = before.setVideoQuality
      w.streamType = before.streamType
      this.realTimeFirst = before.realTimeFirst
    }
    // Stream type 1 is LD and 0 is HD; the window shows the new state before the server has
    // answered.
    if (w.streamType === 1) {
      w.streamType = 0
      w.setVideoQuality = 'HD'
    } else {
      w.streamType = 1
      w.setVideoQuality = 'LD'
    }
    this.realTimeFirst = w.streamType
    // Kept apart from the window so that the reply names the quality that was asked for, even if
    // the window has been flipped again meanwhile.
    const streamType = w.streamType
    const params = {
      simNum: this.simNum,
      channelId: w.channelId,
      totalChannel: '0',
      chanelNumInfo: '',
      controlCmd: 1,
      closeType: 0,
      streamType,
      playerId: QUALITY_PLAYER_ID,
    }
    const api = this.deps.api()
    api.switchVideoQuality(
      api.getRequestParam(this.pcode, params),
      (reply) => {
        // Number turns null and an empty string into 0, so both are excluded, or a reply without a
        // code would count as success. The text '0' is accepted.
        if (Number(reply?.rspCode) === 0 && reply?.rspCode !== null && reply?.rspCode !== '') w.setPromptWord(streamType === 1 ? 'ld' : 'hd')
        else {
          restore()
          this.deps.toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '操作失败，请重试')
        }
      },
      () => {
        console.log('switchVideoQuality failed')
        restore()
        this.deps.toast('操作失败，请重试')
      },
    )
  }

  setShowType(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w) return
    w.showType = w.showType === 'fill' ? '' : 'fill'
    w.setVideoMode(w.showType)
  }

  triggerDoubleClick(i: number): void {
    this.switchCurrentScreen(i)
  }

  /**
   * Toggles full screen for a playing window. It tries the Fullscreen API on the cell, then the
   * video element's own full screen, and last hides the other cells and the tab bar.
   */
  switchCurrentScreen(i: number): void {
    // Set even when the window isn't playing; onFullScreenChange uses it to find the window
    // concerned.
    this.cpIndex = i
    const w = this.videoPlayerData[i]
    if (!w || w.videoStatus !== VideoStatus.playing) return
    const screen = this.deps.screen
    if (this.fullScreenFlag) {
      w.setScreenMode = 'exitFullScreen'
      if (screen.androidShell()) screen.unlockOrientation()
      this.fullScreenFlag = false
      const cell = this.deps.cellElement(i)
      if (screen.supported() && cell) {
        screen.enter(cell)
      } else {
        const video = this.deps.videoElement(i) as (HTMLVideoElement & { webkitEnterFullscreen?: () => void }) | null
        if (video?.webkitEnterFullscreen) {
          video.webkitEnterFullscreen()
          // The video element handles leaving by itself, so the flag and the button go straight
          // back and the next call enters again.
          this.fullScreenFlag = true
          w.setScreenMode = 'enterFullScreen'
          video.addEventListener('webkitendfullscreen', () => (this.fullScreenFlag = true), { once: true })
        } else {
          // Without any full screen support the page layout does the job; the branch for leaving
          // empties screenMode and shows the tab bar again.
          this.videoPlayerData.forEach((o, k) => (o.screenMode = k === i ? '' : 'video-cell-hide'))
          this.deps.setTabbar(false)
        }
      }
    } else {
      if (screen.androidShell()) screen.lockPortrait()
      this.fullScreenFlag = true
      if (screen.supported()) {
        if (screen.active()) screen.exit()
      } else {
        this.videoPlayerData.forEach((o) => (o.screenMode = ''))
        this.deps.setTabbar(true)
      }
      w.setScreenMode = 'enterFullScreen'
    }
  }

  /** The page's full-screen change event. */
  onFullScreenChange(): void {
    if (this.cpIndex === null) return
    const w = this.videoPlayerData[this.cpIndex]
    if (!w) return
    // Also covers leaving by other means than switchCurrentScreen, such as the Escape key; the
    // flag returns to true so that the next call enters.
    if (this.deps.screen.active()) {
      this.fullScreenTop = this.deps.screen.statusBarHeight()
      w.setScreenMode = 'exitFullScreen'
    } else {
      this.fullScreenTop = 0
      w.setScreenMode = 'enterFullScreen'
      this.fullScreenFlag = true
    }
  }

  /**
   * An inactive window is left untouched, but the state is still reported. Idle close, the end of
   * playback and closeAllVideo all come through here.
   */
  closeCurrentVideo(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w) return
    if (w.isActive()) {
      // Resets the overlay and the countdown, so a window that is opened again starts with the
      // full ten ticks.
      w.isContinue = 'isContinueHide'
      w.delay = 10
      if (this.isRealTimePlay) w.pauseVideo()
      else {
        w.pauseHistoryVideo()
        this.vcCurrentTime = '00:00:00'
        this.currentVal = 0
        this.totalTime = 0
      }
      // Releases the sound only when this window holds it, so another window's sound goes on.
      if (this.soundIndex === i) this.soundOff(i)
    }
    this.changePlayerSwitch()
  }

  closeAllVideo(): void {
    this.videoPlayerData.forEach((_, i) => this.closeCurrentVideo(i))
  }

  openCurrentVideo(i: number): void {
    const w = this.videoPlayerData[i]
    if (!w) return
    if (this.isRealTimePlay) {
      this.changePlayerSwitch()
      // A window emptied by clearVideo holds no address: it stays closed.
      if (w.flvSrc) w.playVideo()
      this.hisVideoActivePause = false
    } else {
      // Playback isn't restarted here; the page is told the window and has to open it again.
      this.deps.emit({ isOpenVideo: true, index: this.reported(i) })
    }
    this.lastClickTime = Date.now()
  }

  /**
   * Empties the windows, in contrast to closeCurrentVideo, which pauses them, and forgets the
   * current window.
   */
  clearVideo(): void {
    // Makes an opening that still waits for the server give up, so it can't fill the windows after
    // they were emptied.
    this.opening++
    this.cpIndex = null
    if (this.audioPlayer.audioStatus !== 0 && this.soundIndex !== null) this.soundOff(this.soundIndex)
    for (const w of this.videoPlayerData) {
      w.isContinue = 'isContinueHide'
      w.delay = 10
      if (w.isActive()) w.clearVideo()
    }
    this.currentVal = 0
    this.vcCurrentTime = '00:00:00'
    this.totalTime = 0
    this.changePlayerSwitch()
  }

  pause(i: number): void {
    this.hisVideoActivePause = true
    this.videoPlayerData[i]?.pause()
  }

  play(i: number): void {
    this.hisVideoActivePause = false
    this.videoPlayerData[i]?.play()
  }

  /** Seeks the playback to `s` seconds from the begin; a refused or failed seek restores the slider and its text. */
  changeSliderVal(s: number): void {
    if (!this.beginTime) return
    const before = { currentVal: this.currentVal, vcCurrentTime: this.vcCurrentTime }
    const restore = () => {
      this.currentVal = before.currentVal
      this.vcCurrentTime = before.vcCurrentTime
    }
    // The slider moves at once and is put back if the seek doesn't succeed.
    this.currentVal = s
    this.vcCurrentTime = clockText(s)
    this.playBackCtrlType = 5
    const params = {
      simNum: this.simNum,
      channelId: this.channelId,
      playBackPosition: seekPosition(this.beginTime, s),
      playBackCtrlType: 5,
      playBackMultiple: 1,
      playerId: SEEK_PLAYER_ID,
    }
    const api = this.deps.api()
    api.sendVideoHtyBackCmd(
      api.getRequestParam(this.pcode, params),
      (reply) => {
        // Accepted: the data buffered from before the seek is skipped, and counting goes on from
        // the new slider value.
        if (Number(reply?.rspCode) === 0 && reply?.rspCode !== null && reply?.rspCode !== '') this.clearReplayTotalTime()
        else {
          console.log('sendVideoHtyBackCmd refused')
          restore()
        }
      },
      () => {
        console.log('请求失败：sendVideoHtyBackCmd')
        restore()
      },
    )
  }

  /**
   * Moves the first window to the end of its first buffered range and makes that point the new
   * zero. With the end at 42, totalTimeStamp becomes -42, so position 43.2 counts as 1.2 s. Canvas
   * windows and empty buffers are left alone.
   */
  clearReplayTotalTime(): void {
    console.log('清除播放器中的缓存数据')
    const w = this.videoPlayerData[0]
    if (!this.isFlvPlayer || !w || w.codingFormat !== 0) return
    const ranges = w.getBuffered() as TimeRanges | null | undefined
    if (ranges && ranges.length > 0) {
      const e = ranges.end(0)
      w.setCurrentTime(e)
      w.totalTimeStamp = -e
    }
  }

  continueWatching(): void {
    this.lastClickTime = Date.now()
    for (const w of this.videoPlayerData) {
      w.isContinue = 'isContinueHide'
      w.delay = 10
    }
  }

  /**
   * Holds the idle close while the page that shows the windows is hidden (its own leave
   * rule closes them then), and restarts the wait from now when it is shown again.
   */
  holdIdleClose(held: boolean): void {
    // A repeated call with the same value does nothing, so it can't prolong the wait.
    if (this.idleHeld === held) return
    this.idleHeld = held
    this.continueWatching()
  }

  loadIdleLimit(): void {
    const stored = this.deps.storedIdleLimit(this.pcode) as { time?: unknown } | null
    const time = Number(stored?.time)
    // Null and an empty string would become 0 through Number and switch the idle close off, so
    // they lead to the default instead. A stored 0 is accepted and does switch it off.
    if (stored && stored.time !== undefined && stored.time !== null && stored.time !== '' && Number.isFinite(time)) {
      this.autoCloseInterval = time
      this.deps.videoWeb.call('getAutoCloseInterval', time)
    } else {
      this.autoCloseInterval = DEFAULT_IDLE_SECONDS
    }
  }

  tick(): void {
    // The control runs while an FLV window plays or the listener is heard.
    this.isFlvPlayer = this.videoPlayerData.some((w) => w.videoStatus === VideoStatus.playing && w.codingFormat === 0) || this.audioPlayer.audioStatus === 1
    // The flag was worked out afresh just above, so a window that stopped since the last tick no
    // longer keeps the control running.
    if (this.isFlvPlayer) {
      if (this.isRealTimePlay) this.liveLatency()
      else this.playbackLatency()
    }
    this.idleClose()
    if (!this.isRealTimePlay) this.progress()
  }

  /**
   * Keeps live windows and the listener close to the end of their buffers. The decision comes from
   * latencyStep; this method gathers its input and applies the jump, the rate and the restart.
   */
  private liveLatency(): void {
    const th = thresholds(this.realTimeFirst)
    for (const w of this.videoPlayerData) {
      if (w.videoStatus !== VideoStatus.playing || w.codingFormat === 1) continue
      const ranges = w.getBuffered() as TimeRanges | null | undefined
      if (!ranges || ranges.length === 0) continue
      if (ranges.length > 1) console.log(`window ${w.index}: ${ranges.length} buffered ranges`)
      // The last range holds the newest data, and the distance to the live edge is measured there.
      const last = ranges.length - 1
      // With a range from 0 to 100 and position 50, the step asks for a jump to 97.
      const step = latencyStep(ranges.start(last), ranges.end(last), w.getCurrentTime() ?? 0, w.getPlaybackRate() ?? 1, th)
      if (step.seek !== undefined) {
        w.setCurrentTime(step.seek)
        console.log(`window ${w.index}: jumped to ${step.seek}`)
      }
      if (step.rate !== undefined) {
        w.setPlaybackRate(step.rate)
        console.log(`window ${w.index}: rate ${step.rate}`)
      }
      // Restarts a paused window once enough is buffered; a shorter buffer leaves it paused to
      // fill up.
      if (step.enough && w.getPaused()) {
        console.log('Pause to Play')
        w.play()
      }
    }
    // The listener follows the same thresholds, but only the jump is applied; a rate in the step
    // is ignored.
    const a = this.audioPlayer
    if (a.audioStatus !== 1) return
    const ranges = a.getBuffered()
    if (!ranges || ranges.length === 0) return
    const last = ranges.length - 1
    const step = latencyStep(ranges.start(last), ranges.end(last), a.getCurrentTime(), a.getPlaybackRate(), th)
    if (step.seek !== undefined) {
      a.setCurrentTime(step.seek)
      console.log(`audio: jumped to ${step.seek}`)
    }
    if (step.enough && a.getPaused()) a.audioPlayer?.play()
  }

  /**
   * Playback has no live edge to catch up with, so the rate stays as it is. A window is merely
   * moved into its buffer and restarted if it has stopped.
   */
  private playbackLatency(): void {
    for (const w of this.videoPlayerData) {
      if (w.videoStatus !== VideoStatus.playing || w.codingFormat === 1) continue
      const ranges = w.getBuffered() as TimeRanges | null | undefined
      if (!ranges || ranges.length === 0) continue
      const last = ranges.length - 1
      const start = ranges.start(last)
      // At least 3 s must be buffered: with a range from 10 to 14, position 8 moves to 10, while a
      // range from 10 to 12 changes nothing.
      const enough = ranges.end(last) >= start + 3
      if (enough && (w.getCurrentTime() ?? 0) < start) w.setCurrentTime(start)
      if (enough && !this.hisVideoActivePause && w.getPaused()) w.play()
    }
    const a = this.audioPlayer
    if (a.audioStatus !== 1) return
    const ranges = a.getBuffered()
    if (!ranges || ranges.length === 0) return
    const last = ranges.length - 1
    const start = ranges.start(last)
    const enough = ranges.end(last) >= start + 3
    if (enough && a.getCurrentTime() < start) a.setCurrentTime(start)
    if (enough && !this.hisVideoActivePause && a.getPaused()) a.audioPlayer?.play()
  }

  private idleClose(): void {
    if (this.autoCloseInterval <= 0) return
    // The limit is in seconds and the clock in milliseconds. The comparison is strict, so a limit
    // of 30 takes effect after more than 30000 ms.
    if (!this.idleHeld && Date.now() - this.lastClickTime > this.autoCloseInterval * 1000) {
      this.videoPlayerData.forEach((w, i) => {
        if (!w.isActive()) return
        w.isContinue = 'isContinue'
        // The delay falls from 10 to 0 in ten ticks and the eleventh closes the window, unless
        // continueWatching sets it back to 10 before that.
        if (w.delay > 0) w.delay--
        else this.closeCurrentVideo(i)
      })
    }
    this.changePlayerSwitch()
  }

  private progress(): void {
    const w = this.videoPlayerData[0]
    if (!w) return
    // totalTimeStamp shifts the zero point after a seek, so the time counts from the point where
    // the buffer was skipped.
    w.historyTime = (w.getCurrentTime() ?? 0) + w.totalTimeStamp
    const clock = Math.floor(w.historyTime)
    // Zero and negative times are skipped, and a second already counted isn't counted again while
    // the picture stands still.
    if (clock > 0 && clock !== this.totalTime) {
      this.totalTime = clock
      // Adds one to the slider instead of copying the clock, which starts again near zero after a
      // seek: from 120 the slider goes on to 121.
      this.currentVal++
      this.vcCurrentTime = clockText(this.currentVal)
      // The span has been played to its end.
      if (this.videoLength > 0 && this.currentVal > this.videoLength) this.closeCurrentVideo(0)
    }
  }
}
