/**
 * The rights of a multi-platform login: one appMenuAuth record from those of
 * every platform, in row order. A right is granted when any platform grants
 * it; other values (texts, numbers) come from the first platform that has one.
 */
export type AppMenuAuth = Record<string, unknown>

export const MenuAuthUtil = {
  handleAuth(list: ReadonlyArray<AppMenuAuth | null | undefined>): AppMenuAuth {
    const out: AppMenuAuth = {}
    for (const auth of list) {
      if (!auth || typeof auth !== 'object') continue
      for (const [k, v] of Object.entries(auth)) {
        if (typeof v === 'boolean') out[k] = out[k] === true || v
        else if (!(k in out)) out[k] = v
      }
    }
    return out
  },
}
