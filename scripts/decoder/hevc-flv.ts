/**
 * Wraps an H.265 Annex B elementary stream (no B-frames, constant frame rate) into FLV
 * video tags with codec id 12, laid out like AVC: a sequence header tag holding the
 * HEVCDecoderConfigurationRecord, then one tag per access unit with 4-byte NAL lengths.
 * Debian's ffmpeg cannot write H.265 into FLV, so test streams are made with this.
 */

const NAL_VPS = 32
const NAL_SPS = 33
const NAL_PPS = 34
const NAL_AUD = 35
const NAL_PREFIX_SEI = 39

/** Splits an Annex B byte stream into NAL units (start codes removed). */
export function splitNalUnits(data: Uint8Array): Uint8Array[] {
  // `at` is the first byte after a start code and `code` the start code's length, so a unit ends
  // at the next `at - code`. For 00 00 00 01 40 01 00 00 01 42 the entries are (4, 4) and (9, 3),
  // and the first unit is bytes 4 and 5.
  const starts: Array<{ at: number; code: number }> = []
  for (let i = 0; i + 2 < data.length; i++) {
    if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 1) {
      const zero4 = i > 0 && data[i - 1] === 0
      starts.push({ at: i + 3, code: zero4 ? 4 : 3 })
      i += 2
    }
  }
  const units: Uint8Array[] = []
  for (let k = 0; k < starts.length; k++) {
    const begin = starts[k].at
    const end = k + 1 < starts.length ? starts[k + 1].at - starts[k + 1].code : data.length
    // A NAL unit cannot end in a zero byte, so trailing zeros are padding. Units left empty are
    // dropped; the others are views into `data`, not copies.
    let stop = end
    while (stop > begin && data[stop - 1] === 0) stop--
    if (stop > begin) units.push(data.subarray(begin, stop))
  }
  return units
}

/**
 * The type is the six bits after the leading zero bit: 0x42 gives 33, an SPS.
 */
const nalType = (nal: Uint8Array): number => (nal[0] >> 1) & 0x3f
const isVcl = (type: number): boolean => type < 32
const firstSliceInPicture = (nal: Uint8Array): boolean => (nal[2] & 0x80) !== 0

export interface AccessUnit {
  nals: Uint8Array[]
  key: boolean
}

/** Groups NAL units into access units (one coded picture each). */
export function accessUnits(nals: Uint8Array[]): AccessUnit[] {
  const units: AccessUnit[] = []
  let current: AccessUnit = { nals: [], key: false }
  let hasVcl = false
  for (const nal of nals) {
    const type = nalType(nal)
    // A boundary needs a slice already in the unit, so parameter sets and SEI stay with the
    // picture they precede. Further slices of the same picture have the first-slice flag clear and
    // join it.
    const startsNew = hasVcl && ((isVcl(type) && firstSliceInPicture(nal)) || (type >= NAL_VPS && type <= NAL_AUD) || type === NAL_PREFIX_SEI)
    if (startsNew) {
      units.push(current)
      current = { nals: [], key: false }
      hasVcl = false
    }
    current.nals.push(nal)
    if (isVcl(type)) {
      hasVcl = true
      // Types 16 to 23 are the random access pictures, where decoding can start.
      if (type >= 16 && type <= 23) current.key = true
    }
  }
  if (hasVcl) units.push(current)
  return units
}

/** Removes emulation prevention bytes. */
function rbsp(nal: Uint8Array): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < nal.length; i++) {
    // Looks back at the input, not the output: 00 00 03 01 becomes 00 00 01.
    if (i >= 2 && nal[i] === 3 && nal[i - 1] === 0 && nal[i - 2] === 0) continue
    out.push(nal[i])
  }
  return Uint8Array.from(out)
}

class BitReader {
  private pos = 0
  constructor(private readonly bytes: Uint8Array) {}
  bit(): number {
    const b = (this.bytes[this.pos >> 3] >> (7 - (this.pos & 7))) & 1
    this.pos++
    return b
  }
  bits(n: number): number {
    // Multiplying instead of shifting keeps a 32-bit value from turning negative.
    let v = 0
    for (let i = 0; i < n; i++) v = v * 2 + this.bit()
    return v
  }
  /**
   * Unsigned Exp-Golomb: the bits 00101 have two leading zeros, so the value is 3 plus the
   * following 01, which is 4.
   */
  ue(): number {
    let zeros = 0
    while (this.bit() === 0) zeros++
    return (1 << zeros) - 1 + this.bits(zeros)
  }
  skip(n: number): void {
    this.pos += n
  }
}

/** Builds an HEVCDecoderConfigurationRecord from the stream's parameter sets. */
export function hevcConfigurationRecord(vps: Uint8Array[], sps: Uint8Array[], pps: Uint8Array[]): Uint8Array {
  if (!vps.length || !sps.length || !pps.length) throw new Error('stream lacks VPS, SPS or PPS')
  const s = rbsp(sps[0])
  const maxSubLayersMinus1 = (s[2] >> 1) & 7
  const temporalIdNesting = s[2] & 1
  // Sub-layers would add bytes after the level, and the fixed offset 15 below would no longer be
  // right.
  if (maxSubLayersMinus1 !== 0) throw new Error('streams with temporal sub-layers are not supported')
  const ptl = s.subarray(3, 15)
  const r = new BitReader(s.subarray(15))
  r.ue() // sps_seq_parameter_set_id
  const chromaFormat = r.ue()
  if (chromaFormat === 3) r.skip(1)
  r.ue() // width
  r.ue() // height
  // The four cropping offsets are read just to reach the bit depths behind them.
  if (r.bit()) {
    r.ue()
    r.ue()
    r.ue()
    r.ue()
  }
  const bitDepthLuma = r.ue()
  const bitDepthChroma = r.ue()

  const arrays: Array<[number, Uint8Array[]]> = [
    [NAL_VPS, vps],
    [NAL_SPS, sps],
    [NAL_PPS, pps],
  ]
  // 23 fixed bytes, 3 per array and 2 before each NAL unit: single sets of 24, 40 and 7 bytes give
  // 23 + 15 + 71 = 109.
  const size = 23 + arrays.reduce((n, [, list]) => n + 3 + list.reduce((m, nal) => m + 2 + nal.length, 0), 0)
  const out = new Uint8Array(size)
  const view = new DataView(out.buffer)
  out[0] = 1
  out.set(ptl.subarray(0, 1), 1) // profile space, tier, profile idc
  out.set(ptl.subarray(1, 5), 2) // compatibility flags
  out.set(ptl.subarray(5, 11), 6) // constraint indicator flags
  out[12] = ptl[11] // level
  view.setUint16(13, 0xf000)
  out[15] = 0xfc
  out[16] = 0xfc | chromaFormat
  out[17] = 0xf8 | bitDepthLuma
  out[18] = 0xf8 | bitDepthChroma
  view.setUint16(19, 0)
  // The final 3 declares NAL lengths of 3 + 1 = 4 bytes and must agree with what `hevcToFlv`
  // writes.
  out[21] = (1 << 3) | (temporalIdNesting << 2) | 3
  out[22] = arrays.length
  let at = 23
  for (const [type, list] of arrays) {
    // The top bit declares the array complete, which fits `hevcToFlv` leaving parameter sets out
    // of the frame tags.
    out[at++] = 0x80 | type
    view.setUint16(at, list.length)
    at += 2
    for (const nal of list) {
      view.setUint16(at, nal.length)
      at += 2
      out.set(nal, at)
      at += nal.length
    }
  }
  return out
}

function tag(type: number, timestamp: number, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(11 + body.length + 4)
  const view = new DataView(out.buffer)
  out[0] = type
  out[1] = (body.length >> 16) & 0xff
  out[2] = (body.length >> 8) & 0xff
  out[3] = body.length & 0xff
  // FLV stores the low 24 bits of the time first and the high byte after them; 70000 ms is written
  // 01 11 70 00.
  out[4] = (timestamp >> 16) & 0xff
  out[5] = (timestamp >> 8) & 0xff
  out[6] = timestamp & 0xff
  out[7] = (timestamp >>> 24) & 0xff
  out.set(body, 11)
  // Each tag is followed by its own size, header included, without these four bytes.
  view.setUint32(11 + body.length, 11 + body.length)
  return out
}

function videoBody(key: boolean, packetType: number, payload: Uint8Array): Uint8Array {
  const body = new Uint8Array(5 + payload.length)
  // Gives 0x1c for a key frame and 0x2c for the others.
  body[0] = ((key ? 1 : 2) << 4) | 12
  body[1] = packetType
  // bytes 2..4: composition time 0 (no B-frames)
  body.set(payload, 5)
  return body
}

/** Writes the FLV file: header, sequence header tag, one tag per access unit. */
export function hevcToFlv(annexB: Uint8Array, fps: number): Uint8Array {
  const nals = splitNalUnits(annexB)
  // Takes the first set of each type, as encoders may repeat them; a missing type gives an empty
  // list and makes the record builder throw.
  const pick = (type: number) => nals.filter((n) => nalType(n) === type).slice(0, 1)
  const config = hevcConfigurationRecord(pick(NAL_VPS), pick(NAL_SPS), pick(NAL_PPS))
  const parts: Uint8Array[] = [Uint8Array.from([0x46, 0x4c, 0x56, 1, 0x01, 0, 0, 0, 9, 0, 0, 0, 0])]
  parts.push(tag(9, 0, videoBody(true, 0, config)))
  accessUnits(nals).forEach((unit, i) => {
    // Removes types 32 to 35, the parameter sets and access unit delimiters; slices and SEI stay.
    const kept = unit.nals.filter((n) => nalType(n) < NAL_VPS || nalType(n) > NAL_AUD)
    const payload = new Uint8Array(kept.reduce((n, nal) => n + 4 + nal.length, 0))
    const view = new DataView(payload.buffer)
    let at = 0
    for (const nal of kept) {
      view.setUint32(at, nal.length)
      payload.set(nal, at + 4)
      at += 4 + nal.length
    }
    // Computed from the index, so rounding does not add up: at 30 fps the times are 0, 33, 67,
    // 100.
    parts.push(tag(9, Math.round((i * 1000) / fps), videoBody(unit.key, 1, payload)))
  })
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
