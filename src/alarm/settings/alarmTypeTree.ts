/**
 * The alarm-type filter's tree: alarm classes, then alarm flags, each in map
 * order. A class hangs under the class whose code is its parent code, a flag
 * under the class of its class code; a row whose class is unknown is a
 * top-level row. The choice is the ticked flag rows in tree order.
 */
import { TreeModel, type TreeCallbacks, type TreeNode } from '@/monitor/tree/model/TreeModel'

type Row = Record<string, any>

export interface AlarmTypeRow {
  id: unknown
  pId: unknown
  alarm_name: string
  name: string
  isParent: boolean
  open?: boolean
  [field: string]: unknown
}

export interface AlarmTypeChoice {
  selectObj: { ids: unknown[]; names: string[] }
  alarmTypeList: AlarmTypeRow[]
}

const values = (m: unknown): Row[] => {
  if (m instanceof Map) return [...m.values()].filter((r) => r && typeof r === 'object')
  if (m && typeof m === 'object') return Object.values(m as Row).filter((r) => r && typeof r === 'object')
  return []
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The tree rows: class rows then flag rows, with their parent ids (0 for top-level rows). */
export function buildTypeRows(alarmClassMap: unknown, alarmFlagMap: unknown): AlarmTypeRow[] {
  const classes = values(alarmClassMap)
  const idByCode = new Map<string, unknown>()
  for (const c of classes) if (!idByCode.has(text(c.code))) idByCode.set(text(c.code), c.id)
  const rows: AlarmTypeRow[] = classes.map((c) => ({
    id: c.id,
    pId: text(c.parent_code) === '' ? 0 : (idByCode.get(text(c.parent_code)) ?? 0),
    alarm_name: text(c.text),
    name: text(c.text),
    isParent: true,
    open: true,
  }))
  for (const f of values(alarmFlagMap)) {
    rows.push({ ...f, id: f.id, pId: idByCode.get(text(f.alarm_type?._value)) ?? 0, name: text(f.alarm_name), alarm_name: text(f.alarm_name), isParent: false })
  }
  return rows
}

/** Nested records for the tree model (a row whose parent is missing or itself stays at the top). */
export function nestTypeRows(rows: AlarmTypeRow[]): Row[] {
  const classNodes = new Map<unknown, Row>()
  const records = rows.map((r) => ({ ...r, row: r, children: [] as Row[] }))
  records.forEach((rec) => {
    if (rec.isParent && !classNodes.has(rec.id)) classNodes.set(rec.id, rec)
  })
  const roots: Row[] = []
  for (const rec of records) {
    const parent = rec.pId === 0 ? undefined : classNodes.get(rec.pId)
    if (parent && parent !== rec && !isBelow(parent, rec, classNodes)) parent.children.push(rec)
    else roots.push(rec)
  }
  return roots
}

/** Whether `node` sits below `ancestor` already (a cycle in the class codes). */
function isBelow(node: Row, ancestor: Row, classes: Map<unknown, Row>): boolean {
  let p: Row | undefined = node
  for (let guard = 0; p && guard < 1000; guard++) {
    if (p === ancestor) return true
    p = p.pId === 0 ? undefined : classes.get(p.pId)
  }
  return false
}

/** The tree of the rows, fully open; `callbacks` as the page wants. */
export function buildTypeTree(rows: AlarmTypeRow[], callbacks: TreeCallbacks = {}): TreeModel {
  return new TreeModel(nestTypeRows(rows), callbacks)
}

/** Ticks, for each earlier name, the first flag row carrying it (only that row). */
export function reTick(tree: TreeModel, names: readonly unknown[]): void {
  for (const name of names) {
    const node = tree.nodes().find((n) => !n.isParent && n.name === name)
    if (node) tree.checkNode(node, true, { propagate: false })
  }
}

/** The ticked flag rows in tree order. */
export function choiceOf(tree: TreeModel, rows: AlarmTypeRow[]): AlarmTypeChoice {
  const ticked = tree.nodes().filter((n: TreeNode) => n.checked && !n.isParent)
  return { selectObj: { ids: ticked.map((n) => n.data.id), names: ticked.map((n) => String(n.name)) }, alarmTypeList: rows }
}
