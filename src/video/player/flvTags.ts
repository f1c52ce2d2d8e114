/**
 * What the stream players need to know about one media-stream message: a binary message
 * is the 9-byte FLV header, or a PreviousTagSize followed by exactly one FLV tag.
 */

export const FLV_HEADER_SIZE = 9
export const PREVIOUS_SIZE = 4
export const TAG_HEADER_SIZE = 11

/** The codec ids of FLV video tags this system carries: 7 AVC (H.264), 12 HEVC (H.265). */
export const CODEC_AVC = 7
export const CODEC_HEVC = 12

export type MessageKind =
  /** the FLV file header */
  | 'header'
  /** script data, or a sequence header (decoder configuration) of audio or video */
  | 'config'
  /** a video key frame */
  | 'key'
  /** any other tag (inter frames, audio frames) */
  | 'media'
  /** too short to hold a tag, or its DataSize disagrees with its length */
  | 'bad'

/** Classifies one binary stream message. */
export function messageKind(bytes: Uint8Array): MessageKind {
  if (bytes.length === FLV_HEADER_SIZE && bytes[0] === 0x46 && bytes[1] === 0x4c && bytes[2] === 0x56) return 'header'
  if (bytes.length < PREVIOUS_SIZE + TAG_HEADER_SIZE) return 'bad'
  const t = PREVIOUS_SIZE
  const dataSize = (bytes[t + 1] << 16) | (bytes[t + 2] << 8) | bytes[t + 3]
  if (PREVIOUS_SIZE + TAG_HEADER_SIZE + dataSize !== bytes.length) return 'bad'
  const type = bytes[t] & 0x1f
  const body = t + TAG_HEADER_SIZE
  if (type === 18) return 'config'
  if (type === 9 && dataSize >= 2) {
    if (bytes[body + 1] === 0) return 'config'
    return bytes[body] >> 4 === 1 ? 'key' : 'media'
  }
  if (type === 8 && dataSize >= 2 && bytes[body] >> 4 === 10 && bytes[body + 1] === 0) return 'config'
  return 'media'
}
