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

/**
 * The page's one polling chain. `start` (a send the platform took) makes a
 * pass now, carrying on the running chain when there is one, and answers a
 * promise that settles when the chain ends: the newest command no longer
 * under way, a refused or failed pass, or the stop. Every start settles at
 * that end, so a command stays in flight while a later one is polled.
 */
export function createResultPolling(deps: ResultPollingDeps) {
  let chain = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let waiting: Array<() => void> = []

  function end(): void {
    const w = waiting
    waiting = []
    for (const settle of w) settle()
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
    start(): Promise<void> {
      if (timer) clearTimeout(timer)
      timer = null
      const ended = new Promise<void>((resolve) => waiting.push(resolve))
      // an earlier pass still under way is left unread: the new pass answers for it
      pass(++chain)
      return ended
    },
    stop(): void {
      chain++
      if (timer) clearTimeout(timer)
      timer = null
      end()
    },
  }
}
