/** Downlink of a talk: the PCM bodies of the audio packets of one message, joined. */

const MAX_WALK_BODY = 950

export class RtpAudioParser {
  dataType = -1

  parse(message: Uint8Array | ArrayBuffer | string | null | undefined): Uint8Array | null {
    if (!message || typeof message === 'string') return null
    const bytes = message instanceof Uint8Array ? message : new Uint8Array(message)
    if (bytes.length < 16) return null
    this.dataType = bytes[15] >> 4
    if (this.dataType !== 3 || bytes.length < 30) return null
    const parts: Uint8Array[] = []
    let s = 0
    let c = 0
    while (c <= MAX_WALK_BODY && bytes.length - s >= 26) {
      c = (bytes[s + 24] << 8) | bytes[s + 25]
      parts.push(bytes.subarray(s + 26, Math.min(bytes.length, s + 26 + c)))
      s += 26 + c
    }
    const n = parts.reduce((a, p) => a + p.length, 0)
    const out = new Uint8Array(n)
    let at = 0
    for (const p of parts) {
      out.set(p, at)
      at += p.length
    }
    return out
  }
}
