/** The trip card's code pictures (green, yellow, red): a fixed code-like pattern in the level's colour. */
import type { CardLevel } from './tripCard'

const COLOURS: Record<CardLevel, string> = { green: '#19b25a', yellow: '#f5b800', red: '#e53935' }

function pattern(colour: string): string {
  const cells: string[] = []
  const n = 21
  const on = (x: number, y: number) => {
    const finder = (cx: number, cy: number) => x >= cx && x < cx + 7 && y >= cy && y < cy + 7 && (x === cx || x === cx + 6 || y === cy || y === cy + 6 || (x >= cx + 2 && x <= cx + 4 && y >= cy + 2 && y <= cy + 4))
    if (finder(0, 0) || finder(14, 0) || finder(0, 14)) return true
    if ((x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)) return false
    const h = Math.imul(x * 73856093 ^ y * 19349663, 0x9e3779b1) >>> 0
    return h % 100 < 45
  }
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (on(x, y)) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220" viewBox="0 0 25 25" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="${colour}">${cells.join('')}</g></svg>`)}`
}

export const CARD_IMAGES: Record<CardLevel, string> = { green: pattern(COLOURS.green), yellow: pattern(COLOURS.yellow), red: pattern(COLOURS.red) }
