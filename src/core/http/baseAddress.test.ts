/*
 * Runs `isHttpAddress` over a table that pairs a value with the verdict expected for it. The
 * accepted rows show that letter case and surrounding blanks do not matter; the refused ones do
 * not begin with the scheme, lack a host or are no strings.
 */
import { describe, expect, it } from 'vitest'
import { isHttpAddress } from './baseAddress'

describe('an http(s) address', () => {
  it.each<[unknown, boolean]>([
    ['http://plat.example:8083/', true],
    ['HTTPS://plat.example', true],
    [' https://plat.example/ims ', true],
    // another scheme with an http address inside is no http address
    ["javascript:location='http://evil.example/?c='+document.cookie", false],
    ['javascript:alert(1)//http://plat.example/', false],
    ['data:text/html,<a href="https://plat.example/">x</a>', false],
    ['file:///sdcard/http://plat.example/', false],
    [' xhttp://plat.example', false],
    ['//plat.example/', false],
    ['http:///path-without-host', false],
    ['https://', false],
    ['', false],
    [null, false],
    [8083, false],
  ])('%j → %s', (v, expected) => {
    expect(isHttpAddress(v)).toBe(expected)
  })
})
