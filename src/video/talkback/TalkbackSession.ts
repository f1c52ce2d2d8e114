/** The uplink of a talk: the microphone's PCM packed into talkback packets. */
import { AudioRecorder } from './AudioRecorder'
import { RtpAudioPacketizer } from './RtpAudioPacketizer'

export class TalkbackSession {
  packetizer: RtpAudioPacketizer | null = null
  recorder: AudioRecorder | null = null
  running = false
  simNum = ''
  channel = 1
  onAudioArrived: ((packets: Uint8Array) => void) | null = null
  onError: ((text: string) => void) | null = null

  constructor(private readonly makeRecorder: () => AudioRecorder = () => new AudioRecorder()) {}

  beginTalkback(_player: unknown, simNum: string, channel: number): void {
    this.simNum = simNum
    this.channel = channel
    const packetizer = new RtpAudioPacketizer(simNum, channel, 0)
    const recorder = this.makeRecorder()
    this.packetizer = packetizer
    this.recorder = recorder
    recorder.onGetAudioData = (pcm) => {
      if (!this.running) return
      const packets = packetizer.makeAudio320(pcm)
      if (packets) this.onAudioArrived?.(packets)
    }
    recorder.onError = (text) => this.onError?.(text)
    this.running = true
    void recorder.start()
  }

  endTalkback(): void {
    this.recorder?.destroy()
    this.packetizer?.destroy()
    this.recorder = null
    this.packetizer = null
    this.running = false
  }
}
