/*
 * Drives ensureVehicleData with a fake store and canned replies, counting organisation requests to
 * tell a shared or skipped load from a new one. The organisations land in the fake store's orgMap
 * and the forest in StorageUtil, and both must be present before an ask is answered without a
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtil } from '@/core/util/StorageUtil'
import { ensureVehicleData } from './vehicleDataOnDemand'

function fakeStore() {
  const state = { realData: { orgMap: {} as Record<string, unknown> } }
  return {
    state,
    dispatch: vi.fn(async (type: string, payload?: unknown) => {
      // Keys must be filled in here, because an empty orgMap counts as holding nothing and would
      // make a later ask load again.
      if (type === 'setOrgMap') for (const o of payload as Array<{ id: number }>) state.realData.orgMap[String(o.id)] = o
    }),
  }
}

const api = (orgReply: unknown) => ({
  getOrgList: vi.fn(async () => orgReply),
  getVehicleList: vi.fn(async () => ({ rspCode: 0, data: { vehicleList: [{ id: 7, orgId: 1, plateNum: '粤B7' }] } })),
  getVehicleStatus: vi.fn(async () => ({ rspCode: 0, data: { vehicleStatusMap: {} } })),
})

beforeEach(() => {
  StorageUtil.internalStorage = {}
})

describe('vehicle data on demand', () => {
  it('loads once for the pickers that ask meanwhile, and not again once the client holds it', async () => {
    const store = fakeStore()
    const a = api({ rspCode: 0, data: { orgList: [{ id: 1, parentId: 0, orgName: '集团' }] } })
    // Both calls run before the first load settles, so the second gets the running promise; the
    // later ask finds the data held.
    expect(await Promise.all([ensureVehicleData(store, { api: a }), ensureVehicleData(store, { api: a })])).toEqual([true, true])
    expect(await ensureVehicleData(store, { api: a })).toBe(true)
    expect(a.getOrgList).toHaveBeenCalledTimes(1)
    expect(Object.keys(store.state.realData.orgMap)).toEqual(['1'])
  })

  it('answers false for a failed load, and tries again on the next ask', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = fakeStore()
    const a = api({ rspCode: 500, msg: 'down' })
    expect(await ensureVehicleData(store, { api: a })).toBe(false)
    // The finished load clears the running promise before the awaiting caller resumes, so this ask
    // starts a second load.
    expect(await ensureVehicleData(store, { api: a })).toBe(false)
    expect(a.getOrgList).toHaveBeenCalledTimes(2)
  })
})
