/** The start and end pins of the alarm map (40 x 54, anchored at 20, 27). */
const pin = (fill: string, letter: string): string =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="54" viewBox="0 0 40 54"><path d="M20 2C10.6 2 3 9.4 3 18.6 3 30 20 52 20 52s17-22 17-33.4C37 9.4 29.4 2 20 2z" fill="${fill}" stroke="#fff" stroke-width="2"/><text x="20" y="25" font-size="15" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`,
  )

export const START_ICON = pin('#07c160', '起')
export const END_ICON = pin('#e64a3b', '终')
