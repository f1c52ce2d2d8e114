/** The slider captcha: drag the handle to the right end to pass. */
export interface SlideVerifyProps {
  /** text shown on the track before the handle moved */
  text: string
  /** text shown once the handle reached the end */
  successText: string
  /** px */
  height?: number
}

export interface SlideVerifyExpose {
  /** Handle back to the start, not passed. */
  reset(): void
}

/** Where the handle may go on a track of this width: 0 … track − handle. */
export function clampOffset(offset: number, trackWidth: number, handleWidth: number): number {
  const max = Math.max(0, trackWidth - handleWidth)
  return Math.min(max, Math.max(0, offset))
}

/** The handle counts as at the end within 2 px of it. */
export function reachedEnd(offset: number, trackWidth: number, handleWidth: number): boolean {
  const max = Math.max(0, trackWidth - handleWidth)
  return max > 0 && offset >= max - 2
}
