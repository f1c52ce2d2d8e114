/**
 * The microphone of a talk: blocks of 1024 samples at the device rate from an AudioWorklet
 * node (no outputs), each converted to 8000 Hz 16-bit PCM and handed on.
 */
import { downsampleBlock } from './pcm'
// Served as its own file: the page's policy allows scripts from the client's own files only (never data: ones).
import workletUrl from './capture-worklet.js?url&no-inline'

/** The refusal texts by the kind of failure of the microphone request. */
export function microphoneErrorText(e: unknown): string {
  const name = (e as { name?: unknown })?.name
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') return '已被拒绝进行录音'
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return '录音设备未找到'
  if (name === 'NotSupportedError') return '不支持录音功能'
  return '录音调用错误'
}

export class AudioRecorder {
  running = false
  onGetAudioData: ((pcm: Uint8Array) => void) | null = null
  onError: ((text: string) => void) | null = null
  private stream: MediaStream | null = null
  private context: AudioContext | null = null
  private node: AudioWorkletNode | null = null
  private source: MediaStreamAudioSourceNode | null = null

  async start(): Promise<void> {
    if (this.running) return
    if (!this.onGetAudioData) {
      this.onError?.('未监听onGetAudioData事件')
      return
    }
    const Ctx = globalThis.AudioContext
    if (!navigator.mediaDevices?.getUserMedia || !Ctx || typeof AudioWorkletNode === 'undefined') {
      this.onError?.('该设备不支持获取语音')
      return
    }
    this.running = true
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (e) {
      this.running = false
      this.onError?.(microphoneErrorText(e))
      return
    }
    if (!this.running) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    this.stream = stream
    try {
      const ctx = new Ctx()
      this.context = ctx
      await ctx.audioWorklet.addModule(workletUrl)
      if (!this.running) return
      this.source = ctx.createMediaStreamSource(stream)
      this.node = new AudioWorkletNode(ctx, 'talkback-capture', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1, channelCountMode: 'explicit' })
      this.node.port.onmessage = (e: MessageEvent<Float32Array>) => {
        if (!this.running) return
        try {
          this.onGetAudioData?.(downsampleBlock(e.data, ctx.sampleRate))
        } catch (err) {
          console.log(String((err as Error)?.message ?? err))
        }
      }
      this.source.connect(this.node)
      if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined)
    } catch (e) {
      console.log('talkback capture failed: ' + String((e as Error)?.name) + ' ' + String((e as Error)?.message))
      this.onError?.('录音调用错误')
    }
  }

  destroy(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    try {
      this.source?.disconnect()
      this.node?.disconnect()
    } catch {
      /* already disconnected */
    }
    if (this.node) this.node.port.onmessage = null
    this.node = null
    this.source = null
    void this.context?.close().catch(() => undefined)
    this.context = null
    this.onGetAudioData = null
    this.onError = null
    this.running = false
  }
}
