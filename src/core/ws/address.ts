/** The real-time channel's address: the platform's host name on the fixed port 17083. */
export const WS_PORT = 17083

/**
 * "wss://host:17083/ws" when the platform Url contains "https", else
 * "ws://host:17083/ws". The Url's own port is never used.
 */
export function wsAddress(platformUrl: string): string {
  const url = String(platformUrl ?? '').trim()
  if (!url) throw new Error('no platform address for the real-time channel')
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `http://${url}`
  let host: string
  try {
    host = new URL(withScheme).hostname
  } catch {
    throw new Error(`the platform address "${url}" has no host name`)
  }
  if (!host) throw new Error(`the platform address "${url}" has no host name`)
  return `${url.includes('https') ? 'wss' : 'ws'}://${host}:${WS_PORT}/ws`
}
