import { describe, expect, it } from 'vitest'
import { flagText, statusText, toWord, type StatusDictionary } from './statusText'

const B = (n: number) => (1n << BigInt(n)).toString()

/** Type 1 rows with the load, drum and body fields and plain bits 1 and 40. */
const dict: StatusDictionary = new Map<unknown, any[]>([
  [
    '1',
    [
      { status_flag: '2', on_desp: '已定位', off_desp: '未定位' },
      { status_flag: '256', on_desp: 'x', off_desp: 'y' },
      { status_flag: B(58), on_desp: 'x', off_desp: 'y' },
      { status_flag: B(60), on_desp: 'x', off_desp: 'y' },
      { status_flag: B(40), on_desp: '门开', off_desp: '' },
      { on_desp: 'no flag', off_desp: 'no flag' },
    ],
  ],
  [2, [{ status_flag: '4', on_desp: '信号弱', off_desp: '' }]],
  [3, [{ status_flag: '1', on_desp: 'IO1开', off_desp: 'IO1关' }]],
])

describe('status text', () => {
  it('reads words above 2^53 without losing the high bits', () => {
    const word = ((1n << 63n) | (1n << 58n) | 1n).toString()
    expect(toWord(word)).toBe((1n << 63n) | (1n << 58n) | 1n)
    expect(toWord(-1)).toBe((1n << 64n) - 1n)
    expect(toWord('garbage')).toBe(0n)
  })

  it.each([
    ['bits 8-9 = 1: half load', (1n << 8n) | 2n, '已定位;半载'],
    ['bits 8-9 = 3: full load', (3n << 8n) | 2n, '已定位;满载'],
    ['bits 8-9 = 2: no load text', (2n << 8n) | 2n, '已定位'],
    ['bits 58-59 = 2: drum stopped', (2n << 58n) | 2n, '已定位;停转'],
    ['bits 58-59 = 3: drum forward', (3n << 58n) | 2n, '已定位;正转'],
    ['bits 60-61 = 3: body fully raised', 3n << 60n, '未定位;完全举升'],
    ['bit 40 set: its on text', (1n << 40n) | 2n, '已定位;门开'],
  ])('%s', (_name, word, expected) => {
    expect(flagText(word.toString(), 1, dict)).toBe(expected)
  })

  it('gives no text for a zero word or a type without rows', () => {
    expect(flagText('0', 1, dict)).toBe('')
    expect(flagText('7', 9, dict)).toBe('')
  })

  it('prefixes idle only for speed 0 with ACC on and joins the groups in type order 1, 3, 2', () => {
    expect(statusText({ statusFlag: '3', speed: 0, ioStatus: 1, signalStatus: '4' }, dict)).toBe('怠速;已定位;IO1开;信号弱')
    expect(statusText({ statusFlag: '3', ioStatus: 1 }, dict)).toBe('已定位;IO1开')
    expect(statusText({ statusFlag: '3', speed: 12 }, dict)).toBe('已定位')
  })

  it('still shows the io and signal texts when the status word is 0', () => {
    expect(statusText({ statusFlag: 0, speed: 0, ioStatus: '1', signalStatus: 4 }, dict)).toBe('IO1开;信号弱')
  })

  it('yields "怠速;" for speed 0 with ACC on and an empty dictionary', () => {
    expect(statusText({ statusFlag: '1', speed: 0 }, new Map())).toBe('怠速;')
  })
})
