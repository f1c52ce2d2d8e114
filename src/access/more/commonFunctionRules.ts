/**
 * Rules of the common-function editor: at most seven chosen entries, the
 * empty slot that marks the place of the next one (present, and last, exactly
 * while fewer than seven are chosen), the hint under the list, reordering that
 * never passes the slot, and the stored form of "fnByMobile".
 */
import type { CommonFunctionEntry } from '@/monitor/home/commonFunctions'

export type { CommonFunctionEntry }

export const MAX_LENGTH = 7
/** Configuration id of the user configuration "fnByMobile". */
export const FN_BY_MOBILE_CONFIG_ID = 4941

/** One node of the stored menu tree, with the fields the page adds. */
export interface UserMenuNode {
  id: number | string
  menuCode: string
  parentCode?: string | null
  menuName: string
  menuOrder?: number
  children?: UserMenuNode[]
  query?: string
  authCodes?: unknown
  defaultName?: string
  /** edit mode: false while the entry is in the common list */
  show?: boolean
  /** on a group: its panel is open */
  isOpen?: boolean
  /** on a root: id of the open sub-panel of its accordions */
  activeChildren?: number | string
  [field: string]: unknown
}

/** The hint line: the count (blue) or a refusal / the limit (red). */
export type Hint = { kind: 'count'; n: number } | { kind: 'limit' } | { kind: 'atleast' }

export interface EditResult {
  list: CommonFunctionEntry[]
  /** null: the hint does not change */
  hint: Hint | null
  /** the limit toast is shown */
  limitToast?: boolean
}

export const emptySlot = (): CommonFunctionEntry => ({ menuName: '', idx: 0 })

export const isSlot = (e: { menuName?: unknown } | null | undefined): boolean => !e || e.menuName === ''

export function chosenOf(list: readonly CommonFunctionEntry[]): CommonFunctionEntry[] {
  return list.filter((e) => !isSlot(e))
}

const countHint = (n: number): Hint => ({ kind: 'count', n })

/** The chosen entries with the slot after them while there is room. */
function withSlot(chosen: CommonFunctionEntry[]): CommonFunctionEntry[] {
  return chosen.length < MAX_LENGTH ? [...chosen, emptySlot()] : chosen
}

/**
 * The list the editor starts with, from the loaded "fnByMobile" value (null
 * when it could not be had). A slot found inside the stored list is moved to
 * the end, so the slot is always last.
 */
export function initialList(loaded: readonly CommonFunctionEntry[] | null): EditResult {
  const chosen = chosenOf(loaded ?? [])
  if (chosen.length >= MAX_LENGTH) return { list: chosen, hint: { kind: 'limit' } }
  return { list: withSlot(chosen), hint: countHint(chosen.length) }
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** Adds a copy of `entry` (with `idx` = its place in its grid) before the slot. */
export function addEntry(list: readonly CommonFunctionEntry[], entry: UserMenuNode, position: number): EditResult {
  const chosen = chosenOf(list)
  if (chosen.length >= MAX_LENGTH) return { list: list.slice(), hint: { kind: 'limit' }, limitToast: true }
  if (chosen.some((c) => sameId(c.id, entry.id))) return { list: list.slice(), hint: null }
  const copy = { ...(JSON.parse(JSON.stringify(entry)) as Record<string, unknown>), idx: position } as CommonFunctionEntry
  const next = [...chosen, copy]
  return { list: withSlot(next), hint: next.length >= MAX_LENGTH ? { kind: 'limit' } : countHint(next.length) }
}

/** Removes the chosen entry at `index`; the last one chosen stays. */
export function removeEntry(list: readonly CommonFunctionEntry[], index: number): EditResult {
  const chosen = chosenOf(list)
  const target = list[index]
  if (!target || isSlot(target)) return { list: list.slice(), hint: null }
  if (chosen.length <= 1) return { list: list.slice(), hint: { kind: 'atleast' } }
  const rest = chosen.filter((e) => e !== target)
  return { list: withSlot(rest), hint: rest.length < MAX_LENGTH ? countHint(rest.length) : null }
}

/** The list with the entry at `from` moved to `to`, or null when the move is refused. */
export function moveEntry(list: readonly CommonFunctionEntry[], from: number, to: number): CommonFunctionEntry[] | null {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return null
  if (isSlot(list[from]) || isSlot(list[to])) return null
  const next = list.slice()
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return next
}

/** The stored form: JSON of the chosen entries in display order, without the slot. */
export function storedForm(list: readonly CommonFunctionEntry[]): string {
  return JSON.stringify(chosenOf(list))
}

/** The save request of the user configuration, fields in the platform's order. */
export function saveRequest(list: readonly CommonFunctionEntry[], userId: string | null) {
  return { level: 2, userId, configList: [{ configId: FN_BY_MOBILE_CONFIG_ID, value: storedForm(list) }] }
}

/** Sets `show` on every node, depth first: false for a node whose id is among `ids`. */
export function updateShowStatus(nodes: readonly UserMenuNode[] | null | undefined, ids: ReadonlyArray<unknown>): void {
  if (!Array.isArray(nodes)) return
  const taken = new Set(ids.filter((i) => i !== undefined && i !== null).map(String))
  const walk = (list: readonly UserMenuNode[]): void => {
    for (const node of list) {
      if (!node || typeof node !== 'object') continue
      node.show = !taken.has(String(node.id))
      if (Array.isArray(node.children)) walk(node.children)
    }
  }
  walk(nodes)
}

/** A group whose children all have children of their own shows them as an accordion. */
export function isAccordionGroup(group: UserMenuNode): boolean {
  const kids = group.children
  return Array.isArray(kids) && kids.length > 0 && kids.every((k) => Array.isArray(k?.children) && k.children.length > 0)
}

/** The stored menu tree, or an empty tree for anything that is not a list of nodes. */
export function menuOf(stored: unknown): UserMenuNode[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((n): n is UserMenuNode => Boolean(n) && typeof n === 'object' && !Array.isArray(n))
}
