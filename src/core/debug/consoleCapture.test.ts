import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_LINES, capturedLines, installConsoleCapture, onLine, uninstallConsoleCapture } from './consoleCapture'

function fakeConsole() {
  const out: unknown[][] = []
  const c = { log: (...a: unknown[]) => out.push(a), info: (...a: unknown[]) => out.push(a), warn: (...a: unknown[]) => out.push(a), error: (...a: unknown[]) => out.push(a), debug: (...a: unknown[]) => out.push(a) }
  return { c: c as unknown as Console, out }
}

afterEach(() => uninstallConsoleCapture())

describe('capturing diagnostic lines', () => {
  it('keeps the client\'s lines since installation, masked, and still writes them out', () => {
    const { c, out } = fakeConsole()
    c.info('[early] before start')
    installConsoleCapture(c)
    c.warn('[rest] renewal failed', { refreshToken: 'r-secret' })
    c.info('[about] 用户cid', 'cid-1')
    expect(out).toHaveLength(3)
    expect(capturedLines().map((l) => [l.level, l.text])).toEqual([
      ['warn', '[rest] renewal failed {"refreshToken":"***"}'],
      ['info', '[about] 用户cid cid-1'],
    ])
  })

  it('leaves out the libraries\' own lines', () => {
    const { c } = fakeConsole()
    installConsoleCapture(c)
    c.warn('[Vue warn]: Extraneous non-props attributes')
    c.warn('[intlify] Not found key')
    c.warn('处理token失败:', 'bad')
    expect(capturedLines().map((l) => l.text)).toEqual(['处理token失败: bad'])
  })

  it('keeps only the newest lines and tells listeners about each', () => {
    const { c } = fakeConsole()
    installConsoleCapture(c)
    const heard = vi.fn()
    onLine(heard)
    for (let i = 0; i < MAX_LINES + 5; i++) c.log(`[n] ${i}`)
    const lines = capturedLines()
    expect(lines).toHaveLength(MAX_LINES)
    expect(lines[0].text).toBe('[n] 5')
    expect(heard).toHaveBeenCalledTimes(MAX_LINES + 5)
  })
})
