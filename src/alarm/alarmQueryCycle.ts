/**
 * The query cycle of the alarm tab: start a report task for the current page
 * and filters, poll its progress every 1500 ms with one repeating timer,
 * merge the page's rows newest first, or cancel the task.
 *
 * Every poll is tagged with the task being polled; a reply is used only while
 * that task is still the one polled, so superseded, completed or cancelled
 * tasks never touch the list twice. Start replies are tagged with their
 * query's generation: a newer query (or a cancel) makes an older start reply
 * stale; a stale task that arrives after a cancel is cancelled quietly.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AlarmApi, QueryCondition } from './alarmApi'
import { buildAsyncListQuery } from './alarmQuery'
import { sortNewestFirst, withClientFields, type AlarmListRow } from './alarmRows'

export const REQ_INTERVAL = 1500

export interface AlarmQueryDeps {
  api: Pick<AlarmApi, 'getRecordList' | 'getComplexReportResults' | 'cancelQuery'>
  /** the conditions of the current filters */
  conditions: () => QueryCondition[]
  /** keeps the listed rows (`UpdateAlarmData`) */
  storeRows: (rows: AlarmListRow[]) => void
  toast: (text: string) => void
  userId?: () => number
}

interface PollTarget {
  taskId: string | number
}

export interface AlarmQueryCycle {
  taskId: Ref<string | number>
  currentProgress: Ref<number>
  show: Ref<boolean>
  currentPage: Ref<number>
  alarmData: ShallowRef<AlarmListRow[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** the pause after a cancel (cleared by the tab) */
  paused: Ref<boolean>
  /** a query is under way (waiting for its task id or polling) */
  running: () => boolean
  /** the same as `running`, for the page to show (the list is being updated) */
  busy: Ref<boolean>
  progressText: () => string
  getAlarmData: () => void
  createTimer: (taskId: string | number) => void
  batchHandle: (target: PollTarget) => void
  closeTimer: () => void
  handleCancel: () => void
  /** stops everything (the owner is going away) */
  dispose: () => void
}

export function createAlarmQueryCycle(deps: AlarmQueryDeps): AlarmQueryCycle {
  const taskId = ref<string | number>('')
  const currentProgress = ref(0)
  const show = ref(false)
  const currentPage = ref(1)
  const alarmData = shallowRef<AlarmListRow[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const paused = ref(false)
  const busy = ref(false)

  let timer: ReturnType<typeof setInterval> | null = null
  let polling: PollTarget | null = null
  let generation = 0
  /** the generation of a start still waiting for its task id */
  let starting: number | null = null
  /** the generation whose start a cancel overtook */
  let cancelledStart: number | null = null
  const running = (): boolean => starting !== null || polling !== null
  const syncBusy = (): void => {
    busy.value = running()
  }

  const endList = (): void => {
    show.value = false
    loading.value = false
    finished.value = true
  }

  function closeTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function stopPolling(): void {
    polling = null
    closeTimer()
    syncBusy()
  }

  function merge(rawRows: unknown[]): void {
    const rows = rawRows.map(withClientFields).filter((r): r is AlarmListRow => r !== null)
    const next = currentPage.value === 1 ? rows : alarmData.value.concat(rows)
    alarmData.value = sortNewestFirst(next)
    deps.storeRows(alarmData.value)
  }

  function batchHandle(target: PollTarget): void {
    const used = (): boolean => polling === target
    deps.api.getComplexReportResults({ taskIds: [target.taskId] }).then(
      (reply) => {
        if (!used()) return
        const data = (reply as { data?: unknown } | null)?.data
        const first = Array.isArray(data) ? (data[0] as { process?: unknown; result?: { dataList?: unknown } } | undefined) : undefined
        if (!first || typeof first !== 'object') {
          stopPolling()
          endList()
          return
        }
        const p = Number(first.process)
        currentProgress.value = Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0
        if (p !== 100) return
        stopPolling()
        show.value = false
        const rows = first.result?.dataList
        if (Array.isArray(rows) && rows.length > 0) merge(rows)
        else finished.value = true
        loading.value = false
      },
      () => {
        if (!used()) return
        console.warn('[alarm] progress poll failed')
        stopPolling()
        endList()
      },
    )
  }

  function createTimer(id: string | number): void {
    polling = { taskId: id }
    syncBusy()
    if (timer === null) {
      timer = setInterval(() => {
        if (polling) batchHandle(polling)
      }, REQ_INTERVAL)
    }
  }

  function cancelTask(id: string | number, quiet: boolean): void {
    deps.api.cancelQuery({ taskId: id }).then(
      (reply) => {
        if (quiet) return
        deps.toast((reply as { rspCode?: unknown } | null)?.rspCode === 0 ? '取消查询成功' : '取消查询失败')
      },
      () => console.warn('[alarm] cancel request failed'),
    )
  }

  function getAlarmData(): void {
    const gen = ++generation
    // From now on the earlier task's replies are dropped.
    polling = null
    starting = gen
    syncBusy()
    show.value = true
    const body = buildAsyncListQuery(currentPage.value, deps.conditions(), deps.userId?.())
    deps.api.getRecordList(body).then(
      (reply) => {
        const id = (reply as { data?: { taskId?: unknown } } | null)?.data?.taskId
        const hasId = (typeof id === 'string' && id !== '') || typeof id === 'number'
        if (gen === cancelledStart) {
          cancelledStart = null
          if (hasId) cancelTask(id as string | number, false)
          return
        }
        if (gen !== generation) {
          // A newer query took its place: its task is not wanted.
          if (hasId) cancelTask(id as string | number, true)
          return
        }
        starting = null
        syncBusy()
        if (!hasId) {
          endList()
          deps.toast('taskId获取失败')
          return
        }
        taskId.value = id as string | number
        createTimer(id as string | number)
      },
      () => {
        if (gen !== generation) return
        starting = null
        closeTimer()
        syncBusy()
        endList()
      },
    )
  }

  function handleCancel(): void {
    const waiting = starting
    if (waiting === null && taskId.value === '') return
    stopPolling()
    show.value = false
    currentProgress.value = 0
    loading.value = false
    paused.value = true
    if (waiting !== null) {
      // The task id is not known yet: cancel that task once it arrives.
      starting = null
      cancelledStart = waiting
      generation++
      syncBusy()
      return
    }
    cancelTask(taskId.value, false)
  }

  return {
    taskId,
    currentProgress,
    show,
    currentPage,
    alarmData,
    loading,
    finished,
    paused,
    running,
    busy,
    progressText: () => `${Math.floor(currentProgress.value)}%`,
    getAlarmData,
    createTimer,
    batchHandle,
    closeTimer,
    handleCancel,
    dispose: () => {
      generation++
      starting = null
      stopPolling()
    },
  }
}
