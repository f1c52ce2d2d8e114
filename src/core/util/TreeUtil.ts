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
  const index = new Map<unknown, TreeNode>()
  for (const entry of list as TreeNode[]) {
    if (entry === null || typeof entry !== 'object') continue
    const copy: TreeNode = { ...entry }
    // The copy must not share a children list with the caller's entry.
    if (Array.isArray(copy[childrenKey])) copy[childrenKey] = copy[childrenKey].slice()
    index.set(entry[idKey], copy)
  }
  const roots: TreeNode[] = []
  for (const entry of list as TreeNode[]) {
    if (entry === null || typeof entry !== 'object') continue
    const node = index.get(entry[idKey])!
    const parentId = entry[parentKey]
    if (isRootParent(parentId)) {
      roots.push(node)
      continue
    }
    const parent = index.get(parentId)
    if (!parent) continue
    if (!Array.isArray(parent[childrenKey])) parent[childrenKey] = []
    parent[childrenKey].push(node)
  }
  // Depth first: the lists below a node are ordered before its own children.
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
  return roots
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
