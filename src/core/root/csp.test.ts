/*
 * Reads single directives back out of the joined policy text and checks their sources, then checks
 * where withCsp puts the policy in a page. The assertions work on the final string, so they also
 * cover how the directive table is joined.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY, withCsp } from './csp'

/**
 * The space after the name keeps style-src from matching style-src-attr. A directive that is
 * absent gives an empty list, so a not.toContain check on it would pass.
 */
const directive = (name: string): string[] =>
  (CONTENT_SECURITY_POLICY.split('; ').find((d) => d.startsWith(name + ' ')) ?? '').split(' ').slice(1)

describe('start page security policy', () => {
  it('allows no inline script or style and no eval, only our own WebAssembly', () => {
    for (const name of ['script-src', 'style-src', 'default-src']) {
      expect(directive(name)).not.toContain("'unsafe-inline'")
      expect(directive(name)).not.toContain("'unsafe-eval'")
    }
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // only style attributes (chart tooltips) may be inline
    expect(directive('style-src-attr')).toEqual(["'unsafe-inline'"])
    // [^;]* cannot cross a semicolon, so the search ends with the script-src directive and does
    // not reach style-src-attr.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(directive('object-src')).toEqual(["'none'"])
  })

  it('lets the client reach any platform over http(s) and ws(s), and the players use blob: workers and media', () => {
    expect(directive('connect-src')).toEqual(expect.arrayContaining(['http:', 'https:', 'ws:', 'wss:', 'blob:']))
    expect(directive('worker-src')).toEqual(["'self'", 'blob:'])
    expect(directive('media-src')).toEqual(expect.arrayContaining(['blob:', 'http:', 'https:']))
    expect(directive('img-src')).toEqual(expect.arrayContaining(['data:', 'https:']))
    expect(directive('frame-src')).toEqual(['http:', 'https:'])
  })

  it('goes first into the head of the start page', () => {
    const html = withCsp('<!doctype html><html><head>\n<meta charset="utf-8" /></head><body></body></html>')
    expect(html).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src/)
  })
})
