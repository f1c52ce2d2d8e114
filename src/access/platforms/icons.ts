/** Pictures of the platform pages, drawn here as small SVG images. */

function svg(body: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>`)
}

/** The add-platform page's confirm button: a white tick. */
export const confirmIcon = svg('<path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>')

/** The platform list's add row. */
export const addIcon = svg('<circle cx="12" cy="12" r="10" fill="#db4827"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>')

/** Shown when a platform's logo cannot be loaded. */
export const fallbackLogo = svg('<rect width="24" height="24" rx="5" fill="#c8c9cc"/><path d="M6 8h12v8H6z" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M9 18h6" stroke="#fff" stroke-width="1.6"/>')
