/**
 * Control commands: the buttons with their rights and questions, the
 * cleaning of terminal answers, and the result polling (one chain per page,
 * every 3000 ms while the newest command is under way).
 */
import type { PlatformOpName } from '@/core/services/platformOperations'

export type CommandRight = 'sendCutOffFuelAndElecAuth' | 'sendRestoreFuelAndElecAuth' | null

export interface CommandButton {
  /** key under `param_Setting` */
  text: string
  op: PlatformOpName
  right: CommandRight
  /** key of the confirmation question; none for line 3 */
  question: string | null
  line: 1 | 2 | 3
}

export const COMMAND_BUTTONS: CommandButton[] = [
  { text: 'stop', op: 'sendCutCmd', right: 'sendCutOffFuelAndElecAuth', question: 'make_sure_stop', line: 1 },
  { text: 'start', op: 'sendRestoreCmd', right: 'sendRestoreFuelAndElecAuth', question: 'make_sure_start', line: 1 },
  { text: 'lock', op: 'sendVehLockCmd', right: 'sendCutOffFuelAndElecAuth', question: 'make_sure_lock', line: 2 },
  { text: 'unlock', op: 'sendVehUnlockCmd', right: 'sendRestoreFuelAndElecAuth', question: 'make_sure_unlock', line: 2 },
  { text: 'parameter', op: 'sendParametersCmd', right: null, question: null, line: 3 },
  { text: 'attribute', op: 'sendAttributeCmd', right: null, question: null, line: 3 },
]

export const LINE3_VERSIONS = '8,4,8,3'
export const POLL_DELAY_MS = 3000
export const UNDER_WAY = ['等待', '已提交', '下发成功']

export const allowed = (b: CommandButton, rights: Record<string, unknown> | null | undefined): boolean => b.right === null || rights?.[b.right] === true

/** NULs removed, ":" and "," made full-width; line breaks kept. */
export function cleanRspDescription(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  return String(v).replace(/\u0000/g, '').replace(/:/g, '：').replace(/,/g, '，')
}

export interface CmdResult {
  insertTime?: string
  cmdName?: string
  cmdResult?: string
  rspTime?: string
  rspDescription?: string
}

export interface ResultPollingDeps {
  /** one getCmdResult pass */
  query: (onReply: (reply: any) => void, onFailure: () => void) => void
  setList: (list: CmdResult[]) => void
  failed: () => void
}

/** How long a button's command counts as running at most (a terminal that never answers). */
export const COMMAND_RUNNING_MS = 30000

/**
 * One polling chain: `start` replaces a running chain, `stop` ends it. The
 * `settled` handler of a start is called once, when its chain ends: the
 * newest command no longer under way, a refused or failed pass, a
 * replacement or the stop.
 */
export function createResultPolling(deps: ResultPollingDeps) {
  let chain = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let settle: (() => void) | null = null

  function end(): void {
    const s = settle
    settle = null
    s?.()
  }

  function pass(id: number): void {
    deps.query(
      (reply) => {
        if (id !== chain) return
        const list = reply?.rspCode === 0 ? reply?.data?.cutOffFuelElecCmdResults : null
        if (!Array.isArray(list) || list.length === 0) {
          end()
          return
        }
        deps.setList(list as CmdResult[])
        if (UNDER_WAY.includes(String((list[0] as CmdResult)?.cmdResult))) timer = setTimeout(() => pass(id), POLL_DELAY_MS)
        else end()
      },
      () => {
        if (id !== chain) return
        end()
        deps.failed()
      },
    )
  }

  return {
    start(settled?: () => void): void {
      if (timer) clearTimeout(timer)
      timer = null
      end()
      settle = settled ?? null
      pass(++chain)
    },
    stop(): void {
      chain++
      if (timer) clearTimeout(timer)
      timer = null
      end()
    },
  }
}

/**
 * One command at a time per button: `run` answers false (and does nothing)
 * while the button's previous command still runs; the command ends with the
 * `done` it is handed, or after `COMMAND_RUNNING_MS` at the latest.
 */
export function createCommandGuard(boundMs = COMMAND_RUNNING_MS) {
  const running = new Map<string, ReturnType<typeof setTimeout>>()
  const finish = (key: string): void => {
    const t = running.get(key)
    if (t === undefined) return
    clearTimeout(t)
    running.delete(key)
  }
  return {
    running: (key: string): boolean => running.has(key),
    run(key: string, command: (done: () => void) => void): boolean {
      if (running.has(key)) return false
      running.set(key, setTimeout(() => running.delete(key), boundMs))
      let ended = false
      command(() => {
        if (ended) return
        ended = true
        finish(key)
      })
      return true
    },
    clear(): void {
      for (const key of [...running.keys()]) finish(key)
    },
  }
}
