/**
 * Flat lists into trees: the organisation / vehicle tree and the function menu.
 * Plain functions without state; the tree is built from shallow copies, so the
 * caller's entries stay untouched.
 */
import { restPost } from '@/core/http'
import type { RestResponse } from '@/core/http'

export type TreeNode = Record<string, any>

/** The platform's form query ("/fcdata/basicForm/basicList"). */
export function getBasicList(body: unknown): Promise<RestResponse> {
  return restPost('/fcdata/basicForm/basicList', body)
}

/**
 * The plain value of a form field, or the named member (`_value`, `_text`) of a
 * reference field. Members that hold nothing give the empty text; the member 0
 * is a real id and is answered as 0.
 */
export function getFieldValue(value: unknown, member: string): any {
  if (value === undefined || typeof value !== 'object') return value
  if (value === null) return ''
  const m = (value as Record<string, unknown>)[member]
  if (m === 0) return 0
  if (m === undefined || m === null || m === '' || m === false) return ''
  return m
}

function isRootParent(parent: unknown): boolean {
  return parent === undefined || parent === null || parent === 'o_0'
}

function byMenuOrder(a: TreeNode, b: TreeNode): number {
  const x = a.menuOrder
  const y = b.menuOrder
  if (x === undefined || x === null || y === undefined || y === null) return 0
  return Number(x) - Number(y)
}

/**
 * Builds the tree of `list` by id and parent id; answers the roots (parent
 * absent, null or "o_0") in list order. Entries whose parent is not in the list
 * are left out with everything below them. Children are ordered by `menuOrder`
 * where both carry one, else kept in list order.
 */
export function listToTree(list: unknown, idKey = 'id', parentKey = 'parent_id', childrenKey = 'children'): TreeNode[] {
  if (!Array.isArray(list)) return []
  const entries = list as TreeNode[]
  const count = entries.length
  // One copy per entry, by position; the index answers the copy of the last
  // entry with a given id.
  const copies: Array<TreeNode | undefined> = new Array(count)
  const index = new Map<unknown, TreeNode>()
  let indexed = 0
  let presetChildren = false
  for (let i = 0; i < count; i++) {
    const entry = entries[i]
    if (entry === null || typeof entry !== 'object') continue
    const copy: TreeNode = { ...entry }
    const own = copy[childrenKey]
    // The copy must not share a children list with the caller's entry.
    if (Array.isArray(own)) {
      copy[childrenKey] = own.slice()
      presetChildren = true
    }
    index.set(entry[idKey], copy)
    copies[i] = copy
    indexed++
  }
  // Without repeated ids each entry's node is its own copy.
  const repeatedIds = index.size !== indexed
  const roots: TreeNode[] = []
  let menuOrdered = false
  for (let i = 0; i < count; i++) {
    const node = copies[i]
    if (node === undefined) continue
    const entry = entries[i]
    const current = repeatedIds ? index.get(entry[idKey])! : node
    const parentId = entry[parentKey]
    if (isRootParent(parentId)) {
      roots.push(current)
      continue
    }
    const parent = index.get(parentId)
    if (parent === undefined) continue
    let children = parent[childrenKey]
    if (!Array.isArray(children)) parent[childrenKey] = children = []
    children.push(current)
    if (!menuOrdered && hasMenuOrder(current)) menuOrdered = true
  }
  // Two children compare only when both carry a menuOrder; when no child does,
  // the (stable) sort would keep every list as it is.
  if (menuOrdered || presetChildren) orderChildren(roots, childrenKey)
  return roots
}

function hasMenuOrder(node: TreeNode): boolean {
  const order = node.menuOrder
  return order !== undefined && order !== null
}

/** Depth first: the lists below a node are ordered before its own children. */
function orderChildren(roots: TreeNode[], childrenKey: string): void {
  const seen = new Set<TreeNode>()
  const order = (nodes: TreeNode[]): void => {
    for (const node of nodes) {
      if (seen.has(node)) continue
      seen.add(node)
      const children = node[childrenKey]
      if (Array.isArray(children) && children.length > 0) {
        order(children)
        children.sort(byMenuOrder)
      }
    }
  }
  order(roots)
}

const collator = new Intl.Collator()

function orderCodeOf(node: TreeNode): number | null {
  const c = node.orderCode
  if (c === undefined || c === null || c === '' || c === 0 || c === '0') return null
  return Number(c)
}

function vehicleSortText(node: TreeNode): string {
  const custom = node.customNum
  const plate = node.plateNum ?? ''
  return custom !== undefined && custom !== null && custom !== '' ? `${custom}-${plate}` : String(plate)
}

function compareNodes(a: TreeNode, b: TreeNode): number {
  if (a.nodeType === 'org' && b.nodeType === 'org') {
    const x = orderCodeOf(a)
    const y = orderCodeOf(b)
    if (x === y) return collator.compare(String(a.orgName ?? ''), String(b.orgName ?? ''))
    return (x ?? 0) - (y ?? 0)
  }
  if (a.nodeType === 'vehicle' && b.nodeType === 'vehicle') {
    const x = vehicleSortText(a)
    const y = vehicleSortText(b)
    if (x === '' || y === '') return x === y ? 0 : x === '' ? -1 : 1
    return collator.compare(x, y)
  }
  return collator.compare(String(a.nodeType ?? ''), String(b.nodeType ?? ''))
}

/**
 * Sorts organisations by order code, then name; vehicles by custom number and
 * plate; organisations before vehicles. Sorts in place and answers the list.
 */
export function sortTreeNodes<T extends TreeNode>(list: T[] | null | undefined): T[] {
  if (!Array.isArray(list) || list.length === 0) return []
  return list.sort(compareNodes)
}

/** The nodes without organisations that hold no vehicle anywhere below them. */
export function pruneEmptyOrgs(nodes: TreeNode[] | null | undefined, childrenKey = 'children'): TreeNode[] {
  return prune(nodes, childrenKey, new Set())
}

function prune(nodes: TreeNode[] | null | undefined, childrenKey: string, seen: Set<TreeNode>): TreeNode[] {
  if (!Array.isArray(nodes) || nodes.length === 0) return []
  const kept: TreeNode[] = []
  for (const node of nodes) {
    const children = node[childrenKey]
    // A node met twice (a tree holding a loop) is pruned once only.
    if (Array.isArray(children) && children.length > 0 && !seen.has(node)) {
      seen.add(node)
      node[childrenKey] = prune(children, childrenKey, seen)
    }
    if (node.nodeType !== 'org') kept.push(node)
    else if (Array.isArray(node[childrenKey]) && node[childrenKey].length > 0) kept.push(node)
  }
  return kept
}

export const TreeUtil = { getBasicList, getFieldValue, listToTree, sortTreeNodes, pruneEmptyOrgs }
export default TreeUtil
