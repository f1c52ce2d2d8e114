/*
 * Checks which query values the extension page accepts as a frame address and which sandbox rights
 * follow from the address's origin.
 */
import { describe, expect, it } from 'vitest'
import { checkExtensionUrl, sandboxOf } from './extensionUrl'

const OWN = 'http://client.local:8080'

describe('which addresses the extension page frames', () => {
  // Surrounding spaces are trimmed, and a repeated query key counts by its first value only.
  it.each([
    ['https://example.com/page?a=1', 'https://example.com/page?a=1'],
    ['  http://10.0.0.1:8080/x  ', 'http://10.0.0.1:8080/x'],
    [['https://example.com/', 'javascript:alert(1)'], 'https://example.com/'],
  ])('frames %j', (raw, url) => {
    expect(checkExtensionUrl(raw, OWN)).toEqual({ kind: 'ok', url, sameOrigin: false })
  })

  // The last two rows have no scheme; parsed without a base address they throw, which counts as
  // refused.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'vbscript:x', '/relative/page', 'example.com'])(
    'refuses %j',
    (raw) => {
      expect(checkExtensionUrl(raw, OWN).kind).toBe('refused')
    },
  )

  it.each([undefined, null, '', '   ', []])('shows an empty frame for %j', (raw) => {
    expect(checkExtensionUrl(raw, OWN).kind).toBe('empty')
  })

  // Scripts together with the client's own origin would let the framed page remove its sandbox.
  it('never gives a page of the client\'s own origin its origin inside the sandbox', () => {
    const check = checkExtensionUrl(`${OWN}/#/main`, OWN)
    expect(check).toMatchObject({ kind: 'ok', sameOrigin: true })
    expect(sandboxOf(true)).not.toContain('allow-same-origin')
    expect(sandboxOf(false)).toContain('allow-same-origin')
  })
})
