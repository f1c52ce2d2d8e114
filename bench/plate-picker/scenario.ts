/** The plate picker over a large fleet: building and sorting its source, and one search keystroke. */
import { plateEntries, searchEntries, type VehicleTableValue } from '@/workorder/pickers/pickerCore'

const PROVINCES = '粤京沪浙苏鲁闽湘鄂川'
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'

function table(n: number): VehicleTableValue[] {
  let seed = 7
  const r = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  return Array.from({ length: n }, (_, i) => ({
    staticData: {
      id: i + 1,
      plateNum: i % 97 === 0 ? `TEST${i}` : `${PROVINCES[Math.floor(r() * 10)]}${LETTERS[Math.floor(r() * 24)]}${String(Math.floor(r() * 100000)).padStart(5, '0')}`,
      colorCode: 1 + (i % 4),
      searchCode: `1,${2 + (i % 40)},`,
    },
  }))
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function run(n: number, runs: number) {
  const values = table(n)
  const build: number[] = []
  let source = plateEntries(values, '', false)
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    source = plateEntries(values, '', false)
    build.push(performance.now() - t0)
  }
  const keys: number[] = []
  for (const text of ['粤', '粤B', '粤B1', '粤B12', 'b', '9', '']) {
    const t0 = performance.now()
    searchEntries(source, text, [(e) => e.name])
    keys.push(performance.now() - t0)
  }
  return { build: [median(build), Math.max(...build)], keystroke: [median(keys), Math.max(...keys)], entries: source.length }
}
