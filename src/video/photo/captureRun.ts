/**
 * Waiting for photos a terminal was told to take: one channel at a time,
 * asked again 5 s after a "not yet", the whole run given up 180 s after its
 * start. A run ends when every channel is served, at the limit, on a
 * transport failure, on cancel, or when its page is left; after its end no
 * request goes out and a late answer changes nothing.
 */
export const RETRY_MS = 5000
export const LIMIT_MS = 180000

export type PhotoAnswer = { kind: 'photo'; info: Record<string, unknown> } | { kind: 'notYet' } | { kind: 'failed' }
export type RunEnd = 'done' | 'limit' | 'failed' | 'cancelled'

export interface CaptureRunDeps {
  /** Asks for one channel's photo; `registerCancel` receives the function abandoning the request. */
  request(channel: string, registerCancel: (cancel: (reason?: string) => void) => void): Promise<PhotoAnswer>
  onTick(seconds: number): void
  onPhoto(channel: string, info: Record<string, unknown>): void
  onEnd(why: RunEnd): void
  now?: () => number
}

export interface CaptureRun {
  readonly active: boolean
  /** Ends the run (cancel control, leaving the page); the pending request is cancelled with "cancal". */
  stop(why?: RunEnd): void
}

export function startCaptureRun(channels: readonly string[], deps: CaptureRunDeps): CaptureRun {
  const now = deps.now ?? (() => Date.now())
  const started = now()
  let active = true
  let index = 0
  let seconds = 0
  let cancel: ((reason?: string) => void) | null = null
  let retry: ReturnType<typeof setTimeout> | null = null
  const clock = setInterval(() => {
    seconds++
    deps.onTick(seconds)
  }, 1000)
  const limit = setInterval(checkLimit, 1000)

  function end(why: RunEnd): void {
    if (!active) return
    active = false
    clearInterval(clock)
    clearInterval(limit)
    if (retry) clearTimeout(retry)
    retry = null
    // The last registered cancel function (an answered request ignores it).
    if (why !== 'done' && why !== 'failed') cancel?.('cancal')
    deps.onEnd(why)
  }

  function checkLimit(): void {
    if (active && now() - started > LIMIT_MS) end('limit')
  }

  function ask(): void {
    if (!active) return
    if (index >= channels.length) return end('done')
    const channel = channels[index]
    deps
      .request(channel, (c) => (cancel = c))
      .then((answer) => {
        if (!active) return
        if (answer.kind === 'photo') {
          deps.onPhoto(channel, answer.info)
          index++
          ask()
        } else if (answer.kind === 'notYet') {
          retry = setTimeout(() => {
            retry = null
            ask()
          }, RETRY_MS)
        } else end('failed')
      })
  }

  checkLimit()
  ask()
  return {
    get active() {
      return active
    },
    stop: (why: RunEnd = 'cancelled') => end(why),
  }
}
