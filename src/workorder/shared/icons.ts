/** Pictures of the work-order pages, drawn here as small SVG images. */

function svg(body: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>`)
}

/** The header's messages button: a white envelope. */
export const messageIcon = svg(
  '<rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M3.8 7l8.2 6 8.2-6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>',
)

/** The pickers' refresh button: a white circular arrow. */
export const refreshIcon = svg(
  '<path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/><path d="M19.5 4.5v4h-4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
)

/** The plate picker's confirm button: a white tick. */
export const confirmIcon = svg('<path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>')

/** The task list's status filter button: a white funnel. */
export const filterIcon = svg('<path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>')

/** The history's view switch: rings (to the charts) … */
export const chartIcon = svg('<circle cx="12" cy="12" r="8" fill="none" stroke="#fff" stroke-width="3.2" stroke-dasharray="30 20"/>')

/** … and lines (back to the list). */
export const listIcon = svg('<path d="M5 7h14M5 12h14M5 17h14" stroke="#fff" stroke-width="2" stroke-linecap="round"/>')
