/** The picture shown where a photo is missing or cannot be loaded. */
export const NO_PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240"><rect width="320" height="240" fill="#f0f1f3"/><path d="M120 90h80v60h-80z" fill="none" stroke="#c8c9cc" stroke-width="6"/><circle cx="160" cy="120" r="14" fill="none" stroke="#c8c9cc" stroke-width="6"/><path d="M110 160l100-80" stroke="#c8c9cc" stroke-width="6"/></svg>',
  )
