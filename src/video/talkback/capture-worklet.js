// The talkback capture node: gathers the 128-sample quanta of the first input channel into
// blocks of 1024 samples and posts each block to the page.
class TalkbackCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.block = new Float32Array(1024)
    this.filled = 0
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0]
    if (channel) {
      let at = 0
      while (at < channel.length) {
        const take = Math.min(channel.length - at, 1024 - this.filled)
        this.block.set(channel.subarray(at, at + take), this.filled)
        this.filled += take
        at += take
        if (this.filled === 1024) {
          this.port.postMessage(this.block)
          this.block = new Float32Array(1024)
          this.filled = 0
        }
      }
    }
    return true
  }
}
registerProcessor('talkback-capture', TalkbackCapture)
