/**
 * The user's report menu: the menu entries of "/ims/menu/userMenu" joined
 * into a tree by menu code, of which the roots of the report menu are kept
 * under the stored value `menuTree` (read by the more-functions page).
 */
import { restPost, type RestResponse } from '@/core/http'
import { StorageUtil } from '@/core/util/StorageUtil'
import { listToTree, type TreeNode } from '@/core/util/TreeUtil'

export const MENU_TREE_KEY = 'menuTree'
export const USER_MENU_PATH = '/ims/menu/userMenu'
/** The roots the more-functions page shows, by menu code. */
export const REPORT_MENU_ROOTS = ['active-safety', 'report-analyse', 'policy_configurations']

/** One entry of the user's menu as the platform lists it. */
export interface UserMenuEntry {
  id: number | string
  menuCode: string
  parentCode?: string | null
  menuName?: string
  menuOrder?: number
  /** report entries: JSON text with formId, rdsId, listType */
  query?: string
  authCodes?: unknown
  defaultName?: string
  children?: UserMenuEntry[]
  [field: string]: unknown
}

/** The report-menu roots of a flat entry list, in reply order. */
export function reportMenuTree(entries: unknown): UserMenuEntry[] {
  const roots = listToTree(entries, 'menuCode', 'parentCode', 'children') as TreeNode[]
  return roots.filter((r) => REPORT_MENU_ROOTS.includes(String(r.menuCode))) as UserMenuEntry[]
}

type Post = (path: string, body?: unknown) => Promise<RestResponse>

export class UserMenuLoader {
  constructor(private readonly post: Post = restPost) {}

  /**
   * Loads the menu and stores its report tree; answers whether it did. A
   * refused reply or a failed request leaves the stored tree as it was.
   */
  async getMenu(): Promise<boolean> {
    let reply: RestResponse
    try {
      reply = await this.post(USER_MENU_PATH)
    } catch (err) {
      console.warn('[UserMenuLoader] user menu not loaded:', (err as Error)?.message ?? err)
      return false
    }
    const list = (reply?.data as { userMenuList?: unknown } | null | undefined)?.userMenuList
    if (reply?.rspCode !== 0 || !Array.isArray(list)) {
      console.warn('[UserMenuLoader] user menu refused:', String(reply?.msg ?? reply?.rspCode ?? 'no reply'))
      return false
    }
    StorageUtil.set(MENU_TREE_KEY, reportMenuTree(list))
    return true
  }
}

/** The client's one loader. */
export const userMenuLoader = new UserMenuLoader()
