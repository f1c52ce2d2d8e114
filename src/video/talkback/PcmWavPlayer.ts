/** The terminal's voice of a talk: received PCM wrapped into WAV and played back to back on one 8000 Hz output. */
import { nextStart, TALK_RATE, wavOf } from './pcm'

export class PcmWavPlayer {
  private context: AudioContext | null = null
  private startTime = 0
  /** Pieces scheduled so far (output seconds), for diagnostics. */
  readonly scheduled: Array<{ start: number; duration: number }> = []

  constructor() {
    try {
      this.context = new AudioContext({ sampleRate: TALK_RATE })
    } catch {
      this.context = null
    }
  }

  play(pcm: Uint8Array): void {
    const ctx = this.context
    if (!ctx || !pcm.length) return
    const wav = wavOf(pcm)
    ctx.decodeAudioData(wav.buffer as ArrayBuffer).then(
      (buffer) => {
        if (this.context !== ctx) return
        const src = ctx.createBufferSource()
        src.buffer = buffer
        src.connect(ctx.destination)
        const start = nextStart(ctx.currentTime, this.startTime)
        src.start(start)
        this.startTime = start + buffer.duration
        this.scheduled.push({ start, duration: buffer.duration })
        if (this.scheduled.length > 500) this.scheduled.splice(0, 250)
      },
      () => undefined,
    )
  }

  destroy(): void {
    void this.context?.close().catch(() => undefined)
    this.context = null
  }
}
