/**
 * A tiny baseline JPEG encoder for the image captcha: grey-scale, every 8x8
 * block flat (DC coefficient only), so a picture is drawn in blocks. Enough
 * for digits in a blocky font that any JPEG decoder shows.
 */

// Standard luminance DC table (ITU T.81, K.3).
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
// An AC table with the one symbol every flat block needs: end of block, code "0".
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_VALUES = [0x00]

function canonicalCodes(bits: number[], values: number[]): Map<number, { code: number; len: number }> {
  const out = new Map<number, { code: number; len: number }>()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) out.set(values[k++], { code: code++, len })
    code <<= 1
  }
  return out
}

class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  write(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc)
    if (this.acc === 0xff) this.bytes.push(0x00)
    this.acc = 0
    this.n = 0
  }
  finish(): void {
    while (this.n !== 0) this.write(1, 1)
  }
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...body]
}

/** JPEG bytes of a picture given as one grey value (0..255) per 8x8 block, row by row. */
export function encodeBlockJpeg(blocks: ArrayLike<number>, blocksWide: number, blocksHigh: number): Buffer {
  const w = blocksWide * 8
  const h = blocksHigh * 8
  const dc = canonicalCodes(DC_BITS, DC_VALUES)
  const ac = canonicalCodes(AC_BITS, AC_VALUES)
  const bw = new BitWriter()
  let prev = 0
  for (let i = 0; i < blocksWide * blocksHigh; i++) {
    const v = Math.max(0, Math.min(255, Math.round(blocks[i])))
    const coef = 8 * (v - 128)
    const diff = coef - prev
    prev = coef
    const mag = Math.abs(diff)
    const cat = mag === 0 ? 0 : Math.floor(Math.log2(mag)) + 1
    const c = dc.get(cat)!
    bw.write(c.code, c.len)
    if (cat > 0) bw.write(diff < 0 ? (diff - 1) & ((1 << cat) - 1) : diff, cat)
    const eob = ac.get(0)!
    bw.write(eob.code, eob.len)
  }
  bw.finish()
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bw.bytes,
    0xff, 0xd9,
  ]
  return Buffer.from(bytes)
}

// 3x5 digit font, rows top to bottom, "1" = ink.
const DIGITS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
}

/** A captcha picture of the digits: dark blocks on a light ground, one block of margin. */
export function digitsJpeg(text: string): Buffer {
  const chars = [...text].filter((c) => DIGITS[c])
  const bwide = chars.length * 4 + 1
  const bhigh = 7
  const blocks = new Array<number>(bwide * bhigh).fill(235)
  chars.forEach((c, n) => {
    DIGITS[c].forEach((row, y) => {
      for (let x = 0; x < 3; x++) if (row[x] === '1') blocks[(y + 1) * bwide + 1 + n * 4 + x] = 40
    })
  })
  return encodeBlockJpeg(blocks, bwide, bhigh)
}
