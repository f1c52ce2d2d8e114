/**
 * Which addresses the extension page frames: absolute http and https
 * addresses only. Everything else (javascript:, data:, file:, relative paths)
 * is refused, so an address handed in by a link cannot run script in the
 * client's own page.
 */

export const REFUSED_TEXT = '只能打开 http 或 https 地址'

export type ExtensionUrlCheck = { kind: 'empty' } | { kind: 'ok'; url: string; sameOrigin: boolean } | { kind: 'refused' }

/** The first text of a query value (a repeated key gives a list). */
export function queryText(v: unknown): string {
  if (Array.isArray(v)) return queryText(v[0])
  return typeof v === 'string' ? v : ''
}

export function checkExtensionUrl(raw: unknown, ownOrigin: string): ExtensionUrlCheck {
  const text = queryText(raw).trim()
  if (text === '') return { kind: 'empty' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { kind: 'refused' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' }
  return { kind: 'ok', url: url.href, sameOrigin: url.origin === ownOrigin }
}

/**
 * The frame's sandbox: scripts, forms and pop-ups for the outside page; its
 * own origin only when that is not the client's (a page of the client's own
 * origin with scripts and its origin could lift the sandbox).
 */
export function sandboxOf(sameOrigin: boolean): string {
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}
