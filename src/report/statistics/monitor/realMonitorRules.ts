/**
 * The real-time monitoring card: its fourteen lines, and the refresh that
 * runs every 30 s while the card page is shown. A refresh answer older than
 * one already applied is dropped; a refused refresh keeps the card.
 */
export type Card = Record<string, unknown>

export const REFRESH_MS = 30000

/** Title key and value of each line, in the card's order. */
export function cardLines(card: Card | null, online: string, offline: string): Array<{ key: string; value: string }> {
  const c = card ?? {}
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const mileage = Number(c.mileage)
  return [
    { key: 'monitor.plateNum', value: text(c.plateNum) },
    { key: 'monitor.orgName', value: text(c.orgName) },
    { key: 'monitor.colorName', value: text(c.colorName) },
    { key: 'monitor.gpsTime', value: text(c.gpsTime) },
    { key: 'monitor.receTime', value: text(c.receTime) },
    { key: 'monitor.mileage', value: c.mileage === null || c.mileage === undefined || c.mileage === '' || !Number.isFinite(mileage) ? '' : `${mileage.toFixed(2)}km` },
    { key: 'monitor.address', value: text(c.address) },
    { key: 'monitor.vehicleState', value: text(c.vehicleState) },
    { key: 'monitor.alarmState', value: text(c.alarmState) },
    { key: 'monitor.isOnline', value: c.isOnline === true || c.isOnline === 1 || c.isOnline === '1' ? online : offline },
    { key: 'monitor.lineName', value: text(c.lineName) },
    { key: 'monitor.simNum', value: text(c.commNum) },
    { key: 'monitor.realSimNum', value: text(c.realSimNum) },
    { key: 'monitor.startsCnt', value: text(c.startsCnt) },
  ]
}

type Call = (params: unknown, ok: (reply: any) => void, fail: (err: unknown) => void) => void

export interface CardRefresh {
  start(): void
  stop(): void
}

export interface CardRefreshHooks {
  call: Call
  vehicleId: unknown
  showLoading(): void
  closeLoading(): void
  toast(text: string): void
  card(card: Card): void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (id: unknown) => void
}

/** Refreshes every 30 s from `start()`; `stop()` ends it and drops every answer still out. */
export function createCardRefresh(h: CardRefreshHooks): CardRefresh {
  const setTimer = h.setTimer ?? ((fn, ms) => setInterval(fn, ms))
  const clearTimer = h.clearTimer ?? ((id) => clearInterval(id as ReturnType<typeof setInterval>))
  let timer: unknown = null
  let sent = 0
  let applied = 0
  let stopped = false
  const refresh = (): void => {
    const seq = ++sent
    h.showLoading()
    h.call(
      { vehicleId: h.vehicleId },
      (reply) => {
        if (stopped) return
        h.closeLoading()
        if (seq < applied) return
        if (!reply || reply.rspCode !== 0) {
          if (typeof reply?.msg === 'string' && reply.msg) h.toast(reply.msg)
          return
        }
        applied = seq
        h.card(reply.data && typeof reply.data === 'object' ? reply.data : {})
      },
      () => {
        if (!stopped) h.closeLoading()
      },
    )
  }
  return {
    start() {
      stopped = false
      if (timer === null) timer = setTimer(refresh, REFRESH_MS)
    },
    stop() {
      stopped = true
      if (timer !== null) clearTimer(timer)
      timer = null
    },
  }
}
