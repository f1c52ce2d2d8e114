/**
 * The checkable tree behind the organisation / vehicle tree: nodes made from
 * nested records (a name field and a children list), with the operations a
 * tree page needs — find, check with propagation, expand, highlight, redraw,
 * remove, parent and path, subtree as a flat list — and the tap, check and
 * expand callbacks. Rendering is the view's business: the model answers the
 * rows that are visible (every node whose ancestors are all open) and tells
 * its listeners when they must be drawn again.
 *
 * The model is plain data, never reactive: a tree of 50 000 vehicles would be
 * far too costly to observe. Views redraw on the `change` notifications.
 */

export interface TreeNode {
  /** the node's id inside this tree */
  tId: string
  /** 0 for roots */
  level: number
  checked: boolean
  /** some but not all nodes below are checked */
  halfCheck: boolean
  open: boolean
  /** the tree id of the parent, null for roots */
  parentTId: string | null
  isParent: boolean
  children?: TreeNode[]
  name?: string
  [field: string]: any
}

export interface CheckOptions {
  /** apply to every node below and reflect it in the ancestors (default true) */
  propagate?: boolean
  /** report the change through `onCheck` (default false) */
  report?: boolean
}

export type TreeCallback = (node: TreeNode) => void

export interface TreeCallbacks {
  onTap?: TreeCallback
  onCheck?: TreeCallback
  onExpand?: TreeCallback
}

/** What changed: `rows` when the visible row list changed, else only some rows' contents. */
export type TreeChange = 'rows' | 'content'

let treeSeq = 0

export class TreeModel {
  readonly id: string
  roots: TreeNode[] = []
  callbacks: TreeCallbacks
  private byTId = new Map<string, TreeNode>()
  private all: TreeNode[] = []
  private visible: TreeNode[] | null = null
  private selected: TreeNode | null = null
  private listeners = new Set<(change: TreeChange) => void>()
  private pending: TreeChange | null = null
  private nodeSeq = 0
  /** increases with every redraw request; views key their rows with it */
  version = 0

  /**
   * Builds the tree from nested records. Each record is copied shallowly (the
   * caller's records stay untouched); `childrenKey` names the children list.
   */
  constructor(records: readonly Record<string, any>[], callbacks: TreeCallbacks = {}, childrenKey = 'children') {
    this.id = `tree${++treeSeq}`
    this.callbacks = callbacks
    const build = (list: readonly Record<string, any>[], level: number, parent: TreeNode | null): TreeNode[] => {
      const out: TreeNode[] = new Array(list.length)
      for (let i = 0; i < list.length; i++) {
        const rec = list[i]
        const kids = rec[childrenKey]
        const hasKids = Array.isArray(kids) && kids.length > 0
        // Copy, then the tree's own fields in one order: every node of a kind of record gets the
        // same shape. (A spread followed by more fields takes V8's slow path: ten times the cost.)
        const node = Object.assign({}, rec) as TreeNode
        node.tId = `${this.id}_${++this.nodeSeq}`
        node.level = level
        node.checked = rec.checked === true
        node.halfCheck = false
        node.open = rec.open === true
        node.parentTId = parent ? parent.tId : null
        node.isParent = hasKids || rec.isParent === true
        this.byTId.set(node.tId, node)
        this.all.push(node)
        if (childrenKey !== 'children' && childrenKey in node) delete node[childrenKey]
        if (hasKids) node.children = build(kids, level + 1, node)
        else if ('children' in node) delete node.children
        out[i] = node
      }
      return out
    }
    this.roots = build(Array.isArray(records) ? records : [], 0, null)
  }

  // ---- listeners -----------------------------------------------------------

  /** Registers a redraw listener; answers the function that removes it. */
  onChange(listener: (change: TreeChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Coalesces notifications into one per microtask. */
  private notify(change: TreeChange): void {
    this.version++
    if (change === 'rows') this.visible = null
    const first = this.pending === null
    if (this.pending !== 'rows') this.pending = change
    if (!first) return
    queueMicrotask(() => {
      const c = this.pending
      this.pending = null
      if (c) for (const l of this.listeners) l(c)
    })
  }

  // ---- finding ---------------------------------------------------------------

  getNodeByTId(tId: unknown): TreeNode | null {
    return typeof tId === 'string' ? (this.byTId.get(tId) ?? null) : null
  }

  /** The first node (tree order) whose field `key` equals `value`; under `parent` only when given. */
  getNodeByParam(key: string, value: unknown, parent?: TreeNode | null): TreeNode | null {
    const list = parent ? this.transformToArray(parent) : this.all
    for (const n of list) if (n[key] === value) return n
    return null
  }

  /** Every node whose field `key` equals `value`, in tree order. */
  getNodesByParam(key: string, value: unknown): TreeNode[] {
    return this.all.filter((n) => n[key] === value)
  }

  /** Every node of the tree in tree order (each root, then its subtree depth first). */
  nodes(): readonly TreeNode[] {
    return this.all
  }

  getParentNode(node: TreeNode | null | undefined): TreeNode | null {
    return node && node.parentTId ? (this.byTId.get(node.parentTId) ?? null) : null
  }

  /** The path from the root down to the node (both included). */
  getPath(node: TreeNode): TreeNode[] {
    const path: TreeNode[] = []
    for (let n: TreeNode | null = node; n; n = this.getParentNode(n)) path.push(n)
    return path.reverse()
  }

  /** The node and everything below it (or below each of several nodes) in tree order. */
  transformToArray(nodes: TreeNode | readonly TreeNode[]): TreeNode[] {
    const out: TreeNode[] = []
    const walk = (n: TreeNode) => {
      out.push(n)
      if (n.children) for (const c of n.children) walk(c)
    }
    if (Array.isArray(nodes)) for (const n of nodes) walk(n)
    else walk(nodes as TreeNode)
    return out
  }

  // ---- checks ---------------------------------------------------------------

  /** The checked (or with `false`, unchecked) nodes in tree order. */
  getCheckedNodes(checked = true): TreeNode[] {
    const out: TreeNode[] = []
    for (const n of this.all) if (n.checked === checked) out.push(n)
    return out
  }

  /**
   * Checks or unchecks a node. With propagation every node below it follows
   * and each ancestor is checked while any node below it is; with `report`
   * the change goes to `onCheck` (also when the state was already the asked one).
   */
  checkNode(node: TreeNode | null | undefined, checked: boolean, opts: CheckOptions = {}): void {
    if (!node || !this.byTId.has(node.tId)) return
    const propagate = opts.propagate !== false
    if (propagate) {
      const stack: TreeNode[] = [node]
      while (stack.length) {
        const n = stack.pop()!
        n.checked = checked
        n.halfCheck = false
        if (n.children) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i])
      }
      this.refreshAncestors(node)
    } else {
      node.checked = checked
    }
    this.notify('content')
    if (opts.report) this.callbacks.onCheck?.(node)
  }

  /** Checks or unchecks everything. */
  checkAllNodes(checked: boolean): void {
    for (const n of this.all) {
      n.checked = checked
      n.halfCheck = false
    }
    this.notify('content')
  }

  private refreshAncestors(node: TreeNode): void {
    for (let p = this.getParentNode(node); p; p = this.getParentNode(p)) {
      const kids = p.children ?? []
      let on = 0
      let half = false
      for (const k of kids) {
        if (k.checked) on++
        if (k.halfCheck) half = true
      }
      p.checked = on > 0
      p.halfCheck = on > 0 && (half || on < kids.length)
    }
  }

  // ---- expansion, highlight, redraw ------------------------------------------

  /** Opens or closes a node that has children; with `report` the change goes to `onExpand`. */
  expandNode(node: TreeNode | null | undefined, open: boolean, report = false): void {
    if (!node || !this.byTId.has(node.tId) || !node.isParent) return
    if (node.open !== open) {
      node.open = open
      this.notify('rows')
    }
    if (report) this.callbacks.onExpand?.(node)
  }

  /** Highlights one node (the previous highlight goes) and opens its ancestors, unreported; null clears it. */
  selectNode(node: TreeNode | null): void {
    this.selected = node && this.byTId.has(node.tId) ? node : null
    let opened = false
    for (let p = this.getParentNode(this.selected); p; p = this.getParentNode(p)) {
      if (!p.open) {
        p.open = true
        opened = true
      }
    }
    this.notify(opened ? 'rows' : 'content')
  }

  selectedNode(): TreeNode | null {
    return this.selected
  }

  /** Asks the views to draw the node again (its name or icon changed). */
  updateNode(node: TreeNode | null | undefined): void {
    if (node) this.notify('content')
  }

  /** Redraws after many nodes changed (one notification). */
  updateNodes(nodes: Iterable<TreeNode>): void {
    for (const _ of nodes) {
      this.notify('content')
      return
    }
  }

  /** Removes a node with everything below it. */
  removeNode(node: TreeNode | null | undefined): void {
    if (!node || !this.byTId.has(node.tId)) return
    const parent = this.getParentNode(node)
    const siblings = parent ? (parent.children ?? []) : this.roots
    const at = siblings.indexOf(node)
    if (at >= 0) siblings.splice(at, 1)
    const gone = new Set(this.transformToArray(node))
    for (const n of gone) this.byTId.delete(n.tId)
    this.all = this.all.filter((n) => !gone.has(n))
    if (this.selected && gone.has(this.selected)) this.selected = null
    if (parent) {
      if (!parent.children?.length) {
        delete parent.children
        parent.isParent = false
        parent.open = false
      }
      const first = parent.children?.[0]
      if (first) this.refreshAncestors(first)
      else this.refreshParentOfLeafless(parent)
    }
    this.notify('rows')
  }

  /** Removes many nodes at once (one pass over the tree). */
  removeNodes(nodes: Iterable<TreeNode>): void {
    const drop = new Set<TreeNode>()
    for (const n of nodes) for (const m of this.transformToArray(n)) drop.add(m)
    if (!drop.size) return
    const prune = (list: TreeNode[]): TreeNode[] => list.filter((n) => {
      if (drop.has(n)) return false
      if (n.children) {
        n.children = prune(n.children)
        if (!n.children.length) {
          delete n.children
          n.isParent = false
          n.open = false
        }
      }
      return true
    })
    this.roots = prune(this.roots)
    for (const n of drop) this.byTId.delete(n.tId)
    this.all = this.all.filter((n) => !drop.has(n))
    if (this.selected && drop.has(this.selected)) this.selected = null
    this.notify('rows')
  }

  private refreshParentOfLeafless(parent: TreeNode): void {
    // A node left without children keeps its own check; its ancestors follow it.
    parent.halfCheck = false
    this.refreshAncestors(parent)
  }

  // ---- taps -------------------------------------------------------------------

  /** A tap on a row (the view calls this). */
  tap(node: TreeNode): void {
    if (this.byTId.has(node.tId)) this.callbacks.onTap?.(node)
  }

  /** A tap on a row's check box: toggles the check with propagation, reported. */
  tapCheck(node: TreeNode): void {
    this.checkNode(node, !node.checked, { propagate: true, report: true })
  }

  /** A tap on a row's open / close switch: toggles it, reported. */
  tapSwitch(node: TreeNode): void {
    this.expandNode(node, !node.open, true)
  }

  // ---- rows ---------------------------------------------------------------------

  /** The rows to show: every node whose ancestors are all open, in tree order. */
  visibleRows(): readonly TreeNode[] {
    if (this.visible) return this.visible
    const out: TreeNode[] = []
    const stack: TreeNode[] = []
    for (let i = this.roots.length - 1; i >= 0; i--) stack.push(this.roots[i])
    while (stack.length) {
      const n = stack.pop()!
      out.push(n)
      if (n.open && n.children) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i])
    }
    this.visible = out
    return out
  }
}
