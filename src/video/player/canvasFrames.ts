/**
 * The canvas player's picture rules: the reduction of a decoded picture to the size it is
 * shown at, the buffer limits, and the display pacing.
 */

/** A decoded picture waiting to be drawn: planar 4:2:0, rows packed. */
export interface DecodedFrame {
  t: number
  /** presentation time, seconds */
  s: number
  width: number
  height: number
  y: Uint8Array
  u: Uint8Array
  v: Uint8Array
}

/** A window's frame buffer never holds more than this many bytes of pictures. */
export const FRAME_BUFFER_BYTE_CAP = 128 * 1024 * 1024
/** What an overflowing buffer keeps: the newest frames. */
export const FRAMES_KEPT_ON_TRIM = 25
export const LIVE_FRAME_LIMIT = 100

/** Reduction factor: 1, or floor(videoWidth / canvasWidth / 2) when the canvas shows less than a quarter of the width. */
export function reductionFactor(videoWidth: number, canvasClientWidth: number): number {
  if (canvasClientWidth < videoWidth / 4) return Math.floor(videoWidth / canvasClientWidth / 2)
  return 1
}

/** Planar 4:2:0 bytes (Y, U, V, rows packed) of a picture `width` × `height`. */
export interface PlanarPicture {
  width: number
  height: number
  data: Uint8Array
}

/**
 * A decoded picture (`src` from `offset`: Y, then U, then V) reduced by `n` (2 or more) by
 * point sampling to even sizes, into one new buffer. The decoding thread reduces as it copies
 * a picture out of the core, the player when a picture comes unreduced.
 */
export function reducePicture(src: Uint8Array, offset: number, videoWidth: number, videoHeight: number, n: number): PlanarPicture {
  const yLength = videoWidth * videoHeight
  const cw = Math.floor(videoWidth / 2)
  const uvLength = cw * Math.floor(videoHeight / 2)
  const w = 2 * Math.floor(videoWidth / n / 2)
  const h = 2 * Math.floor(videoHeight / n / 2)
  const hw = w / 2
  const hh = h / 2
  const data = new Uint8Array(w * h + 2 * hw * hh)
  let dst = 0
  for (let r = 0; r < h; r++) {
    let at = offset + r * n * videoWidth
    for (let c = 0; c < w; c++, at += n) data[dst++] = src[at]
  }
  for (const plane of [offset + yLength, offset + yLength + uvLength]) {
    for (let r = 0; r < hh; r++) {
      let at = plane + r * n * cw
      for (let c = 0; c < hw; c++, at += n) data[dst++] = src[at]
    }
  }
  return { width: w, height: h, data }
}

/** The frame over a picture's bytes (views, no copy). */
export function frameOf(p: PlanarPicture, s: number, t: number): DecodedFrame {
  const yLength = p.width * p.height
  const uvLength = Math.floor(p.width / 2) * Math.floor(p.height / 2)
  return {
    t,
    s,
    width: p.width,
    height: p.height,
    y: p.data.subarray(0, yLength),
    u: p.data.subarray(yLength, yLength + uvLength),
    v: p.data.subarray(yLength + uvLength, yLength + 2 * uvLength),
  }
}

/**
 * The frame of one decoded picture (`data`: Y, then U, then V). With a factor of 2 or more
 * the picture is reduced by point sampling to even sizes.
 */
export function makeFrame(data: Uint8Array, s: number, t: number, videoWidth: number, videoHeight: number, n: number): DecodedFrame {
  if (n <= 1) return frameOf({ width: videoWidth, height: videoHeight, data }, s, t)
  if (!Number.isFinite(n)) return { t, s, width: 0, height: 0, y: new Uint8Array(0), u: new Uint8Array(0), v: new Uint8Array(0) }
  return frameOf(reducePicture(data, 0, videoWidth, videoHeight, n), s, t)
}

/** The frame-count limit: 100 live; in playback 1500 above 640 × 480 pixels, else 1000. */
export function frameLimit(isRealTimePlay: boolean, frame: { width: number; height: number }): number {
  if (isRealTimePlay) return LIVE_FRAME_LIMIT
  return frame.width * frame.height * 1.5 > 460800 ? 1500 : 1000
}

export function frameBytes(f: DecodedFrame): number {
  return f.y.byteLength + f.u.byteLength + f.v.byteLength
}

/** Milliseconds until a picture is due (≤ 0: draw now). A buffer above `delayLen` draws at once. */
export function drawWait(frameTs: number, lastFrameTimestamp: number, lastVideoPlayTime: number, now: number, buffered: number, delayLen: number): number {
  if (lastVideoPlayTime <= 0) return 0
  if (buffered > delayLen) return 0
  return 1000 * (frameTs - lastFrameTimestamp) - (now - lastVideoPlayTime)
}

/**
 * The wall-clock time a drawn picture counts as shown at: the time it was due, when it is
 * drawn less than one picture interval late, else now. Taking the refresh's own time instead
 * would add each refresh's lateness to the next picture's wait: at 60 refreshes a second a
 * 25 fps stream would draw every third refresh (20 fps) and fall behind until its buffer passes
 * `delayLen`.
 */
export function nextPlayTime(frameTs: number, lastFrameTimestamp: number, lastVideoPlayTime: number, now: number): number {
  if (lastVideoPlayTime <= 0) return now
  const interval = 1000 * (frameTs - lastFrameTimestamp)
  const due = lastVideoPlayTime + interval
  return due <= now && now - due < interval ? due : now
}
