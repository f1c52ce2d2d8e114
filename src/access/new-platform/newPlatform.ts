/**
 * What the add-platform page does with a typed customer code: look it up,
 * add the platform by the list's rules, point the client at the current
 * platform and say where to go next.
 */
import { addPlatform, type AddContext, type AddResult } from '@/access/platforms/addPlatform'
import { getCustomInfo, readLookupReply } from '@/access/platforms/platformLookup'
import { storedPlatformList, savePlatformList, setPlain, useAsBaseAddress, writePlatformKey } from '@/access/platforms/platformStorage'
import type { CloudResponse } from '@/core/services/CustomerLookupService'

export const INPUT_RIGHT_KEY = 'add_new_plateform.input_right'
/** A second back press within this time quits the client. */
export const QUIT_WINDOW_MS = 2500
export const QUIT_TOAST = '再按一次退出应用'

export interface NewPlatformDeps {
  /** the lookup reply; rejects on a transport failure */
  lookup(code: string): Promise<CloudResponse>
  toast(message: string): void
  /** store flags of the platform list (module platforminfo) */
  markExisting(code: string | number): void
  replace(to: string | { name: string; params?: Record<string, unknown> }): void
  applyTheme(themeClass: string): void
  closeSplash(): void
  context(): AddContext
}

export type LookupOutcome = 'stored' | 'refused' | 'failed' | 'unsaved'

/** Runs the lookup of `code` and adds the platform; the caller shows the spinner meanwhile. */
export async function lookupAndAdd(code: string, deps: NewPlatformDeps): Promise<LookupOutcome> {
  let reply: CloudResponse
  try {
    reply = await deps.lookup(code)
  } catch (err) {
    console.warn('[newPlatform] lookup failed', (err as Error)?.message ?? err)
    return 'failed'
  }
  const read = readLookupReply(reply)
  if (!('record' in read)) {
    if (read.refusal) deps.toast(read.refusal)
    return 'refused'
  }
  const ctx = deps.context()
  const result = addPlatform(storedPlatformList(), read.record, ctx)
  return applyAddition(result, ctx, deps)
}

function applyAddition(result: AddResult, ctx: AddContext, deps: NewPlatformDeps): LookupOutcome {
  if (result.kind === 'refusedSpecial') {
    deps.toast(result.message)
    return 'refused'
  }
  if (result.kind === 'wechat') {
    if (!savePlatformList(result.list)) return 'unsaved'
    setPlain('platformKey', result.platformKey)
    deps.applyTheme(result.theme)
    deps.replace({ name: 'login', params: { param: result.platformKey } })
    return 'stored'
  }
  // a store that refuses the list leaves everything as it was: the page stays with the code typed
  if (!savePlatformList(result.list)) return 'unsaved'
  if (result.kind === 'duplicate' && result.duplicateCode !== undefined) deps.markExisting(result.duplicateCode)
  writePlatformKey(result.current)
  useAsBaseAddress(result.current)
  if (ctx.specialEdition) deps.closeSplash()
  deps.replace(result.destination)
  return 'stored'
}

/** The page's own back-button rule: a second press within 2500 ms quits. */
export function createQuitOnSecondBack(now: () => number = Date.now): () => 'toast' | 'quit' {
  let firstAt = -Infinity
  return () => {
    const t = now()
    if (t - firstAt <= QUIT_WINDOW_MS) {
      firstAt = -Infinity
      return 'quit'
    }
    firstAt = t
    return 'toast'
  }
}

/** The default lookup of the page. */
export const pageLookup = (code: string): Promise<CloudResponse> => getCustomInfo(code)
