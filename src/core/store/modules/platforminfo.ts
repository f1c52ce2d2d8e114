/** Platform choice state of the platform and login pages, and the stored platform list. */
import type { Module } from 'vuex'
import { StorageUtil } from '@/core/util/StorageUtil'
import { setters } from '../fields'

export interface StoredPlatformRecord {
  Code: string | number
  isCheckIn?: boolean
  [field: string]: unknown
}

export interface PlatforminfoState {
  platformIsExist: boolean
  currentPlatformCode: string | number | null
  isSpecial: boolean
  platformInfoList: StoredPlatformRecord[]
}

function storedList(): StoredPlatformRecord[] {
  const list = StorageUtil.get<unknown>('platformInfoList')
  return Array.isArray(list) ? (list as StoredPlatformRecord[]) : []
}

function save(list: StoredPlatformRecord[]): void {
  try {
    StorageUtil.set('platformInfoList', list)
  } catch (err) {
    console.warn('[store] could not store the platform list', (err as Error)?.message)
  }
}

const sameCode = (a: StoredPlatformRecord, code: unknown): boolean => String(a.Code) === String(code)

const platforminfo: Module<PlatforminfoState, unknown> = {
  state: () => ({
    platformIsExist: false,
    currentPlatformCode: null,
    isSpecial: false,
    platformInfoList: storedList(),
  }),
  getters: {
    platformInfoList: (state) => state.platformInfoList,
  },
  mutations: {
    ...setters<PlatforminfoState>({
      UpdatePlatformIsExist: 'platformIsExist',
      UpdateCurrentPlatformCode: 'currentPlatformCode',
      UpdateIsSpecial: 'isSpecial',
    }),
    /** Adds a platform (a record with the same Code is replaced); it becomes current only when none is. */
    addNewPlatform(state, record: StoredPlatformRecord) {
      if (!record || record.Code === undefined) return
      const rest = state.platformInfoList.filter((p) => !sameCode(p, record.Code))
      const isFirst = !rest.some((p) => p.isCheckIn === true)
      state.platformInfoList = [...rest, { ...record, isCheckIn: isFirst }]
      save(state.platformInfoList)
    },
    /** Deletes a platform by Code; the current platform is never deleted. */
    deletePlatform(state, code: string | number) {
      const target = state.platformInfoList.find((p) => sameCode(p, code))
      if (!target || target.isCheckIn === true) return
      state.platformInfoList = state.platformInfoList.filter((p) => p !== target)
      save(state.platformInfoList)
    },
    /** Replaces the record with the same Code, keeping its current mark. */
    updatePlatform(state, record: StoredPlatformRecord) {
      if (!record) return
      state.platformInfoList = state.platformInfoList.map((p) => (sameCode(p, record.Code) ? { ...record, isCheckIn: p.isCheckIn === true } : p))
      save(state.platformInfoList)
    },
    /** Makes the platform with this Code the one current platform. */
    changePlatformInfo(state, code: string | number) {
      if (!state.platformInfoList.some((p) => sameCode(p, code))) return
      state.platformInfoList = state.platformInfoList.map((p) => ({ ...p, isCheckIn: sameCode(p, code) }))
      save(state.platformInfoList)
    },
  },
}

export default platforminfo
