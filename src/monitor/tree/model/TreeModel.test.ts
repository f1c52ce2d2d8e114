import { describe, expect, it, vi } from 'vitest'
import { TreeModel, type TreeNode } from './TreeModel'

/** root(o1) > [a(o2) > [v1, v2], b(o3) > [v3]], second root(o4) > [v4] */
function forest() {
  return [
    {
      nId: 'o_1', name: 'root', children: [
        { nId: 'o_2', name: 'a', children: [{ nId: 'v_1', name: 'v1' }, { nId: 'v_2', name: 'v2' }] },
        { nId: 'o_3', name: 'b', children: [{ nId: 'v_3', name: 'v3' }] },
      ],
    },
    { nId: 'o_4', name: 'other', children: [{ nId: 'v_4', name: 'v4' }] },
  ]
}

const byN = (t: TreeModel, nId: string) => t.getNodeByParam('nId', nId)!
const ids = (nodes: readonly TreeNode[]) => nodes.map((n) => n.data.nId)

describe('TreeModel structure', () => {
  it('makes a small node over each record (never written), numbers the nodes and keeps tree order', () => {
    const src = forest()
    const before = JSON.stringify(src)
    const t = new TreeModel(src)
    expect(ids(t.nodes())).toEqual(['o_1', 'o_2', 'v_1', 'v_2', 'o_3', 'v_3', 'o_4', 'v_4'])
    t.checkNode(byN(t, 'o_1'), true)
    t.expandNode(byN(t, 'o_1'), true)
    expect(JSON.stringify(src)).toBe(before)
    expect(t.roots[0].data).toBe(src[0])
    const v1 = byN(t, 'v_1')
    expect(v1.level).toBe(2)
    expect(t.getNodeByTId(v1.tId)).toBe(v1)
    expect(ids(t.getPath(v1))).toEqual(['o_1', 'o_2', 'v_1'])
    expect(t.getParentNode(byN(t, 'o_1'))).toBeNull()
    expect(ids(t.transformToArray(byN(t, 'o_2')))).toEqual(['o_2', 'v_1', 'v_2'])
    expect(t.getNodeByParam('name', 'v3', byN(t, 'o_2'))).toBeNull()
  })

  it('gives tree ids unique across trees', () => {
    const a = new TreeModel(forest())
    const b = new TreeModel(forest())
    expect(b.getNodeByTId(a.nodes()[0].tId)).toBeNull()
  })

  it('lists only rows whose ancestors are open', () => {
    const t = new TreeModel(forest())
    expect(ids(t.visibleRows())).toEqual(['o_1', 'o_4'])
    t.expandNode(byN(t, 'o_1'), true)
    t.expandNode(byN(t, 'o_3'), true)
    expect(ids(t.visibleRows())).toEqual(['o_1', 'o_2', 'o_3', 'v_3', 'o_4'])
  })

  it('visits children before their parent while building and leaves out what the visit refuses', () => {
    const seen: string[] = []
    const t = new TreeModel(forest(), {}, {
      visit: (n) => {
        seen.push(n.data.nId)
        return n.data.nId !== 'o_2' && n.data.nId !== 'v_4'
      },
    })
    expect(seen).toEqual(['v_1', 'v_2', 'o_2', 'v_3', 'o_3', 'o_1', 'v_4', 'o_4'])
    expect(ids(t.nodes())).toEqual(['o_1', 'o_3', 'v_3', 'o_4'])
    expect(byN(t, 'o_1').children!.map((n) => n.data.nId)).toEqual(['o_3'])
    expect(byN(t, 'o_4')).toMatchObject({ isParent: false, children: undefined })
    // o_2, numbered right after the root, is not found by its tree id either
    expect(t.getNodeByTId(t.roots[0].tId + 1)).toBeNull()
    expect(t.getNodeByTId(byN(t, 'o_3').tId)).toBe(byN(t, 'o_3'))
  })

  it('removes a node with its subtree and leaves a childless parent a leaf', () => {
    const t = new TreeModel(forest())
    t.removeNode(byN(t, 'v_3'))
    const b = byN(t, 'o_3')
    expect(b.isParent).toBe(false)
    expect(ids(t.nodes())).not.toContain('v_3')
    t.removeNodes([byN(t, 'o_1')])
    expect(ids(t.nodes())).toEqual(['o_4', 'v_4'])
    expect(t.roots.map((r) => r.data.nId)).toEqual(['o_4'])
  })
})

describe('TreeModel checks', () => {
  it('propagates down to every node below and up to the ancestors', () => {
    const t = new TreeModel(forest())
    t.checkNode(byN(t, 'o_2'), true)
    expect(ids(t.getCheckedNodes())).toEqual(['o_1', 'o_2', 'v_1', 'v_2'])
    expect(byN(t, 'o_1').halfCheck).toBe(true)
    t.checkNode(byN(t, 'v_3'), true)
    expect(byN(t, 'o_1').halfCheck).toBe(false)
    t.checkNode(byN(t, 'v_1'), false)
    expect(byN(t, 'o_2')).toMatchObject({ checked: true, halfCheck: true })
    t.checkNode(byN(t, 'v_2'), false)
    expect(byN(t, 'o_2').checked).toBe(false)
    t.checkNode(byN(t, 'o_1'), false)
    expect(t.getCheckedNodes()).toEqual([])
  })

  it('reports a check only when asked, also when the state does not change', () => {
    const onCheck = vi.fn()
    const t = new TreeModel(forest(), { onCheck })
    const v1 = byN(t, 'v_1')
    t.checkNode(v1, true)
    expect(onCheck).not.toHaveBeenCalled()
    t.checkNode(v1, true, { report: true })
    expect(onCheck).toHaveBeenCalledWith(v1)
    t.tapCheck(v1)
    expect(v1.checked).toBe(false)
    expect(onCheck).toHaveBeenCalledTimes(2)
  })

  it('expands with or without reporting and highlights by opening the path', () => {
    const onExpand = vi.fn()
    const t = new TreeModel(forest(), { onExpand })
    t.expandNode(byN(t, 'o_1'), true)
    expect(onExpand).not.toHaveBeenCalled()
    t.tapSwitch(byN(t, 'o_2'))
    expect(onExpand).toHaveBeenCalledWith(byN(t, 'o_2'))
    t.selectNode(byN(t, 'v_4'))
    expect(byN(t, 'o_4').open).toBe(true)
    expect(t.selectedNode()?.data.nId).toBe('v_4')
  })

  it('tells its listeners once per burst of changes', async () => {
    const t = new TreeModel(forest())
    const seen: string[] = []
    t.onChange((c) => seen.push(c))
    t.updateNode(byN(t, 'v_1'))
    t.expandNode(byN(t, 'o_1'), true)
    t.updateNode(byN(t, 'v_2'))
    await Promise.resolve()
    expect(seen).toEqual(['rows'])
  })
})
