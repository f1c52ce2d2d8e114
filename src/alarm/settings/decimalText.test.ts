import { describe, expect, it } from 'vitest'
import { add, reduce } from './decimalText'

const NINES15 = '9'.repeat(15)

/** a − b by the 15-digit chunk rules, written out independently of BigInt. */
function chunkReduce(a: string, b: string): string | 0 {
  const chunks = (s: string) => {
    const out: number[] = []
    for (let end = s.length; end > 0; end -= 15) out.push(Number(s.slice(Math.max(0, end - 15), end)))
    return out
  }
  const A = chunks(a.replace(/^0+/, '') || '0')
  const B = chunks(b.replace(/^0+/, '') || '0')
  const d = Array.from({ length: Math.max(A.length, B.length) }, (_, i) => (A[i] ?? 0) - (B[i] ?? 0))
  while (d.length > 1 && d[d.length - 1] === 0) d.pop()
  if (d.length === 1 && d[0] === 0) return 0
  const negative = d[d.length - 1] < 0
  if (negative) for (let i = 0; i < d.length; i++) d[i] = -d[i]
  for (let i = 0; i < d.length - 1; i++) {
    if (d[i] < 0) {
      d[i] += 1e15
      d[i + 1] -= 1
    }
  }
  while (d.length > 1 && d[d.length - 1] === 0) d.pop()
  const text = d
    .map((c, i) => (i === d.length - 1 ? String(c) : String(c).padStart(15, '0')))
    .reverse()
    .join('')
  return (negative ? '-' : '') + text
}

function random(len: number, r: () => number): string {
  let s = String(1 + Math.floor(r() * 9))
  while (s.length < len) s += String(Math.floor(r() * 10))
  return s
}

function seeded(seed: number) {
  let s = seed
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
}

describe('decimal-text arithmetic', () => {
  it.each([
    [NINES15, '1', '1' + '0'.repeat(15)],
    ['999999999999999', '999999999999999', '1999999999999998'],
    ['9'.repeat(45), '1', '1' + '0'.repeat(45)],
    ['1' + '9'.repeat(44), '1', '2' + '0'.repeat(44)],
    ['0', '0', '0'],
    ['18014398509481984', '1', '18014398509481985'],
    ['1180591620717411303424', '18446744073709551616', '1199038364791120855040'],
  ])('add(%s, %s) = %s', (a, b, sum) => {
    expect(add(a, b)).toBe(sum)
    expect(add(b, a)).toBe(sum)
  })

  it.each([
    ['5', '5', 0],
    ['1' + '0'.repeat(15), '1', NINES15],
    ['1', '1' + '0'.repeat(15), '-' + NINES15],
    ['3', '10', '-7'],
    ['1' + '0'.repeat(30), '1', '9'.repeat(30)],
    ['123456789012345678901234567890', '123456789012345678901234567890', 0],
  ])('reduce(%s, %s) = %s', (a, b, diff) => {
    expect(reduce(a, b)).toBe(diff)
  })

  it('agrees with BigInt and with the chunk rules on random operands of any length', () => {
    const r = seeded(42)
    for (let i = 0; i < 400; i++) {
      const a = random(1 + Math.floor(r() * 60), r)
      const b = random(1 + Math.floor(r() * 60), r)
      expect(add(a, b)).toBe((BigInt(a) + BigInt(b)).toString())
      const d = BigInt(a) - BigInt(b)
      expect(reduce(a, b)).toBe(d === 0n ? 0 : d.toString())
      expect(reduce(a, b)).toBe(chunkReduce(a, b))
    }
  })

  it('turns number operands into their decimal text first', () => {
    expect(add(12, '8')).toBe('20')
    expect(reduce(8, 8)).toBe(0)
  })
})
