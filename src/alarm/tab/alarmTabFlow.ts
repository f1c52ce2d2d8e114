/**
 * The alarm tab's query rules over the query cycle: refresh, entry, next
 * page, the pause after a cancel and its release at the very end of the list.
 *
 * Entering the tab restarts at page 1 while the old rows stay visible until
 * the reply replaces them; a cancelled next-page query steps the page
 * counter back so that the same page is asked again.
 */
import type { AlarmQueryCycle } from '../alarmQueryCycle'

export interface AlarmTabFlow {
  refresh: () => void
  enter: () => void
  onLoad: () => void
  /** the list was scrolled to its very end */
  onListEnd: () => void
  cancel: () => void
}

export function createAlarmTabFlow(cycle: AlarmQueryCycle): AlarmTabFlow {
  /** the query under way asks for a further page */
  let nextPageQuery = false

  const start = (nextPage: boolean): void => {
    nextPageQuery = nextPage
    cycle.getAlarmData()
  }

  function refresh(): void {
    cycle.currentPage.value = 1
    cycle.alarmData.value = []
    cycle.currentProgress.value = 0
    cycle.finished.value = false
    start(false)
  }

  function enter(): void {
    cycle.currentProgress.value = 0
    cycle.currentPage.value = 1
    cycle.finished.value = false
    const hasRows = cycle.alarmData.value.length > 0
    start(false)
    if (hasRows) cycle.show.value = false
  }

  function onLoad(): void {
    // Not served: the list stays in its loading state and asks again later.
    cycle.loading.value = true
    if (cycle.paused.value || cycle.running()) return
    cycle.currentPage.value += 1
    cycle.currentProgress.value = 0
    start(true)
  }

  function onListEnd(): void {
    if (!cycle.paused.value) return
    cycle.paused.value = false
    onLoad()
  }

  function cancel(): void {
    const wasRunning = cycle.running()
    cycle.handleCancel()
    if (wasRunning && nextPageQuery && cycle.currentPage.value > 1) cycle.currentPage.value -= 1
    nextPageQuery = false
  }

  return { refresh, enter, onLoad, onListEnd, cancel }
}
