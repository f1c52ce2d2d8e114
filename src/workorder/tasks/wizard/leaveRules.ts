/**
 * Where a task page may be left to while it stays cached: its pickers, the
 * parts page, the position map and the feedback page keep it; the task list
 * and the history drop it; an organisation picker opened without a caller
 * mark is turned back to the task list.
 */
export type LeaveAction = { kind: 'proceed'; keepAlive: string[] } | { kind: 'toTaskList'; keepAlive: string[] }

const removeFirst = (list: readonly string[], name: string): string[] => {
  const i = list.indexOf(name)
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
}

export function leaveAction(to: { name?: unknown; routerName?: unknown }, pageName: string, keepAlive: readonly string[]): LeaveAction {
  if (to.name === 'orgList' && !to.routerName) return { kind: 'toTaskList', keepAlive: keepAlive.filter((n) => n !== pageName) }
  if (to.name === 'taskList' || to.name === 'historicalTask') return { kind: 'proceed', keepAlive: removeFirst(keepAlive, pageName) }
  return { kind: 'proceed', keepAlive: [...keepAlive] }
}
