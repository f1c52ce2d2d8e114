/*
 * Feeds UserMenuLoader a fake post and checks both its boolean answer and the tree left under
 * MENU_TREE_KEY. A good reply replaces that tree with the joined report roots, while each kind of
 * failure must leave it untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtil } from '@/core/util/StorageUtil'
import { MENU_TREE_KEY, UserMenuLoader } from './UserMenuLoader'

const entry = (id: number, menuCode: string, parentCode: string | null, menuOrder?: number) => ({ id, menuCode, parentCode, menuName: menuCode, menuOrder })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', '7')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('user menu', () => {
  it('stores the report roots in reply order, with their entries joined by menu code and sorted by menuOrder', async () => {
    // The list mixes three report roots with "monitor", which is no report root, and "stray",
    // whose parent code matches no entry; neither may show up among the stored roots.
    const list = [
      entry(1, 'policy_configurations', null, 3),
      entry(2, 'monitor', null, 1),
      entry(3, 'report-analyse', null, 2),
      entry(4, 'ra-b', 'report-analyse', 2),
      entry(5, 'ra-a', 'report-analyse', 1),
      entry(6, 'active-safety', null, 4),
      entry(7, 'stray', 'nowhere', 1),
    ]
    const post = vi.fn(() => Promise.resolve({ rspCode: 0, data: { userMenuList: list } }))
    expect(await new UserMenuLoader(post as never).getMenu()).toBe(true)
    expect(post).toHaveBeenCalledWith('/ims/menu/userMenu')
    const tree = StorageUtil.get<any[]>(MENU_TREE_KEY)!
    // Roots keep reply order although menuOrder would put report-analyse (2) before
    // policy_configurations (3); the children below are sorted, so ra-a (1) comes before ra-b (2)
    // despite arriving later.
    expect(tree.map((r) => r.menuCode)).toEqual(['policy_configurations', 'report-analyse', 'active-safety'])
    expect(tree[1].children.map((c: any) => c.menuCode)).toEqual(['ra-a', 'ra-b'])
  })

  it.each([
    ['a refused reply', () => Promise.resolve({ rspCode: 1, msg: 'no', data: null })],
    ['a reply without a list', () => Promise.resolve({ rspCode: 0, data: {} })],
    ['a failed request', () => Promise.reject(new Error('timeout'))],
  ])('leaves the stored tree as it was on %s', async (_what, post) => {
    // A tree is stored beforehand so that a failure which cleared or overwrote it would be
    // noticed.
    StorageUtil.set(MENU_TREE_KEY, [{ menuCode: 'report-analyse' }])
    expect(await new UserMenuLoader(post as never).getMenu()).toBe(false)
    expect(StorageUtil.get(MENU_TREE_KEY)).toEqual([{ menuCode: 'report-analyse' }])
  })
})
