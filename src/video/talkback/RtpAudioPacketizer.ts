/**
 * Uplink of a talk: 8000 Hz 16-bit mono PCM cut into 320-byte bodies, each behind the
 * 26-byte header of the JT/T 1078 real-time audio frame (346-byte packets).
 */

export const PACKET_SIZE = 346
export const HEADER_SIZE = 26
export const BODY_SIZE = 320
const FRAME_MARK = [0x30, 0x31, 0x63, 0x64]
/** Bytes 16-19 of every timestamp. */
const TIMESTAMP_HIGH = [0x00, 0x00, 0x01, 0x63]

/** The SIM number as 6 BCD bytes (left-padded with "0" to 12 digits, other characters as 0), or null above 12 characters. */
export function simBcd(sim: string): Uint8Array | null {
  const text = String(sim ?? '')
  if (text.length > 12) return null
  const digits = text.padStart(12, '0')
  const out = new Uint8Array(6)
  for (let i = 0; i < 6; i++) {
    const d = (c: string) => (c >= '0' && c <= '9' ? c.charCodeAt(0) - 48 : 0)
    out[i] = (d(digits[2 * i]) << 4) | d(digits[2 * i + 1])
  }
  return out
}

export class RtpAudioPacketizer {
  private sim: Uint8Array | null
  private seq = 0
  private lastTimestamp: number | null = null
  private remainder: Uint8Array | null = null

  constructor(
    sim: string,
    private readonly channel: number,
    private readonly payloadType = 0,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.sim = simBcd(sim)
  }

  /** The whole packets cut from the remainder and these bytes (empty when none completes), or null when the SIM number was refused. */
  makeAudio320(pcm: Uint8Array): Uint8Array | null {
    if (!this.sim) return null
    let bytes = pcm
    if (this.remainder && this.remainder.length) {
      bytes = new Uint8Array(this.remainder.length + pcm.length)
      bytes.set(this.remainder)
      bytes.set(pcm, this.remainder.length)
    }
    this.remainder = null
    const k = Math.floor(bytes.length / BODY_SIZE)
    const out = new Uint8Array(k * PACKET_SIZE)
    for (let j = 0; j < k; j++) {
      const at = j * PACKET_SIZE
      this.writeHeader(out, at)
      out.set(bytes.subarray(j * BODY_SIZE, (j + 1) * BODY_SIZE), at + HEADER_SIZE)
    }
    if (bytes.length > k * BODY_SIZE) this.remainder = bytes.slice(k * BODY_SIZE)
    return out
  }

  private writeHeader(out: Uint8Array, at: number): void {
    out.set(FRAME_MARK, at)
    out[at + 4] = 0x81
    out[at + 5] = this.payloadType & 0x7f
    out[at + 6] = (this.seq >> 8) & 0xff
    out[at + 7] = this.seq & 0xff
    this.seq = (this.seq + 1) % 65536
    out.set(this.sim as Uint8Array, at + 8)
    out[at + 14] = this.channel & 0xff
    out[at + 15] = 0x30
    const ts = this.lastTimestamp === null ? this.now() : this.lastTimestamp + 20
    this.lastTimestamp = ts
    out.set(TIMESTAMP_HIGH, at + 16)
    const low = ts % 0x100000000
    out[at + 20] = (low >>> 24) & 0xff
    out[at + 21] = (low >>> 16) & 0xff
    out[at + 22] = (low >>> 8) & 0xff
    out[at + 23] = low & 0xff
    out[at + 24] = (BODY_SIZE >> 8) & 0xff
    out[at + 25] = BODY_SIZE & 0xff
  }

  destroy(): void {
    this.sim = null
    this.remainder = null
  }
}
