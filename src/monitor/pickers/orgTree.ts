/**
 * The organisation tree of the organisation picker: the records of the
 * store's organisation map ordered by their order code (as a number, a
 * missing code counting as 0) and then by name, linked to their parents; a
 * record whose parent is not among them stands as a root. The search takes
 * every organisation whose name holds the text (letter case ignored) in the
 * full tree's order, keeps the first 50 and builds a tree of them alone.
 */
import type { OrgRecord } from '@/core/store/modules/realData'

export const ORG_SEARCH_LIMIT = 50

/** One organisation of the picker's tree: a fresh node over the record it came from. */
export interface OrgNode {
  id: unknown
  nId: string
  pId: string
  name: string
  nodeType: 'org'
  /** the organisation record as the store holds it */
  record: OrgRecord
  children?: OrgNode[]
}

const collator = typeof Intl !== 'undefined' ? new Intl.Collator(undefined) : null

/** The order code as a number; missing or unreadable codes count as 0. */
export function orderValue(code: unknown): number {
  if (code === undefined || code === null || code === '') return 0
  const n = Number(code)
  return Number.isFinite(n) ? n : 0
}

const nameOf = (r: OrgRecord): string => (r.orgName === undefined || r.orgName === null ? '' : String(r.orgName))

export function compareOrgs(a: OrgRecord, b: OrgRecord): number {
  const d = orderValue(a.orderCode) - orderValue(b.orderCode)
  if (d !== 0) return d
  const x = nameOf(a)
  const y = nameOf(b)
  return collator ? collator.compare(x, y) : x.localeCompare(y)
}

const isRecord = (r: unknown): r is OrgRecord => r !== null && typeof r === 'object' && (r as OrgRecord).id !== undefined && (r as OrgRecord).id !== null

/** The forest of the records (sorted copies; the records stay untouched). */
export function buildOrgForest(records: readonly unknown[]): OrgNode[] {
  const sorted = records.filter(isRecord).slice().sort(compareOrgs)
  const byNId = new Map<string, OrgNode>()
  const nodes: OrgNode[] = sorted.map((record) => {
    const node: OrgNode = {
      id: record.id,
      nId: `o_${String(record.id)}`,
      pId: `o_${String(record.parentId)}`,
      name: nameOf(record),
      nodeType: 'org',
      record,
    }
    if (!byNId.has(node.nId)) byNId.set(node.nId, node)
    return node
  })
  const roots: OrgNode[] = []
  for (const node of nodes) {
    const parent = byNId.get(node.pId)
    // A record that names itself as parent, or a parent below it, must not hide it: only an
    // ancestor chain that ends at a root is followed.
    if (parent && parent !== node && !descendsFrom(parent, node, byNId)) (parent.children ??= []).push(node)
    else roots.push(node)
  }
  return roots
}

/** Whether `node` is among the ancestors of `candidate` (a loop in the parent links). */
function descendsFrom(candidate: OrgNode, node: OrgNode, byNId: Map<string, OrgNode>): boolean {
  const seen = new Set<OrgNode>()
  for (let p: OrgNode | undefined = candidate; p && !seen.has(p); p = byNId.get(p.pId)) {
    if (p === node) return true
    seen.add(p)
  }
  return false
}

/** Every node of the forest in tree order (each root, then its subtree depth first). */
export function flattenForest(forest: readonly OrgNode[]): OrgNode[] {
  const out: OrgNode[] = []
  const stack: OrgNode[] = []
  for (let i = forest.length - 1; i >= 0; i--) stack.push(forest[i])
  while (stack.length) {
    const n = stack.pop()!
    out.push(n)
    if (n.children) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i])
  }
  return out
}

/**
 * The tree of a search: an empty text gives the full tree; otherwise the first
 * 50 organisations (tree order) whose name holds the text, letter case
 * ignored, built anew so that a match without a matching parent is a root.
 */
export function searchOrgForest(records: readonly unknown[], text: string): OrgNode[] {
  const full = buildOrgForest(records)
  const key = (text ?? '').toLowerCase()
  if (!key) return full
  const hits: OrgRecord[] = []
  for (const node of flattenForest(full)) {
    if (node.name.toLowerCase().includes(key)) hits.push(node.record)
    if (hits.length >= ORG_SEARCH_LIMIT) break
  }
  return buildOrgForest(hits)
}
