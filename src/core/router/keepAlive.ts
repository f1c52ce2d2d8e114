/**
 * The names of the pages the root view keeps in its page cache.
 *
 * The list lives in the store (`appConfig.keepAliveConfig`, replaced whole by
 * `SetKeepAlive`); until the store holds it, the default list answers.
 */
import { store } from '@/core/store'

export const DEFAULT_KEEP_ALIVE: readonly string[] = ['Main', 'login']

export function keepAliveConfig(): string[] {
  const state = store.state as { appConfig?: { keepAliveConfig?: unknown } } | undefined
  const list = state?.appConfig?.keepAliveConfig
  return Array.isArray(list) ? (list as string[]) : [...DEFAULT_KEEP_ALIVE]
}
