import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DecoderReplyCode, type DecoderReply, type DecoderRequest } from '@/video/decoder/WorkerMessageCodes'
import type { WorkerLike } from './CanvasPlayer'
import { CanvasWindowPlayer } from './canvasWindowPlayer'
import { StreamLoader } from './StreamLoader'
import { FLV_HEADER, socketFactory } from './testSocket'
import { VideoPlay, type WindowStreamPlayer } from './VideoPlay'
import { quietConsole } from '@/core/testing/console'

class StubWorker implements WorkerLike {
  onmessage: ((e: MessageEvent<DecoderReply>) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  postMessage(_m: DecoderRequest) {}
  terminate() {}
}

function setup(status = 1, withCanvas = true) {
  const workers: StubWorker[] = []
  const model = new VideoPlay(5)
  model.flvSrc = 'ws://h/av'
  const reload = vi.fn()
  model.videoPlay = { load: reload, destroy: vi.fn() } as unknown as WindowStreamPlayer
  const w = new CanvasWindowPlayer(model, {
    findCanvas: () => (withCanvas ? ({ clientWidth: 300 } as HTMLCanvasElement) : null),
    afterViewUpdate: (fn) => fn(),
    player: {
      createWorker: () => {
        const wk = new StubWorker()
        workers.push(wk)
        return wk
      },
      createRenderer: () => ({ renderFrame: () => undefined, clearWebGLPlayer: () => undefined }),
      requestFrame: () => 0,
      now: () => 0,
    },
  })
  const f = socketFactory()
  const loader = new StreamLoader('ws://h/av', () => undefined, f.create)
  loader.open()
  f.sockets[0].open()
  model.videoStatus = status
  return { model, w, loader, ws: f.sockets[0], workers, reload }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([/\[Page\]\[ER\] /, /^\[video\] stream socket error /])

describe('canvas window', () => {
  it('logs and does not start without its canvas', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = setup(1, false)
    expect(s.w.load(s.loader)).toBe(false)
    expect(error.mock.calls[0][0]).toMatch(/\[ER\] No Canvas with id canvasId_5!$/)
    expect(s.w.hasPlayer()).toBe(false)
  })

  it('plays from the first stream bytes: state 2, prompt cleared, the window marked as using the FLV-side sound', () => {
    const s = setup()
    s.model.prompt = 'x'
    s.w.load(s.loader)
    expect(s.model.isFlvPlayer).toBe(true)
    s.ws.binary(FLV_HEADER)
    s.ws.binary(FLV_HEADER)
    expect([s.model.videoStatus, s.model.prompt, s.w.isPlaying()]).toEqual([2, '', true])
    s.ws.text({ action: 'closestream', data: { desc: '停' } })
    expect([s.model.videoStatus, s.model.prompt]).toEqual([3, '停'])
  })

  it.each([
    ['a worker failure while opening', 1, (s: ReturnType<typeof setup>) => s.workers[0].onerror?.({}), true],
    ['a refused open while playing', 2, (s: ReturnType<typeof setup>) => s.workers[0].onmessage?.({ data: { t: DecoderReplyCode.kOpenDecoderRsp, e: 3 } } as MessageEvent<DecoderReply>), true],
    ['a far close while playing', 2, (s: ReturnType<typeof setup>) => s.ws.farClose(), true],
    ['a socket error while paused', 3, (s: ReturnType<typeof setup>) => s.ws.fail(), false],
    ['a far close while closed', 0, (s: ReturnType<typeof setup>) => s.ws.farClose(), false],
  ])('%s (state %i): reconnects after 3 s, or destroys the player', (_n, status, fault, reconnects) => {
    const s = setup(status)
    s.w.load(s.loader)
    s.model.videoStatus = status
    fault(s)
    vi.advanceTimersByTime(2999)
    expect(s.reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(s.reload).toHaveBeenCalledTimes(reconnects ? 1 : 0)
    expect(s.w.hasPlayer()).toBe(false)
  })
})
