/** The track's own marker images (start, end, park, default car, park toggle), drawn as small SVGs. */

const svg = (body: string, w = 32, h = 32): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

const pin = (fill: string, letter: string): string =>
  svg(
    `<path d="M16 31C16 31 4 19 4 12a12 12 0 0 1 24 0c0 7-12 19-12 19z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      `<text x="16" y="16.5" font-size="12" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`,
  )

/** Start of a track (green pin "起"). */
export const START_IMAGE = pin('#2BA245', '起')
/** End of a track (red pin "终"). */
export const END_IMAGE = pin('#E53935', '终')
/** A park (blue square "P"). */
export const PARK_IMAGE = svg(
  '<path d="M16 25 L11 20 H6 a3 3 0 0 1-3-3 V5 a3 3 0 0 1 3-3 h20 a3 3 0 0 1 3 3 v12 a3 3 0 0 1-3 3 h-5 z" fill="#1E88E5" stroke="#fff" stroke-width="1.5"/>' +
    '<text x="16" y="16" font-size="13" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">P</text>',
  32,
  26,
)
/** The car before the first track is drawn (an arrow pointing north). */
export const DEFAULT_CAR_IMAGE = svg('<circle cx="16" cy="16" r="13" fill="#3399FF" stroke="#fff" stroke-width="2"/><path d="M16 6 L23 24 L16 20 L9 24 Z" fill="#fff"/>')
/** Park toggle while park markers are shown / hidden. */
export const PARK_SHOWN_IMAGE = svg('<rect x="2" y="2" width="28" height="28" rx="6" fill="#1E88E5"/><text x="16" y="22" font-size="16" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">P</text>')
export const PARK_HIDDEN_IMAGE = svg(
  '<rect x="2" y="2" width="28" height="28" rx="6" fill="#9E9E9E"/><text x="16" y="22" font-size="16" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">P</text><path d="M5 27 L27 5" stroke="#fff" stroke-width="2.5"/>',
)
