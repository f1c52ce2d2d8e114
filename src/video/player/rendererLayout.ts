/** Where the frame renderer places its canvas inside the parent box, by display mode. */

export interface CanvasPlacement {
  width: number
  height: number
  top: number
  left: number
}

/** "fill" stretches over the box; any other mode fits the picture with bars. */
export function canvasPlacement(picWidth: number, picHeight: number, boxWidth: number, boxHeight: number, mode: string): CanvasPlacement {
  let a: number
  let b: number
  if (mode === 'fill') {
    a = boxWidth
    b = boxHeight
  } else if (picWidth / picHeight >= boxWidth / boxHeight) {
    a = boxWidth
    b = (boxWidth * picHeight) / picWidth
  } else {
    a = (boxHeight * picWidth) / picHeight
    b = boxHeight
  }
  return { width: a, height: b, top: (boxHeight - b) / 2, left: (boxWidth - a) / 2 }
}

/** True when the shown canvas is off the target by more than 1 pixel in size or place. */
export function needsRestyle(current: CanvasPlacement, target: CanvasPlacement): boolean {
  return (
    Math.abs(current.height - target.height) > 1 ||
    Math.abs(current.width - target.width) > 1 ||
    Math.abs(current.top - target.top) > 1 ||
    Math.abs(current.left - target.left) > 1
  )
}
