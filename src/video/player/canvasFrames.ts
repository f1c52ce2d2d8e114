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

/**
 * The frame of one decoded picture (`data`: Y, then U, then V). With a factor of 2 or more
 * the picture is reduced by point sampling to even sizes.
 */
export function makeFrame(data: Uint8Array, s: number, t: number, videoWidth: number, videoHeight: number, n: number): DecodedFrame {
  const yLength = videoWidth * videoHeight
  const cw = Math.floor(videoWidth / 2)
  const uvLength = cw * Math.floor(videoHeight / 2)
  if (n <= 1) {
    return {
      t,
      s,
      width: videoWidth,
      height: videoHeight,
      y: data.subarray(0, yLength),
      u: data.subarray(yLength, yLength + uvLength),
      v: data.subarray(yLength + uvLength, yLength + 2 * uvLength),
    }
  }
  if (!Number.isFinite(n)) return { t, s, width: 0, height: 0, y: new Uint8Array(0), u: new Uint8Array(0), v: new Uint8Array(0) }
  const w = 2 * Math.floor(videoWidth / n / 2)
  const h = 2 * Math.floor(videoHeight / n / 2)
  const y = new Uint8Array(w * h)
  for (let r = 0; r < h; r++) {
    const src = r * n * videoWidth
    const dst = r * w
    for (let c = 0; c < w; c++) y[dst + c] = data[src + c * n]
  }
  const hw = w / 2
  const hh = h / 2
  const u = new Uint8Array(hw * hh)
  const v = new Uint8Array(hw * hh)
  for (let r = 0; r < hh; r++) {
    const src = r * n * cw
    const dst = r * hw
    for (let c = 0; c < hw; c++) {
      u[dst + c] = data[yLength + src + c * n]
      v[dst + c] = data[yLength + uvLength + src + c * n]
    }
  }
  return { t, s, width: w, height: h, y, u, v }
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
