/** A small PNG encoder (8-bit RGBA, per-row filter choice, zlib level 9). */
import { deflateSync } from 'node:zlib'

/**
 * Turns RGBA pixels into the bytes of a PNG file in one of two ways: encodePng keeps full colour
 * and picks a filter per row, while encodeIndexedPng first reduces the pixels to a palette through
 * quantise and stores one byte per pixel. Both deflate their rows and wrap the parts with chunk,
 * which takes its checksum from crc32. This table holds the CRC step for each byte value, so crc32
 * can work per byte instead of per bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A chunk is length, type, data and CRC, hence 12 bytes more than the data. The length counts the
 * data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Answers whichever neighbour lies nearest to a + b - c, ties going to a, then b. For 10, 20 and
 * 15 the estimate is 15, so c is taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Encodes width x height RGBA pixels (row-major, not premultiplied). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const stride = width * 4
  // Each row has one extra byte in front for its filter number.
  const raw = Buffer.alloc((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null
    // The filter with the smallest sum of differences wins, a common estimate of what deflates
    // best. Bytes count as signed, so 250 scores 6; on a tie the lower filter number stays.
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0
        const b = prev ? prev[i] : 0
        const c = prev && i >= 4 ? prev[i - 4] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 0xff
        candidate[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        raw[y * (stride + 1)] = f
        raw.set(candidate, y * (stride + 1) + 1)
      }
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0))])
}

/**
 * Reduces RGBA pixels to at most 256 colours: the most frequent colours are
 * kept, rarer ones (edge shades) take the nearest kept colour.
 */
export function quantise(rgba: Uint8Array, maxColours = 256): { palette: number[]; index: Uint8Array } {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    // Fully transparent pixels share the key 0 whatever their RGB, so invisible colours take no
    // extra palette entries. The unsigned shift keeps the key positive: opaque red becomes
    // 0xff0000ff and not a negative number.
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const palette = [...counts.entries()].sort((x, y) => y[1] - x[1]).slice(0, maxColours).map(([c]) => c)
  const slot = new Map<number, number>(palette.map((c, i) => [c, i]))
  const channels = (c: number) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255]
  const pal = palette.map(channels)
  // An index is one byte, so maxColours must not exceed 256.
  const index = new Uint8Array(rgba.length / 4)
  for (let p = 0; p < index.length; p++) {
    const i = p * 4
    const a = rgba[i + 3]
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0
    let s = slot.get(key)
    if (s === undefined) {
      let best = 0
      let dist = Infinity
      for (let k = 0; k < pal.length; k++) {
        const [r, g, b, al] = pal[k]
        // Alpha differences count double. The nearest entry is then remembered in slot, so a rare
        // colour is searched for once.
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2 + 2 * (al - a) ** 2
        if (d < dist) {
          dist = d
          best = k
        }
      }
      s = best
      slot.set(key, s)
    }
    index[p] = s
  }
  return { palette, index }
}

/** Encodes RGBA pixels as an indexed PNG (palette with transparency). */
export function encodeIndexedPng(width: number, height: number, rgba: Uint8Array, maxColours = 256): Buffer {
  const { palette, index } = quantise(rgba, maxColours)
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  const plte = new Uint8Array(palette.length * 3)
  const trns = new Uint8Array(palette.length)
  palette.forEach((c, i) => {
    plte[i * 3] = c >>> 24
    plte[i * 3 + 1] = (c >>> 16) & 255
    plte[i * 3 + 2] = (c >>> 8) & 255
    trns[i] = c & 255
  })
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The format requires this order: PLTE before tRNS, and both before IDAT.
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
