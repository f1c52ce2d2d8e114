/** The header icons of the analysis pages (white, 20 × 20). */
const svg = (body: string): string => 'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="none" stroke="white" stroke-width="1.6">${body}</svg>`)

/** Opens the organisation (or vehicle, driver) picker. */
export const PICKER_ICON = svg('<rect x="7" y="2.5" width="6" height="4.5" rx="1"/><rect x="2" y="13" width="6" height="4.5" rx="1"/><rect x="12" y="13" width="6" height="4.5" rx="1"/><path d="M10 7v3M5 13v-3h10v3"/>')

/** The menu with "筛选". */
export const MORE_ICON = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="white"><circle cx="4" cy="10" r="1.8"/><circle cx="10" cy="10" r="1.8"/><circle cx="16" cy="10" r="1.8"/></svg>')

/** The filter icon beside the period picker (grey). */
export const FILTER_ICON = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="none" stroke="#666" stroke-width="1.6"><path d="M3 4h14l-5.5 6.5V16l-3 1.5v-7z"/></svg>')
