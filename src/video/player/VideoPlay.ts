/**
 * The model of one video window: its identity, the media-server node and the channel it
 * streams, its state (0 closed, 1 opening, 2 playing, 3 paused), the texts its cell shows
 * and its buttons' states. It builds the stream addresses and passes every player
 * operation on to the window's stream player (`PlayBase`).
 */
import type { AudioPlay } from './AudioPlay'
import { hlsUrl, randomUuid, usesSecureForm, videoStreamUrl } from './streamAddress'

export const VideoStatus = { closed: 0, opening: 1, playing: 2, paused: 3 } as const

/** What the window's stream player offers its model. */
export interface WindowStreamPlayer {
  load(): void
  /**
   * Must tolerate being called repeatedly and being followed by other calls: clearing a paused
   * window destroys twice, and pauseHistoryVideo calls pause after it.
   */
  destroy(): void
  setVideoMode(mode: string): unknown
  getCurrentTime(): number | undefined
  setCurrentTime(seconds: number): void
  getBuffered(): unknown
  getPlaybackRate(): number | undefined
  setPlaybackRate(rate: number): void
  getPaused(): boolean | undefined
  play(): void
  pause(): void
  isPlaying(): boolean
}

/** Prompt lines by prompt word; the two quality words disappear after 2 s. */
export const PROMPTS: Record<string, string> = {
  ld: '已切换为标清',
  hd: '已切换为高清',
  canvasFull: '最多允许播放16个H265通道',
  notSupport: '手机不支持该播放器',
  empty: '',
}
const SHORT_PROMPT_MS = 2000
const CLOSED_STREAM_PROMPT_MS = 5000

/**
 * The owner fills in the node, channel and user fields first and then calls openVideo, which
 * derives the addresses from them. This class sets every state but playing; whoever learns that
 * pictures arrive has to write that one, and until then onStatisticsInfo shows no rate.
 */
export class VideoPlay {
  readonly videoId: string
  readonly canvasId: string
  /**
   * Made once per window and part of the stream address, so re-opening with unchanged fields
   * yields the same address.
   */
  readonly playerId = randomUuid()
  videoStatus: number = VideoStatus.closed
  codingFormat: 0 | 1 | null = null
  isRealTimePlay = true
  /**
   * The audio methods use the shared listener only when this is exactly true; null and false both
   * lead to the window's own element.
   */
  isFlvPlayer: boolean | null = null
  ip = ''
  httpPort: number | string = 0
  wsPlayerPort: number | string = 0
  sslDomain: string | null = null
  sslPort: number | string | null = null
  simNum = ''
  plateNum = ''
  plateNumColorId: number | string = 1
  channelId: number | string | null = null
  userId: string | number = ''
  userLevel: string | number = 1
  /**
   * The playback span; null makes openVideo build the live address.
   */
  extParam: { be: string } | null = null
  readonly reqBitStreamType = 1
  reqAvType = 0
  readonly avtype = 0
  readonly hlsId = 1
  flvSrc: string | null = null
  hlsSrc: string | null = null
  /**
   * This and the two audio fields below are overwritten by each openVideo, so setting them
   * beforehand has no effect.
   */
  audioUrlType = 'ws'
  audioIp: string | null = null
  audioPort: number | string | null = null
  audioPlayer: AudioPlay | null = null
  videoPlay: WindowStreamPlayer | null = null
  prompt = ''
  flow: string | null = null
  setSound: 'mute' | 'voice' = 'mute'
  isMuted = true
  setVideoQuality: 'LD' | 'HD' = 'LD'
  streamType: 0 | 1 = 1
  showType: '' | 'fill' = ''
  setScreenMode: 'enterFullScreen' | 'exitFullScreen' = 'enterFullScreen'
  screenMode = ''
  isShow = true
  isShowCtrlBtn = false
  isContinue: 'isContinue' | 'isContinueHide' = 'isContinueHide'
  delay = 10
  historyTime = 0
  totalTimeStamp = 0
  vcCurrentTime = '00:00:00'
  currentVal = 0
  totalTime = 0

  private promptTimer: ReturnType<typeof setTimeout> | null = null

  constructor(readonly index: number) {
    this.videoId = 'video_' + index
    this.canvasId = 'canvasId_' + index
  }

  /** Sets up the window's addresses from the fields the media player filled in and opens it. */
  openVideo(): void {
    // Number('0'), Number('') and Number(null) are all 0, but Number(undefined) is NaN and needs
    // its own test. A text such as 'abc' is NaN too and passes unchanged.
    if (this.userLevel === '' || this.userLevel === null || this.userLevel === undefined || Number(this.userLevel) === 0) this.userLevel = 1
    this.videoStatus = VideoStatus.opening
    this.hlsSrc = hlsUrl(this)
    // The spread copies the window's own fields, among them ip, ports and ids, so renaming one of
    // them changes what the address builder receives.
    this.flvSrc = videoStreamUrl({ ...this, be: this.extParam?.be ?? null })
    if (usesSecureForm(this)) {
      this.audioUrlType = 'wss'
      this.audioIp = this.sslDomain
      this.audioPort = this.sslPort
    } else {
      this.audioUrlType = 'ws'
      this.audioIp = this.ip
      this.audioPort = this.wsPlayerPort
    }
    this.loadNextTurn()
  }

  /**
   * Reuses the addresses that pauseVideo left in place. After pauseHistoryVideo or clearVideo they
   * are null, and only openVideo builds them again.
   */
  playVideo(): void {
    this.videoStatus = VideoStatus.opening
    this.loadNextTurn()
  }

  /**
   * Pausing tears the stream down instead of halting it. The state changes first, so a load still
   * queued, or a reconnect called during destroy, finds the window inactive and is dropped.
   */
  pauseVideo(): void {
    this.videoStatus = VideoStatus.paused
    this.videoPlay?.destroy()
    this.totalTimeStamp = 0
  }

  /**
   * Unlike pauseVideo it forgets the addresses and the playback position, so the next start needs
   * openVideo.
   */
  pauseHistoryVideo(): void {
    this.pauseVideo()
    this.flvSrc = null
    this.hlsSrc = null
    this.totalTimeStamp = 0
    this.currentVal = 0
    this.vcCurrentTime = '00:00:00'
    this.totalTime = 0
    this.videoPlay?.pause()
  }

  /**
   * Also drops the channel and the codec, but leaves the node, the terminal, the user and a prompt
   * still on show as they are.
   */
  clearVideo(): void {
    this.videoStatus = VideoStatus.closed
    this.videoPlay?.destroy()
    this.channelId = null
    this.flvSrc = null
    this.hlsSrc = null
    this.totalTimeStamp = 0
    this.codingFormat = null
  }

  /** The stream player reconnects: load again while the window is opening or playing. */
  reconnect(): void {
    if (!this.isActive()) return
    console.log('Video：正在重连...')
    this.loadNextTurn()
  }

  onLoaded(): void {
    console.log('websocket 已成功连接')
  }

  /**
   * A speed of 152.345 becomes '152.3KB/s'. Missing info gives NaN and keeps the last text, which
   * also stays when the window leaves the playing state.
   */
  onStatisticsInfo(info: { speed?: unknown } | null | undefined): void {
    if (this.videoStatus !== VideoStatus.playing) return
    const speed = Number(info?.speed)
    if (Number.isFinite(speed)) this.flow = speed.toFixed(1) + 'KB/s'
  }

  /** A text message of the stream: only "closestream" acts here. */
  onReceiveMsg(text: string): void {
    let msg: unknown
    try {
      msg = JSON.parse(text)
    } catch {
      return
    }
    // The falsy test is needed for the text 'null', because typeof null is 'object'.
    if (!msg || typeof msg !== 'object' || (msg as { action?: unknown }).action !== 'closestream') return
    const desc = (msg as { data?: { desc?: unknown } }).data?.desc
    this.pauseVideo()
    // A notice without a text reason still pauses the window, and then empties the prompt.
    this.showPrompt(typeof desc === 'string' ? desc : '', CLOSED_STREAM_PROMPT_MS)
  }

  setPromptWord(word: string): void {
    // An unknown word leaves both the current prompt and its timer untouched.
    if (!(word in PROMPTS)) return
    this.showPrompt(PROMPTS[word], word === 'ld' || word === 'hd' ? SHORT_PROMPT_MS : 0)
  }

  /** Sound on: the shared listener for FLV and canvas windows, else the window's own element. */
  openAudio(element?: HTMLMediaElement | null): void {
    this.isMuted = false
    if (this.isFlvPlayer === true && this.audioPlayer) {
      // The listener gets the audio address chosen by openVideo, so that has to run first; before
      // it the host and port go out as empty texts.
      this.audioPlayer.voice(this.simNum, this.channelId ?? '', this.audioIp ?? '', this.audioPort ?? '', this.reqBitStreamType, this.reqAvType, this.audioUrlType, this.userId, this.userLevel)
    } else if (element) element.muted = false
  }

  closeAudio(element?: HTMLMediaElement | null): void {
    this.isMuted = true
    const listener = this.audioPlayer
    if (this.isFlvPlayer === true && listener) {
      // The listener is shared, so it is muted only while it plays this window's channel;
      // otherwise closing sound here would silence another window.
      if (listener.audioStatus !== 0 && listener.isListeningTo(this.simNum, this.channelId)) listener.muted()
    } else if (element) element.muted = true
  }

  /**
   * Leaves isMuted alone, so the window still remembers that its sound was on. The listener goes
   * from status 1 to 2, which is the mark playAudio looks for.
   */
  pauseAudio(element?: HTMLMediaElement | null): void {
    const listener = this.audioPlayer
    if (this.isFlvPlayer === true && listener) {
      if (listener.audioStatus === 1 && listener.isListeningTo(this.simNum, this.channelId)) {
        listener.audioStatus = 2
        listener.pause()
      }
    } else if (element) element.muted = true
  }

  playAudio(element?: HTMLMediaElement | null): void {
    const listener = this.audioPlayer
    if (this.isFlvPlayer === true && listener) {
      // Only a listener at status 2 on this very channel resumes; one that has moved to another
      // window's channel is left alone.
      if (listener.audioStatus === 2 && listener.isListeningTo(this.simNum, this.channelId)) {
        listener.audioStatus = 1
        listener.play()
      }
    } else if (element) element.muted = false
  }

  /**
   * This and the following pass-through methods do nothing, or return undefined, while no stream
   * player is attached.
   */
  setVideoMode(mode: string): unknown {
    return this.videoPlay?.setVideoMode(mode)
  }
  getCurrentTime(): number | undefined {
    return this.videoPlay?.getCurrentTime()
  }
  setCurrentTime(seconds: number): void {
    this.videoPlay?.setCurrentTime(seconds)
  }
  getBuffered(): unknown {
    return this.videoPlay?.getBuffered()
  }
  getPlaybackRate(): number | undefined {
    return this.videoPlay?.getPlaybackRate()
  }
  setPlaybackRate(rate: number): void {
    this.videoPlay?.setPlaybackRate(rate)
  }
  getPaused(): boolean | undefined {
    return this.videoPlay?.getPaused()
  }
  pause(): void {
    this.videoPlay?.pause()
  }
  play(): void {
    this.videoPlay?.play()
  }

  isActive(): boolean {
    return this.videoStatus === VideoStatus.opening || this.videoStatus === VideoStatus.playing
  }

  /** A prompt line; `clearAfter` > 0 empties it later unless another word replaced it. */
  private showPrompt(text: string, clearAfter: number): void {
    // Without this, the 2 s timer of a quality word would wipe a lasting prompt shown one second
    // after it.
    if (this.promptTimer) clearTimeout(this.promptTimer)
    this.promptTimer = null
    this.prompt = text
    if (clearAfter > 0) {
      this.promptTimer = setTimeout(() => {
        this.promptTimer = null
        // Comes back into showPrompt with an empty text and a delay of 0, so no further timer
        // starts.
        this.setPromptWord('empty')
      }, clearAfter)
    }
  }

  private loadNextTurn(): void {
    // State and player are both read when the timer fires, not when it is set: a pause in the same
    // turn cancels the load, and a player attached in the meantime is the one that loads.
    setTimeout(() => {
      if (this.isActive()) this.videoPlay?.load()
    }, 0)
  }
}
