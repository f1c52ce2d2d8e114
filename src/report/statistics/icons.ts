/** Header icons of the statistics pages, drawn as small SVG images. */

function svg(body: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>`)
}

/** Shown in list mode: switches to the chart. */
export const chartModeIcon = svg('<path d="M4 20h16" stroke="#fff" stroke-width="2" stroke-linecap="round"/><rect x="5.5" y="11" width="3" height="7" fill="#fff"/><rect x="10.5" y="6" width="3" height="12" fill="#fff"/><rect x="15.5" y="9" width="3" height="9" fill="#fff"/>')

/** Shown in chart mode: switches to the list. */
export const listModeIcon = svg('<path d="M4 6h16M4 12h16M4 18h16" stroke="#fff" stroke-width="2" stroke-linecap="round"/>')
