/** Adding and removing a page's name in the page cache list (`keepAliveConfig`). */
import { keepAliveConfig } from '@/core/router/keepAlive'

type Commit = (type: string, payload: unknown) => void

export function keepPage(commit: Commit, name: string): void {
  const list = keepAliveConfig()
  if (!list.includes(name)) commit('SetKeepAlive', [...list, name])
}

export function dropPage(commit: Commit, name: string): void {
  const list = keepAliveConfig()
  if (list.includes(name)) commit('SetKeepAlive', list.filter((n) => n !== name))
}
