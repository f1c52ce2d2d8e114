import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIMIT_MS, startCaptureRun, type PhotoAnswer } from './captureRun'
import { commandRequest, dataUrlToHex, elapsedText, isImageDataUrl, photoId, snapshotFileName, spanRefusal, takePhotoParam } from './photoRules'

describe('photo command', () => {
  const v = { id: '12|80001', plateNum: '粤B1', simNum: '1440' }
  const now = new Date(2025, 0, 3, 7, 4, 9)
  it('sends one camera in single mode and the ticked ones, sorted, in multiple mode', () => {
    const single = takePhotoParam('single', 5, [1], v, now)!
    expect(single).toMatchObject({ cameraId: 5, cameraIds: '', cameraIdArr: [], time: '20250103070409' })
    expect(commandRequest(single, 'single')).toEqual({ pcode: '80001', params: { vehicleId: 12, cameraMode: 1, cameraId: 5, cameraIds: '' } })
    const multi = takePhotoParam('multiple', 1, [8, 2, 5], v, now)!
    expect([multi.cameraId, multi.cameraIds, multi.cameraIdArr]).toEqual([0, '2,5,8', ['2', '5', '8']])
    expect(commandRequest(multi, 'multiple').params).toMatchObject({ cameraMode: 0, cameraId: 0, cameraIds: '2,5,8' })
    expect(takePhotoParam('multiple', 1, [], v, now)).toBeNull()
    expect(commandRequest({ ...single, vehicleId: 7 }, 'single').pcode).toBeNull()
    expect(photoId(multi, '5')).toBe('1440-20250103070409-5')
  })

  it.each([
    [59, '59秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
  ])('reads %i s as %s', (s, text) => expect(elapsedText(s)).toBe(text))

  it('refuses a span ending before it starts; equal ends pass', () => {
    expect(spanRefusal('2025-01-03 10:00:00', '2025-01-03 10:00:59')).toBeNull()
    expect(spanRefusal('2025-01-03 10:00:00', '2025-01-03 10:00:00')).toBeNull()
    expect(spanRefusal('2025-01-03 10:01:00', '2025-01-03 10:00:59')).toBe('开始时间不能晚于结束时间')
  })

  it('uploads the picture as lower-case hex and names saved files inside "_doc/"', () => {
    const png = 'data:image/png;base64,' + btoa(String.fromCharCode(0x89, 0x50, 0x0a, 0xff))
    expect(dataUrlToHex(png)).toBe('89500aff')
    expect(dataUrlToHex('javascript:alert(1)')).toBeNull()
    expect(snapshotFileName('../12|8', 'a/2', new Date(2025, 0, 3, 7, 4, 9))).toBe('_doc/128-a2-20250103070409.jpg')
    expect(isImageDataUrl(png)).toBe(true)
    expect(isImageDataUrl('data:text/html;base64,PGI+')).toBe(false)
  })
})

describe('capture runs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A platform that answers each channel's photo at the given request number (never when absent). */
  function platform(photoAt: Record<string, number>, fail = false) {
    const asked: string[] = []
    const cancelled: string[] = []
    const request = vi.fn(async (ch: string, reg: (c: (r?: string) => void) => void): Promise<PhotoAnswer> => {
      asked.push(ch)
      reg((r) => cancelled.push(String(r)))
      if (fail) return { kind: 'failed' }
      const n = asked.filter((c) => c === ch).length
      return photoAt[ch] !== undefined && n >= photoAt[ch] ? { kind: 'photo', info: { cameraId: Number(ch) } } : { kind: 'notYet' }
    })
    return { asked, cancelled, request }
  }

  function run(channels: string[], p: ReturnType<typeof platform>) {
    const ends: string[] = []
    const photos: string[] = []
    const ticks: number[] = []
    const r = startCaptureRun(channels, {
      request: p.request,
      now: () => Date.now(),
      onTick: (s) => ticks.push(s),
      onPhoto: (ch) => photos.push(ch),
      onEnd: (why) => ends.push(why),
    })
    return { r, ends, photos, ticks }
  }

  it('asks again every 5 s until the photo is there, one channel after the other', async () => {
    const p = platform({ '1': 3, '3': 1 })
    const s = run(['1', '3'], p)
    await vi.advanceTimersByTimeAsync(9999)
    expect(p.asked).toEqual(['1', '1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.asked).toEqual(['1', '1', '1', '3'])
    expect(s.photos).toEqual(['1', '3'])
    expect(s.ends).toEqual(['done'])
    const ticks = s.ticks.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.ticks.length).toBe(ticks)
  })

  it('gives up 180 s after the start over all channels and cancels the pending request', async () => {
    const p = platform({ '1': 5 })
    const s = run(['1', '3'], p)
    await vi.advanceTimersByTimeAsync(LIMIT_MS + 1000)
    expect(s.photos).toEqual(['1'])
    expect(s.ends).toEqual(['limit'])
    const asked = p.asked.length
    await vi.advanceTimersByTimeAsync(20000)
    expect(p.asked.length).toBe(asked)
    expect(p.cancelled).toContain('cancal')
  })

  it('ends on a failure, and when stopped (cancel, page left) sends nothing more', async () => {
    const failed = run(['1'], platform({}, true))
    await vi.advanceTimersByTimeAsync(0)
    expect(failed.ends).toEqual(['failed'])
    const p = platform({})
    const s = run(['2'], p)
    await vi.advanceTimersByTimeAsync(2000)
    s.r.stop()
    await vi.advanceTimersByTimeAsync(30000)
    expect(p.asked).toEqual(['2'])
    expect(p.cancelled).toEqual(['cancal'])
    expect(s.ends).toEqual(['cancelled'])
  })
})
