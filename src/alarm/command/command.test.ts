import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMAND_BUTTONS, allowed, cleanRspDescription, createResultPolling } from './commandRules'
import { decodeTemplate, msgFlags, msgTypeDesc, toggleTag } from './dispatchRules'

const reply = (...results: string[]) => ({ rspCode: 0, data: { cutOffFuelElecCmdResults: results.map((cmdResult) => ({ cmdResult })) } })

function setup(script: Array<(ok: (r: unknown) => void, fail: () => void) => void>) {
  const lists: unknown[] = []
  let failed = 0
  let passes = 0
  const polling = createResultPolling({
    query: (ok, fail) => {
      const step = script[Math.min(passes, script.length - 1)]
      passes++
      step(ok, fail)
    },
    setList: (l) => lists.push(l),
    failed: () => failed++,
  })
  return { polling, lists, passes: () => passes, failed: () => failed }
}

describe('command result polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('polls every 3000 ms while the newest command is under way and ends on a final text', () => {
    const s = setup([(ok) => ok(reply('等待')), (ok) => ok(reply('已提交')), (ok) => ok(reply('下发成功', '执行成功')), (ok) => ok(reply('执行成功'))])
    s.polling.start()
    expect(s.passes()).toBe(1)
    vi.advanceTimersByTime(2999)
    expect(s.passes()).toBe(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(3000 * 5)
    expect(s.passes()).toBe(4)
    expect(s.lists).toHaveLength(4)
  })

  it.each([
    ['a refusal', (ok: (r: unknown) => void) => ok({ rspCode: 1, msg: 'x' }), 0],
    ['an empty list', (ok: (r: unknown) => void) => ok(reply()), 0],
    ['a failed pass', (_ok: unknown, fail: () => void) => fail(), 1],
  ])('%s ends polling, the list unchanged', (_n, step, failures) => {
    const s = setup([(ok) => ok(reply('等待')), step as never])
    s.polling.start()
    vi.advanceTimersByTime(30_000)
    expect([s.passes(), s.lists.length, s.failed()]).toEqual([2, 1, failures])
  })

  it('a new send replaces the chain and leaving the page stops it', () => {
    let pending: Array<(r: unknown) => void> = []
    const lists: unknown[] = []
    const polling = createResultPolling({ query: (ok) => void pending.push(ok), setList: (l) => lists.push(l), failed: () => undefined })
    polling.start()
    polling.start()
    const [older, newer] = pending
    pending = []
    older(reply('等待'))
    expect(lists).toHaveLength(0)
    newer(reply('等待'))
    expect(lists).toHaveLength(1)
    polling.stop()
    vi.advanceTimersByTime(10_000)
    expect(pending).toHaveLength(0)
  })

  it.each([
    ['a final text', [(ok: (r: unknown) => void) => ok(reply('等待')), (ok: (r: unknown) => void) => ok(reply('执行成功'))], 3000],
    ['a refused pass', [(ok: (r: unknown) => void) => ok({ rspCode: 1 })], 0],
    ['a failed pass', [(_ok: unknown, fail: () => void) => fail()], 0],
  ])('settles its start on %s', async (_n, script, at) => {
    const s = setup(script as never)
    const settled = vi.fn()
    void s.polling.start().then(settled)
    await vi.advanceTimersByTimeAsync(at ? at - 1 : 0)
    expect(settled).toHaveBeenCalledTimes(at ? 0 : 1)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('keeps an earlier start unsettled while a later command is polled, and settles both when the chain ends or stops', async () => {
    const s = setup([(ok) => ok(reply('等待')), (ok) => ok(reply('等待')), (ok) => ok(reply('执行成功'))])
    const first = vi.fn()
    const second = vi.fn()
    void s.polling.start().then(first)
    await vi.advanceTimersByTimeAsync(1000)
    void s.polling.start().then(second)
    await vi.advanceTimersByTimeAsync(2999)
    expect([s.passes(), first.mock.calls.length, second.mock.calls.length]).toEqual([2, 0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([s.passes(), first.mock.calls.length, second.mock.calls.length]).toEqual([3, 1, 1])

    const stopped = setup([(ok) => ok(reply('等待'))])
    const third = vi.fn()
    void stopped.polling.start().then(third)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(third).not.toHaveBeenCalled()
    stopped.polling.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(third).toHaveBeenCalledTimes(1)
  })
})

describe('command rules', () => {
  it('offers lines 1 and 2 only with their rights; line 3 needs none', () => {
    const shown = (rights: Record<string, unknown>) => COMMAND_BUTTONS.filter((b) => allowed(b, rights)).map((b) => b.op)
    expect(shown({})).toEqual(['sendParametersCmd', 'sendAttributeCmd'])
    expect(shown({ sendCutOffFuelAndElecAuth: true })).toEqual(['sendCutCmd', 'sendVehLockCmd', 'sendParametersCmd', 'sendAttributeCmd'])
    expect(shown({ sendRestoreFuelAndElecAuth: true, sendCutOffFuelAndElecAuth: 'yes' })).toEqual(['sendRestoreCmd', 'sendVehUnlockCmd', 'sendParametersCmd', 'sendAttributeCmd'])
  })

  it('cleans the terminal answer', () => {
    expect(cleanRspDescription('油路:断开,电路:断开\n其他:无\u0000')).toBe('油路：断开，电路：断开\n其他：无')
    expect(cleanRspDescription(null)).toBe('')
  })
})

describe('dispatch rules', () => {
  const tag = (c: string) => ({ '4': '终端显示器显示', '8': '终端TTS播读', '16': '广告屏显示' })[c]!
  it.each([
    [['4', '8'], '1', ['1', '4', '8', '16']],
    [['1', '4', '8', '16'], '1', []],
    [['1', '4', '8', '16'], '8', ['4', '16']],
    [['4'], '16', ['4', '16']],
    [['4', '16'], '8', ['4', '16', '8']],
    [['4', '8'], '4', ['8']],
  ])('%j tapped %s gives %j', (from, code, to) => {
    expect(toggleTag(from, code)).toEqual(to)
  })

  it('sums the type code and the chosen flags and describes them in order', () => {
    const chosen = toggleTag(toggleTag(['4', '8'], '16'), '8')
    expect([msgFlags(3, chosen), msgTypeDesc('通知', chosen, tag)]).toEqual([23, '通知;终端显示器显示;广告屏显示;'])
    expect([msgFlags(2, []), msgTypeDesc('紧急', [], tag)]).toEqual([2, '紧急;'])
    expect(msgFlags(1, ['1', '4', '8', '16'])).toBe(29)
  })

  it('decodes the five entities in any case and nothing else', () => {
    expect(decodeTemplate('&LT;b&Gt; &amp;&AMP; &nbsp;&quot;x&QUOT; &apos; &#60;')).toBe('<b> &&  "x" &apos; &#60;')
    expect(decodeTemplate('&amp;lt;')).toBe('&lt;')
  })
})
