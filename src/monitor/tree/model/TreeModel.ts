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

type Rec = Record<string, any>

/**
 * A node of the tree: the tree's own fields and the few a page draws or keeps
 * per node, with a reference to the record it was made from (`data`). The
 * record is never copied nor written: a tree of 50 000 vehicles costs 50 000
 * small nodes, and the fields of the record are read through `data`.
 */
export class TreeNode<R extends object = Rec> {
  // Declared only and set in the constructor in one order: every node gets one
  // shape (field initialisers would be lowered to a defineProperty call each).
  /** the node's id inside the tree view: a number no other node of any tree has */
  declare readonly tId: number
  /** 0 for roots */
  declare readonly level: number
  declare checked: boolean
  /** some but not all nodes below are checked */
  declare halfCheck: boolean
  declare open: boolean
  /** the parent node, null for roots */
  declare parent: TreeNode<R> | null
  declare isParent: boolean
  declare children: TreeNode<R>[] | undefined
  /** the text drawn (an organisation's with its counts) */
  declare name: string | undefined
  /** the name without counts */
  declare nodeName: string | undefined
  /** the kind of node, as its record gives it (an organisation / vehicle tree: "org" or "vehicle") */
  declare readonly nodeType: string | undefined
  /** the address of the row's image */
  declare icon: string | undefined
  /** the live online state the page keeps for the node */
  declare isOnline: unknown
  declare onlineNum: number
  declare totalNum: number
  /** what the page's row button looks like */
  declare actionLook: string | null | undefined
  /** the record the node was made from */
  declare readonly data: R

  constructor(data: R, tId: number, level: number, parent: TreeNode<R> | null) {
    const d = data as Rec
    const name = d.name
    const nodeName = d.nodeName
    this.tId = tId
    this.level = level
    this.checked = d.checked === true
    this.halfCheck = false
    this.open = d.open === true
    this.parent = parent
    this.isParent = d.isParent === true
    this.children = undefined
    this.name = name === undefined || name === null ? undefined : typeof name === 'string' ? name : String(name)
    this.nodeName = typeof nodeName === 'string' ? nodeName : undefined
    this.nodeType = typeof d.nodeType === 'string' ? d.nodeType : undefined
    this.icon = undefined
    this.isOnline = undefined
    this.onlineNum = 0
    this.totalNum = 0
    this.actionLook = undefined
    this.data = data
  }

  /** the tree id of the parent, null for roots */
  get parentTId(): number | null {
    return this.parent ? this.parent.tId : null
  }

  /** A field of the node, or of its record when the node has none of that name. */
  field(key: string): unknown {
    return key in this ? (this as unknown as Rec)[key] : (this.data as Rec)[key]
  }
}

export interface CheckOptions {
  /** apply to every node below and reflect it in the ancestors (default true) */
  propagate?: boolean
  /** report the change through `onCheck` (default false) */
  report?: boolean
}

export type TreeCallback<R extends object = Rec> = (node: TreeNode<R>) => void

export interface TreeCallbacks<R extends object = Rec> {
  onTap?: TreeCallback<R>
  onCheck?: TreeCallback<R>
  onExpand?: TreeCallback<R>
}

/** What changed: `rows` when the visible row list changed, else only some rows' contents. */
export type TreeChange = 'rows' | 'content'

/**
 * Called for each node once the nodes below it are built (children before
 * their parent); answering false leaves the node and everything below it out
 * of the tree. A page counts, decorates and prunes in this one walk.
 */
export type BuildVisitor<R extends object> = (node: TreeNode<R>) => boolean | void

export interface TreeOptions<R extends object> {
  /** the field of a record holding its child records (default "children") */
  childrenKey?: string
  visit?: BuildVisitor<R>
}

let treeSeq = 0
/** the next tree id: ids are never reused, so a node of an old tree names nothing in a new one */
let nextTId = 1

export class TreeModel<R extends object = Rec> {
  readonly id: string
  roots: TreeNode<R>[] = []
  callbacks: TreeCallbacks<R>
  /** node by its tree id less `base`; holes where nodes were removed */
  private bySeq: Array<TreeNode<R> | undefined> = []
  private readonly base: number
  private all: TreeNode<R>[] = []
  private visible: TreeNode<R>[] | null = null
  private selected: TreeNode<R> | null = null
  private listeners = new Set<(change: TreeChange) => void>()
  private pending: TreeChange | null = null
  /** increases with every redraw request; views key their rows with it */
  version = 0

  /**
   * Builds the tree from nested records: one small node per record holding a
   * reference to it (the records stay untouched).
   */
  constructor(records: readonly NoInfer<R>[], callbacks: TreeCallbacks<R> = {}, options: TreeOptions<R> | string = {}) {
    this.id = `tree${++treeSeq}`
    this.callbacks = callbacks
    const opts = typeof options === 'string' ? { childrenKey: options } : options
    const childrenKey = opts.childrenKey ?? 'children'
    const visit = opts.visit
    const bySeq = this.bySeq
    const base = (this.base = nextTId)
    let dropped = false
    // Nodes are numbered in tree order, so the table by number is also the list in tree order
    // (with holes where the visit refused a subtree).
    const build = (list: readonly R[], level: number, parent: TreeNode<R> | null): TreeNode<R>[] => {
      const out: TreeNode<R>[] = []
      for (let i = 0; i < list.length; i++) {
        const rec = list[i]
        if (rec === null || typeof rec !== 'object') continue
        const at = bySeq.length
        const node = new TreeNode<R>(rec, base + at, level, parent)
        bySeq.push(node)
        const kids = (rec as Rec)[childrenKey]
        if (Array.isArray(kids) && kids.length > 0) {
          node.isParent = true
          const built = build(kids, level + 1, node)
          if (built.length) node.children = built
          else {
            node.isParent = false
            node.open = false
          }
        }
        if (visit && visit(node) === false) {
          // the node's subtree is numbered from its own number on
          for (let k = at; k < bySeq.length; k++) bySeq[k] = undefined
          dropped = true
          continue
        }
        out.push(node)
      }
      return out
    }
    this.roots = build(Array.isArray(records) ? records : [], 0, null)
    this.all = dropped ? (bySeq.filter((n) => n !== undefined) as TreeNode<R>[]) : (bySeq as TreeNode<R>[])
    nextTId = base + bySeq.length
  }

  /** Whether the node is one of this tree's (and still in it). */
  private owns(node: TreeNode<R> | null | undefined): node is TreeNode<R> {
    return !!node && this.bySeq[node.tId - this.base] === node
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

  getNodeByTId(tId: unknown): TreeNode<R> | null {
    // a tree id read back from the page (a data attribute) is the same number as text
    const n = typeof tId === 'number' ? tId : typeof tId === 'string' && /^[1-9]\d*$/.test(tId) ? Number(tId) : NaN
    if (!Number.isInteger(n)) return null
    return this.bySeq[n - this.base] ?? null
  }

  /** The first node (tree order) whose field `key` (the node's, else its record's) equals `value`; under `parent` only when given. */
  getNodeByParam(key: string, value: unknown, parent?: TreeNode<R> | null): TreeNode<R> | null {
    const list = parent ? this.transformToArray(parent) : this.all
    for (const n of list) if (n.field(key) === value) return n
    return null
  }

  /** Every node whose field `key` (the node's, else its record's) equals `value`, in tree order. */
  getNodesByParam(key: string, value: unknown): TreeNode<R>[] {
    return this.all.filter((n) => n.field(key) === value)
  }

  /** Every node of the tree in tree order (each root, then its subtree depth first). */
  nodes(): readonly TreeNode<R>[] {
    return this.all
  }

  getParentNode(node: TreeNode<R> | null | undefined): TreeNode<R> | null {
    return node && this.owns(node) ? node.parent : null
  }

  /** The path from the root down to the node (both included). */
  getPath(node: TreeNode<R>): TreeNode<R>[] {
    const path: TreeNode<R>[] = []
    for (let n: TreeNode<R> | null = node; n; n = this.getParentNode(n)) path.push(n)
    return path.reverse()
  }

  /** The node and everything below it (or below each of several nodes) in tree order. */
  transformToArray(nodes: TreeNode<R> | readonly TreeNode<R>[]): TreeNode<R>[] {
    const out: TreeNode<R>[] = []
    const walk = (n: TreeNode<R>) => {
      out.push(n)
      if (n.children) for (const c of n.children) walk(c)
    }
    if (Array.isArray(nodes)) for (const n of nodes) walk(n)
    else walk(nodes as TreeNode<R>)
    return out
  }

  // ---- checks ---------------------------------------------------------------

  /** The checked (or with `false`, unchecked) nodes in tree order. */
  getCheckedNodes(checked = true): TreeNode<R>[] {
    const out: TreeNode<R>[] = []
    for (const n of this.all) if (n.checked === checked) out.push(n)
    return out
  }

  /**
   * Checks or unchecks a node. With propagation every node below it follows
   * and each ancestor is checked while any node below it is; with `report`
   * the change goes to `onCheck` (also when the state was already the asked one).
   */
  checkNode(node: TreeNode<R> | null | undefined, checked: boolean, opts: CheckOptions = {}): void {
    if (!node || !this.owns(node)) return
    const propagate = opts.propagate !== false
    if (propagate) {
      const stack: TreeNode<R>[] = [node]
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

  private refreshAncestors(node: TreeNode<R>): void {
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
  expandNode(node: TreeNode<R> | null | undefined, open: boolean, report = false): void {
    if (!node || !this.owns(node) || !node.isParent) return
    if (node.open !== open) {
      node.open = open
      this.notify('rows')
    }
    if (report) this.callbacks.onExpand?.(node)
  }

  /** Highlights one node (the previous highlight goes) and opens its ancestors, unreported; null clears it. */
  selectNode(node: TreeNode<R> | null): void {
    this.selected = this.owns(node) ? node : null
    let opened = false
    for (let p = this.getParentNode(this.selected); p; p = this.getParentNode(p)) {
      if (!p.open) {
        p.open = true
        opened = true
      }
    }
    this.notify(opened ? 'rows' : 'content')
  }

  selectedNode(): TreeNode<R> | null {
    return this.selected
  }

  /** Asks the views to draw the node again (its name or icon changed). */
  updateNode(node: TreeNode<R> | null | undefined): void {
    if (node) this.notify('content')
  }

  /** Redraws after many nodes changed (one notification). */
  updateNodes(nodes: Iterable<TreeNode<R>>): void {
    for (const _ of nodes) {
      this.notify('content')
      return
    }
  }

  /** Removes a node with everything below it. */
  removeNode(node: TreeNode<R> | null | undefined): void {
    if (!node || !this.owns(node)) return
    const parent = this.getParentNode(node)
    const siblings = parent ? (parent.children ?? []) : this.roots
    const at = siblings.indexOf(node)
    if (at >= 0) siblings.splice(at, 1)
    const gone = new Set(this.transformToArray(node))
    // the list first: right after a build it is the number table itself
    this.all = this.all.filter((n) => !gone.has(n))
    for (const n of gone) this.bySeq[n.tId - this.base] = undefined
    if (this.selected && gone.has(this.selected)) this.selected = null
    if (parent) {
      if (!parent.children?.length) {
        parent.children = undefined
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
  removeNodes(nodes: Iterable<TreeNode<R>>): void {
    const drop = new Set<TreeNode<R>>()
    for (const n of nodes) for (const m of this.transformToArray(n)) drop.add(m)
    if (!drop.size) return
    const prune = (list: TreeNode<R>[]): TreeNode<R>[] => list.filter((n) => {
      if (drop.has(n)) return false
      if (n.children) {
        n.children = prune(n.children)
        if (!n.children.length) {
          n.children = undefined
          n.isParent = false
          n.open = false
        }
      }
      return true
    })
    this.roots = prune(this.roots)
    this.all = this.all.filter((n) => !drop.has(n))
    for (const n of drop) this.bySeq[n.tId - this.base] = undefined
    if (this.selected && drop.has(this.selected)) this.selected = null
    this.notify('rows')
  }

  private refreshParentOfLeafless(parent: TreeNode<R>): void {
    // A node left without children keeps its own check; its ancestors follow it.
    parent.halfCheck = false
    this.refreshAncestors(parent)
  }

  // ---- taps -------------------------------------------------------------------

  /** A tap on a row (the view calls this). */
  tap(node: TreeNode<R>): void {
    if (this.owns(node)) this.callbacks.onTap?.(node)
  }

  /** A tap on a row's check box: toggles the check with propagation, reported. */
  tapCheck(node: TreeNode<R>): void {
    this.checkNode(node, !node.checked, { propagate: true, report: true })
  }

  /** A tap on a row's open / close switch: toggles it, reported. */
  tapSwitch(node: TreeNode<R>): void {
    this.expandNode(node, !node.open, true)
  }

  // ---- rows ---------------------------------------------------------------------

  /** The rows to show: every node whose ancestors are all open, in tree order. */
  visibleRows(): readonly TreeNode<R>[] {
    if (this.visible) return this.visible
    const out: TreeNode<R>[] = []
    const stack: TreeNode<R>[] = []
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
