/**
 * The two history playback pages in the page cache: kept while the user moves between
 * them and the list, discarded when left by their header's back arrow.
 */
import { store } from '@/core/store'
import { keepAliveConfig } from '@/core/router'

export const HISTORY_PLAY_PAGES = ['HistoryVideoPlay', 'HistoryVideoPlayAll'] as const

/** Drops the page from the page cache: it is built anew on the next visit. */
export function discardCachedPage(name: string): void {
  const list = keepAliveConfig()
  if (list.includes(name)) store.commit('SetKeepAlive', list.filter((n) => n !== name))
}
