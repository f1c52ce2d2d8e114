/** Header and row icons of the alarm pages (20 x 20 images). */
const svg = (body: string, colour = '#fff'): string =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )

export const CONFIRM_ICON = svg('<path d="M3.5 10.5l4.2 4.2L16.5 5.8"/>')
export const BATCH_ICON = svg('<rect x="3" y="3" width="5" height="5" rx="1"/><rect x="3" y="12" width="5" height="5" rx="1"/><path d="M11 5.5h6M11 14.5h6"/>')
export const REFRESH_ICON = svg('<path d="M16 10a6 6 0 1 1-1.8-4.3"/><path d="M16 3.5v3.4h-3.4"/>')
/** the list icon of alarm flag 1013 and of every other alarm */
export const ALARM_1013_ICON = svg('<path d="M10 2.5l8 14.5H2z" fill="#f5a623" stroke="#f5a623"/><path d="M10 8v4M10 14.5v.2" stroke="#fff"/>', '#f5a623')
export const ALARM_ICON = svg('<path d="M10 3a5 5 0 0 1 5 5v4l1.5 2.5h-13L5 12V8a5 5 0 0 1 5-5z" fill="#e64a3b" stroke="#e64a3b"/><path d="M8.5 16.5a1.6 1.6 0 0 0 3 0" stroke="#e64a3b"/>', '#e64a3b')
