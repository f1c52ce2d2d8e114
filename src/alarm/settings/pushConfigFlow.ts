/**
 * The push settings: push on / off and the quiet period, loaded on opening
 * and saved whole at every change; a refused or failed save puts all four
 * values back to the last accepted ones (the opening defaults before any).
 */

export interface MobilePushSetting {
  pushSwitch: boolean | number
  pushDndMode: boolean | number
  pushDndBeginTime: string
  pushDndEndTime: string
}

export const PUSH_DEFAULTS: MobilePushSetting = { pushSwitch: true, pushDndMode: false, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' }

const FLAG_VALUES: unknown[] = [0, 1, false, true]
const flag = (v: unknown, fallback: boolean | number): boolean | number => (FLAG_VALUES.includes(v) ? (v as boolean | number) : fallback)
const time = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The shown values of a loaded setting; `mpNoPush`: in the mini program before the user allowed pushes. */
export function loadedValues(data: unknown, shown: MobilePushSetting, mpNoPush: boolean): MobilePushSetting {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const begin = time(d.pushDndBeginTime)
  const end = time(d.pushDndEndTime)
  return {
    pushSwitch: mpNoPush ? false : flag(d.pushSwitch, shown.pushSwitch),
    pushDndMode: flag(d.pushDndMode, shown.pushDndMode),
    pushDndBeginTime: begin && end ? begin : '22:00',
    pushDndEndTime: begin && end ? end : '07:00',
  }
}

export interface PushConfigDeps {
  save: (values: MobilePushSetting, onReply: (reply: any) => void, onFailure: () => void) => void
  toast: (text: string) => void
}

export function createPushConfigFlow(deps: PushConfigDeps) {
  let shown: MobilePushSetting = { ...PUSH_DEFAULTS }
  let accepted: MobilePushSetting | null = null
  let generation = 0
  const listeners = new Set<(v: MobilePushSetting) => void>()
  const emit = () => listeners.forEach((l) => l({ ...shown }))

  function save(): void {
    const gen = ++generation
    const sent = { ...shown }
    deps.save(
      sent,
      (reply) => {
        if (gen !== generation) return
        if (reply?.rspCode === 0) accepted = sent
        else {
          shown = { ...(accepted ?? PUSH_DEFAULTS) }
          deps.toast(typeof reply?.msg === 'string' ? reply.msg : '')
          emit()
        }
      },
      () => {
        if (gen !== generation) return
        shown = { ...(accepted ?? PUSH_DEFAULTS) }
        emit()
      },
    )
  }

  return {
    values: () => ({ ...shown }),
    onChange: (l: (v: MobilePushSetting) => void) => listeners.add(l),
    loaded(values: MobilePushSetting): void {
      shown = { ...values }
      accepted = { ...values }
      emit()
    },
    /** one value changed by the user, then saved */
    set<K extends keyof MobilePushSetting>(key: K, value: MobilePushSetting[K]): void {
      shown = { ...shown, [key]: value }
      emit()
      save()
    },
  }
}
