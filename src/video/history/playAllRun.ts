/**
 * The start order of the play-all page: every start, re-open and leave clears all
 * players first and then opens only its own positions.
 *
 * A start of positions runs as one batch: 200 ms later every player is cleared (once per
 * batch, so the timers of one channel never clear a channel of the batch that already
 * started), and once the players are rendered and 200 ms more have passed each position
 * is opened. A newer batch (a re-open request, a new start, leaving for the list) drops
 * the timers of the older one, so a channel it stopped is not opened again behind it.
 * In the remote video page of the iOS shell the players are that page's: a batch sends
 * one clear and one play (the play names no channel, so one pair per position would
 * only repeat it).
 */
export const STEP_MS = 200

export interface PlayAllDeps {
  /** Clears every player (iOS: the remote page's "clearVideo"). */
  clearAll(): void
  /** Resolves once the page has rendered its players. */
  rendered(): Promise<void>
  /** Opens the player at position a (channel a + 1). */
  open(a: number): void
  /** iOS in the shell: the remote page plays, and `nativePlay` opens the span there. */
  native: boolean
  nativePlay(): void
}

interface Batch {
  alive: boolean
  cleared: boolean
  timers: Set<ReturnType<typeof setTimeout>>
}

export class PlayAllRun {
  private batch: Batch | null = null

  constructor(private readonly deps: PlayAllDeps) {}

  private next(): Batch {
    this.stop()
    this.batch = { alive: true, cleared: false, timers: new Set() }
    return this.batch
  }

  private later(b: Batch, fn: () => void): void {
    if (!b.alive) return
    const t = setTimeout(() => {
      b.timers.delete(t)
      if (b.alive) fn()
    }, STEP_MS)
    b.timers.add(t)
  }

  private clearOnce(b: Batch): void {
    if (b.cleared) return
    b.cleared = true
    this.deps.clearAll()
  }

  /** Starts the positions (0-based): all clears first, then each opens about 400 ms later. */
  start(positions: number[]): void {
    const b = this.next()
    if (this.deps.native) {
      if (positions.length === 0) return
      this.later(b, () => {
        this.clearOnce(b)
        this.deps.nativePlay()
      })
      return
    }
    for (const a of positions) {
      this.later(b, () => {
        this.clearOnce(b)
        void this.deps.rendered().then(() => this.later(b, () => this.deps.open(a)))
      })
    }
  }

  /** A player's re-open request: clears the others and starts only that position again. */
  reopen(a: number): void {
    this.start([a])
  }

  /** Leaving for the list: 200 ms later every player is cleared and none is started again. */
  leave(): void {
    const b = this.next()
    this.later(b, () => this.clearOnce(b))
  }

  /** Drops every pending timer. */
  stop(): void {
    const b = this.batch
    if (!b) return
    b.alive = false
    b.timers.forEach(clearTimeout)
    b.timers.clear()
    this.batch = null
  }
}

type VehicleLike = { id?: unknown; videoChannelCount?: unknown } | null | undefined

/**
 * The channel count of the played vehicle: its cached record's `videoChannelCount`
 * (the current vehicle when it is that vehicle and not cached); 0 without either.
 */
export function channelCountOf(vehicleId: unknown, vehicles: Map<string, VehicleLike> | null | undefined, current: VehicleLike): number {
  const cached = vehicles?.get(String(vehicleId))
  const v = cached ?? (current && String(current.id) === String(vehicleId) ? current : null)
  const n = Math.trunc(Number(v?.videoChannelCount))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 64) : 0
}

/** Positions 0 to count - 1. */
export const positionsOf = (count: number): number[] => Array.from({ length: count }, (_, a) => a)
