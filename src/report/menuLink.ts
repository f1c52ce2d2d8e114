/** A report menu entry's address: opened only when it is a path inside the client. */
export function inAppPath(link: unknown): string | null {
  if (typeof link !== 'string') return null
  // "/x" is a client path; "//host" and "/\host" would leave the client
  return /^\/(?![/\\])/.test(link) ? link : null
}
