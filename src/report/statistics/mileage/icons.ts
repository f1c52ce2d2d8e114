/** Pictures of the mileage pages, drawn as small SVG images. */

function svg(body: string, size = 24): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`)
}

const car = (colour: string) => svg(`<rect x="3" y="9" width="18" height="8" rx="2" fill="${colour}"/><path d="M6 9l2-4h8l2 4" fill="${colour}"/><circle cx="7.5" cy="17.5" r="2" fill="#333"/><circle cx="16.5" cy="17.5" r="2" fill="#333"/>`)
export const onlineIcon = car('#1aad19')
export const offlineIcon = car('#a0a0a0')
export const startIcon = svg('<circle cx="12" cy="12" r="9" fill="#1aad19"/><text x="12" y="16" font-size="11" text-anchor="middle" fill="#fff">起</text>')
export const endIcon = svg('<circle cx="12" cy="12" r="9" fill="#db4827"/><text x="12" y="16" font-size="11" text-anchor="middle" fill="#fff">终</text>')

const medal = (colour: string, n: number) =>
  svg(`<path d="M7 2h4l1 6-3 1zM17 2h-4l-1 6 3 1z" fill="#db4827"/><circle cx="12" cy="15" r="7" fill="${colour}"/><text x="12" y="19" font-size="9" font-weight="bold" text-anchor="middle" fill="#fff">${n}</text>`, 28)
/** The medal pictures of places 1 to 3 (NO.1.png … NO.3.png). */
export const MEDALS: Record<number, string> = { 1: medal('#f5b800', 1), 2: medal('#a8b3bd', 2), 3: medal('#c9824a', 3) }
