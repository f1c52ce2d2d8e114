/** Sound conversions of a talk: the capture block to 8000 Hz PCM, and received PCM to WAV. */

export const TALK_RATE = 8000
export const CAPTURE_BLOCK = 1024
export const LOW_RATE_ERROR = 'downsampling rate show be smaller than original sample rate'

/**
 * One capture block of samples at the device rate, averaged down to 8000 Hz and written as
 * 16-bit little-endian PCM (nothing carried between blocks).
 */
export function downsampleBlock(block: Float32Array, deviceRate: number): Uint8Array {
  if (!(deviceRate >= TALK_RATE)) throw new Error(LOW_RATE_ERROR)
  const q = deviceRate / TALK_RATE
  const n = Math.floor(block.length / q + 0.5)
  const out = new Uint8Array(2 * n)
  const view = new DataView(out.buffer)
  let from = 0
  for (let k = 0; k < n; k++) {
    const to = Math.min(block.length, Math.floor((k + 1) * q + 0.5))
    let sum = 0
    for (let i = from; i < to; i++) sum += block[i]
    const mean = to > from ? sum / (to - from) : 0
    view.setInt16(2 * k, Math.trunc(Math.max(-1, Math.min(1, mean)) * 32767), true)
    from = to
  }
  return out
}

/** 44-byte WAV header (8000 Hz, 16-bit, mono) in front of the PCM bytes. */
export function wavOf(pcm: Uint8Array): Uint8Array {
  const out = new Uint8Array(44 + pcm.length)
  const v = new DataView(out.buffer)
  const text = (at: number, s: string) => [...s].forEach((ch, i) => (out[at + i] = ch.charCodeAt(0)))
  text(0, 'RIFF')
  v.setUint32(4, 36 + pcm.length, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, TALK_RATE, true)
  v.setUint32(28, TALK_RATE * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  text(36, 'data')
  v.setUint32(40, pcm.length, true)
  out.set(pcm, 44)
  return out
}

/** Gapless scheduling: a piece starts at the later of the output's time and the stored start. */
export function nextStart(currentTime: number, storedStart: number): number {
  return Math.max(currentTime, storedStart)
}
