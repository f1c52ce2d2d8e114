import { describe, expect, it, vi } from 'vitest'
import { Logger } from './Logger'

describe('Logger', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3, 27), '2025-3-7 9:5:3:27'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31 23:59:59:999'],
    [new Date(2025, 0, 2, 3, 4, 5, 6), '2025-1-2 3:4:5:6'],
  ])('writes %s as %s', (date, text) => {
    expect(new Logger('Player').currentTimeStr(date)).toBe(text)
  })

  it('writes one console line per call with the time, module and level marks', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 3, 27))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const logger = new Logger('Decoder')
    logger.log('plain')
    logger.logError('broken')
    logger.logInfo('ready')
    logger.logDebug('hidden')
    expect(log).toHaveBeenCalledWith('[2025-3-7 9:5:3:27][Decoder]plain')
    expect(error).toHaveBeenCalledWith('[2025-3-7 9:5:3:27][Decoder][ER] broken')
    expect(info).toHaveBeenCalledWith('[2025-3-7 9:5:3:27][Decoder][IF] ready')
    expect([log, error, info].map((s) => s.mock.calls.length)).toEqual([1, 1, 1])
    expect(debug).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
