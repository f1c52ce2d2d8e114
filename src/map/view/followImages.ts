/** The start image of a follow trail: a green "起" disc. */
const START_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="12" fill="#07c160" stroke="#fff" stroke-width="3"/><text x="16" y="21" text-anchor="middle" font-size="13" font-family="sans-serif" fill="#fff">起</text></svg>'

export const TRAIL_START_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(START_SVG)}`
