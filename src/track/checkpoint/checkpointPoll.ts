/**
 * The checkpoint poll: every 10 000 ms the approach events of the window since
 * the last answered poll. rspCode 0 moves the window on (begin = the end that
 * request carried, end = now); another code moves only the end; a failure
 * changes nothing, so no span is skipped. One poll is out at a time (the
 * rhythm stays 10 000 ms); after a restart (filter change) replies of older
 * polls are dropped.
 */
import { DateUtil } from '@/core/util/DateUtil'

export const POLL_MS = 10_000
export const MAX_ROWS = 200

export interface CheckPointEvent {
  id: number | string
  vehicleId: number | string
  plateNum: string
  checkPointName: string
  gpsTime: string
  orgName: string
  lon: number
  lat: number
  [field: string]: unknown
}

export interface CheckPointRow extends CheckPointEvent {
  /** the event's id plus the running offset */
  rowKey: string | number
}

export interface PollReply {
  rspCode?: unknown
  data?: { checkPointEventList?: unknown } | null
}

export interface PollDeps {
  send(params: { beginTime: string; endTime: string; ids: Array<number | string> }, ok: (reply: PollReply) => void, fail: (err: unknown) => void): void
  now(): Date
  filter(): Array<number | string>
  /** the rows changed */
  changed(rows: CheckPointRow[]): void
}

const TEXT = 'YYYY-mm-dd HH:MM:SS'
const dayStart = (d: Date) => DateUtil.format('YYYY-mm-dd 00:00:00', d)

export class CheckpointPoll {
  beginTime = ''
  endTime = ''
  rows: CheckPointRow[] = []
  private offset = 0
  private generation = 0
  private inFlight: number | null = null
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly deps: PollDeps) {
    this.resetWindow()
  }

  /** Today 00:00:00 to now. */
  resetWindow(): void {
    const now = this.deps.now()
    this.beginTime = dayStart(now)
    this.endTime = DateUtil.format(TEXT, now)
  }

  /** A first poll at once, then one every 10 000 ms. */
  start(): void {
    this.stop()
    this.poll()
    this.timer = setInterval(() => this.poll(), POLL_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Rows cleared, window restarted, a poll at once (the timer keeps its rhythm). */
  restart(): void {
    this.generation++
    this.inFlight = null
    this.rows = []
    this.deps.changed(this.rows)
    this.resetWindow()
    this.poll()
  }

  poll(): void {
    if (this.inFlight === this.generation) return
    const gen = this.generation
    this.inFlight = gen
    const sentEnd = this.endTime
    const done = () => {
      if (this.inFlight === gen) this.inFlight = null
    }
    this.deps.send(
      { beginTime: this.beginTime, endTime: this.endTime, ids: [...this.deps.filter()] },
      (reply) => {
        done()
        if (gen !== this.generation) return
        if (Number(reply?.rspCode) === 0 && reply?.rspCode !== null && reply?.rspCode !== '') {
          const list = reply?.data?.checkPointEventList
          this.prepend(Array.isArray(list) ? (list as CheckPointEvent[]) : [])
          this.beginTime = sentEnd
        }
        this.endTime = DateUtil.format(TEXT, this.deps.now())
      },
      () => done(),
    )
  }

  private prepend(events: CheckPointEvent[]): void {
    if (!events.length) return
    const fresh: CheckPointRow[] = []
    for (const e of events) {
      if (!e || typeof e !== 'object') continue
      const id = e.id
      const rowKey = typeof id === 'number' || /^\d+$/.test(String(id)) ? Number(id) + this.offset : `${String(id)}-${this.offset}`
      this.offset += 100
      fresh.push({ ...e, rowKey })
    }
    this.rows = fresh.concat(this.rows).slice(0, MAX_ROWS)
    this.deps.changed(this.rows)
  }
}
