/** Images of the vehicle tree: header icons and the looks of the row action button. */
import type { ActionLook } from './vehicleTreePage'

const svg = (body: string, color = '#fff') =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`

export const REFRESH_ICON = svg('<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 4v7h-7"/>')
export const CONFIRM_ICON = svg('<path d="M4 12l5 5L20 6"/>')

const BLUE = '#1989fa'
const GREY = '#c8c9cc'

export const ACTION_ICONS: Record<Exclude<ActionLook, null>, string> = {
  locate: svg('<path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z"/><circle cx="12" cy="10" r="2.2"/>', BLUE),
  track: svg('<circle cx="5" cy="18" r="2"/><circle cx="19" cy="6" r="2"/><path d="M7 18h6a3 3 0 0 0 0-6h-2a3 3 0 0 1 0-6h6"/>', BLUE),
  video: svg('<rect x="3" y="6" width="12" height="12" rx="2"/><path d="M15 10l6-3v10l-6-3z"/>', BLUE),
  'video-off': svg('<rect x="3" y="6" width="12" height="12" rx="2"/><path d="M15 10l6-3v10l-6-3z"/>', GREY),
}
