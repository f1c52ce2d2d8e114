/*
 * Drives VehicleTreePage through its public methods and the tree it builds, with no component
 * around it. `setup` puts the real vehicle module in a Vuex store, replaces the websocket module
 * with a recorder, and hands the page fake loader, toast and router services. Whatever the page
 * does then lands in plain arrays of frames, commits, toasts and pushes, which the tests compare.
 * A tree exists only after `getVehicles`, so node lookups come after that call, and time moves
 * only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { vehicle } from '@/core/store/modules/vehicle'
import { StorageUtil } from '@/core/util/StorageUtil'
import { VehicleTreePage, checkLimitOf, type VehicleTreeDeps } from './vehicleTreePage'

/**
 * Dictionary behind the injected `t`, which returns the key itself when it is not listed here. The
 * message for leaving with too many vehicles is missing on purpose from this table's use: the page
 * takes it from a constant, not from `t`.
 */
const TEXTS: Record<string, string> = {
  'vehicleList.more_than': '当前车辆超过',
  'vehicleList.at_least_tip': '请至少选择一辆车',
  'vehicleList.offline': '该车辆不在线',
  'vehicleList.no_video': '该车辆无视频',
  'vehicleList.loading_tip': '正在加载车辆列表',
  'vehicleList.list_btn_text_pos': '定位',
  'vehicleList.list_btn_text_video': '视频',
  'vehicleList.list_btn_text_track': '轨迹',
}

interface Fleet {
  /** organisation id → vehicle count */
  [orgId: number]: number
}

/**
 * A forest like the loader's: root org 1 with sub-organisations 2.. (one per
 * entry of `fleet`), each holding its vehicles; org 99 is empty.
 */
function makeForest(fleet: Fleet) {
  // Vehicle ids run on across organisations, and integer keys are walked in ascending order: with
  // { 2: 3, 3: 2 } organisation 2 holds 1000 to 1002 and organisation 3 holds 1003 and 1004. The
  // tests rely on these exact ids.
  let vid = 1000
  const vehicles: any[] = []
  const subs = Object.entries(fleet).map(([orgId, count]) => ({
    id: Number(orgId), nId: `o_${orgId}`, pId: 'o_1', name: `车队${orgId}`, nodeName: `车队${orgId}`, nodeType: 'org',
    children: Array.from({ length: count }, () => {
      const id = vid++
      // Parity decides the video case: an odd id such as 1001 has 4 channels, an even one such as
      // 1000 has none.
      const v = { id, nId: `v_${id}`, pId: `o_${orgId}`, name: `粤B${id}`, nodeName: `粤B${id}`, plateNum: `粤B${id}`, nodeType: 'vehicle', videoChannelCount: id % 2 ? 4 : 0 }
      // The cache gets a copy, so a test can change a cached record and leave the tree's node data
      // as it was.
      vehicles.push({ ...v })
      return v
    }),
  }))
  // Has no vehicles below it, so the build's visitor totals 0 for it and leaves it out of the
  // tree.
  const empty = { id: 99, nId: 'o_99', pId: 'o_1', name: '空组织', nodeName: '空组织', nodeType: 'org' }
  const forest = [{ id: 1, nId: 'o_1', pId: 'o_0', name: '演示集团', nodeName: '演示集团', nodeType: 'org', children: [...subs, empty] }]
  return { forest, vehicles }
}

/**
 * Without options the login has no `selectedVehicles`, which means a check limit of 500, no stored
 * ids are written, and the opening module is 'pos'.
 */
function setup(fleet: Fleet = { 2: 3, 3: 2 }, opts: { selectedVehicles?: unknown; module?: string; stored?: string } = {}) {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', '7')
  StorageUtil.set('userDatas', { accessToken: 'x', selectedVehicles: opts.selectedVehicles })
  if (opts.stored !== undefined) StorageUtil.set('carIdString', opts.stored)
  const { forest, vehicles } = makeForest(fleet)
  const frames: Array<{ action: string; data: any }> = []
  const commits: Array<[string, unknown]> = []
  const store = createStore<any>({
    modules: {
      vehicle,
      websocket: {
        namespaced: true,
        actions: {
          initWebsocket: () => Promise.resolve(),
          // Vuex runs an action's handler inside `dispatch`, so a frame is recorded by the time
          // the page's call returns and tests can read it without awaiting.
          send: (_c, f) => void frames.push(f),
        },
      },
    },
  })
  const commit = store.commit.bind(store)
  // Types with a slash must reach the real store, because the namespaced vehicle module's own
  // mutations pass through here too. Root types such as SetMainModule have no mutation in this
  // store, so they are just recorded.
  store.commit = ((type: string, payload?: unknown) => {
    if (type.includes('/')) return commit(type, payload)
    commits.push([type, payload])
  }) as typeof store.commit
  const toasts: string[] = []
  const pushes: unknown[] = []
  const deps: VehicleTreeDeps = {
    store,
    // Fills the cache before reporting success, since the build that `ok` starts hands tree ids to
    // cached records. As `ok` runs synchronously, the tree is ready when `getVehicles` returns.
    // Fresh copies keep a second load from reusing objects already given to the store.
    loadVehicles: (ok) => {
      void store.dispatch('vehicle/addVehicles', vehicles.map((v) => ({ ...v })))
      ok()
    },
    forest: () => forest,
    t: (k) => TEXTS[k] ?? k,
    toast: (s) => toasts.push(s),
    showLoading: vi.fn(),
    clearLoading: vi.fn(),
    push: (to) => pushes.push(to),
    back: vi.fn(),
    isMiniProgram: () => false,
  }
  const page = new VehicleTreePage(deps, opts.module ?? 'pos')
  // Looks in the page's current tree at each call, so after a refresh the same id yields the new
  // tree's node.
  const node = (nId: string) => page.tree!.getNodeByParam('nId', nId)!
  const sent = (action: string) => frames.filter((f) => f.action === action).map((f) => f.data)
  return { page, store, frames, sent, commits, toasts, pushes, deps, node }
}

// The tap throttle, the search debounce and the page's delayed steps all run on timers, so the
// fake clock has to be in place before `setup` creates the page.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('building the tree', () => {
  it('counts every organisation, drops empty ones, hands tree ids to the cache and asks for all vehicles', async () => {
    const { page, node, sent, store } = setup()
    page.getVehicles()
    expect(node('o_1').name).toBe('演示集团(0/5)')
    expect(node('o_2')).toMatchObject({ name: '车队2(0/3)', nodeName: '车队2', onlineNum: 0, totalNum: 3 })
    expect(page.tree!.getNodeByParam('nId', 'o_99')).toBeNull()
    expect(node('o_1').open).toBe(true)
    expect(sent('schVeh')).toEqual([null])
    // The build opens the first root without reporting it, so no expansion frame goes out.
    expect(sent('expVeh')).toEqual([])
    const record = await store.dispatch('vehicle/getVehicle', 1000)
    expect(record.tId).toBe(node('v_1000').tId)
    page.dispose()
  })

  it('restores the stored checks without reporting them and announces each 100 ms later', async () => {
    // 4242 belongs to no vehicle, so restoring must skip it and still go on to 1002.
    const { page, node, sent } = setup({ 2: 3 }, { stored: '1001,4242,1002' })
    page.getVehicles()
    // Advancing by 0 lets the awaited cache lookups finish while the 100 ms announcements are
    // still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(node('v_1001').checked).toBe(true)
    expect(node('o_2').halfCheck).toBe(true)
    expect(sent('chkVeh')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(sent('chkVeh')).toEqual([{ id: 1001, type: 0, check: 1 }, { id: 1002, type: 0, check: 1 }])
    // Restored checks bypass `onUserCheck`, so they do not count as a change by the user.
    expect(page.ui.changeFlag).toBe(false)
    page.dispose()
  })
})

describe('the loading message', () => {
  it('stays while a load is pending (shown again when the overlay opens) and ends with the load, also one that cannot start', () => {
    const { page, deps } = setup()
    const ends: Array<() => void> = []
    // The page looks up `loadVehicles` on its deps object at each load, so it can be replaced
    // after construction. Holding back the fail callbacks keeps both loads pending until the test
    // ends them.
    deps.loadVehicles = (_ok, fail) => void ends.push(() => fail())
    const show = vi.mocked(deps.showLoading)
    const clear = vi.mocked(deps.clearLoading)
    page.getVehicles()
    page.showPendingLoading()
    expect(show.mock.calls).toEqual([['正在加载车辆列表']])
    expect(clear).not.toHaveBeenCalled()
    page.refresh()
    // Two loads are under way here, one from `getVehicles` and one from `refresh`. Ending the
    // first lowers the count from 2 to 1, so the message has to stay.
    ends.shift()!()
    expect(clear).not.toHaveBeenCalled()
    ends.shift()!()
    expect(clear).toHaveBeenCalledTimes(1)
    page.showPendingLoading()
    // The two calls are the earlier `showPendingLoading` and the one made by `refresh`; with no
    // load pending the last request shows nothing.
    expect(show).toHaveBeenCalledTimes(2)

    deps.loadVehicles = () => {
      throw new Error('cannot start')
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page.getVehicles()
    expect(clear).toHaveBeenCalledTimes(2)
    expect(page.loading).toBe(false)
    page.dispose()
  })
})

describe('taps and checks', () => {
  it('opens an organisation on tap (one expVeh), closes it silently, never checks it', async () => {
    const { page, node, sent } = setup()
    page.getVehicles()
    const org = node('o_2')
    page.tree!.tap(org)
    expect(org.open).toBe(true)
    expect(org.checked).toBe(false)
    // Lets the throttle window pass, otherwise the closing tap would be held back until its end.
    await vi.advanceTimersByTimeAsync(500)
    page.tree!.tap(org)
    expect(org.open).toBe(false)
    expect(sent('expVeh')).toEqual([{ orgId: 2, expand: 1 }])
    page.dispose()
  })

  it('toggles a vehicle on tap, reported; taps inside 500 ms collapse to the last one at the end', async () => {
    const { page, node, sent } = setup()
    page.getVehicles()
    const a = node('v_1000')
    const b = node('v_1001')
    page.tree!.tap(a)
    page.tree!.tap(b)
    // The first tap ran at once and checked 1000. This one replaces the waiting tap on 1001, so at
    // 500 ms 1000 is unchecked and 1001 is never touched.
    page.tree!.tap(a)
    expect(sent('chkVeh')).toEqual([{ id: 1000, type: 0, check: 1 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(sent('chkVeh')).toEqual([{ id: 1000, type: 0, check: 1 }, { id: 1000, type: 0, check: 0 }])
    expect(b.checked).toBe(false)
    expect(page.ui.changeFlag).toBe(true)
    page.dispose()
  })

  it('checking an organisation sends one chkVeh for it', () => {
    const { page, node, sent } = setup()
    page.getVehicles()
    page.tree!.tapCheck(node('o_2'))
    expect(sent('chkVeh')).toEqual([{ id: 2, type: 1, check: 1 }])
    expect(page.checkedVehicleIds()).toEqual([1000, 1001, 1002])
    page.dispose()
  })
})

describe('limits', () => {
  // Empty and non-numeric values fall back to 500, while parseInt cuts '30.7' down to 30.
  it.each([
    [undefined, 500],
    ['', 500],
    ['abc', 500],
    [1000, 1000],
    ['20', 20],
    ['30.7', 30],
  ])('selectedVehicles %j gives the check limit %i', (value, limit) => {
    expect(checkLimitOf({ selectedVehicles: value })).toBe(limit)
  })
  it('a login record without the field gives 500', () => {
    expect(checkLimitOf(null)).toBe(500)
  })

  it('undoes an organisation check over the limit with everything below it, without a second frame', () => {
    const { page, node, sent, toasts } = setup({ 2: 3, 3: 2 }, { selectedVehicles: 3 })
    page.getVehicles()
    page.tree!.tapCheck(node('v_1003'))
    // the root is checked from its organisation result (a check box tap on a half-checked root would uncheck it)
    page.setKeyValue('演示')
    // Checking the root brings the count to 5, over the limit of 3. The page then unchecks the
    // root with propagation and without a report, which also clears the earlier check of 1003 and
    // sends no frame for the undo.
    page.tapOrgResult(page.ui.orgResults[0])
    vi.advanceTimersByTime(10)
    expect(toasts).toEqual(['当前车辆超过3'])
    expect(page.checkedVehicleIds()).toEqual([])
    expect(node('v_1003').checked).toBe(false)
    expect(sent('chkVeh')).toEqual([{ id: 1003, type: 0, check: 1 }, { id: 1, type: 1, check: 1 }])
    page.dispose()
  })

  // Leaving has its own fixed limit of 500, apart from the login's check limit. Exactly 500 passes
  // because the comparison is strict, and 501 is refused even though the tree accepted the checks.
  it.each([
    [500, true],
    [501, false],
    [800, false],
  ])('with a check limit of 1000, %i checked vehicles may leave the tree: %s', (count, leaves) => {
    const { page, node, toasts, commits, pushes } = setup({ 2: count }, { selectedVehicles: 1000 })
    page.getVehicles()
    page.tree!.tapCheck(node('o_2'))
    expect(page.checkedVehicleCount()).toBe(count)
    expect(page.onBack()).toBe(leaves)
    if (leaves) {
      expect(toasts).toEqual([])
      expect(pushes).toEqual(['/main'])
    } else {
      expect(toasts).toEqual(['最多选择500辆车'])
      expect(commits).toEqual([])
      expect(pushes).toEqual([])
      // A refusal keeps the change mark, so the next attempt to leave is checked again.
      expect(page.ui.changeFlag).toBe(true)
    }
    page.dispose()
  })
})

describe('leaving the tree', () => {
  it('stores the checked vehicles, makes the first current and returns to the opening module', () => {
    const { page, node, commits, pushes, store } = setup({ 2: 3 }, { module: 'track' })
    page.getVehicles()
    page.tree!.tapCheck(node('v_1001'))
    page.tree!.tapCheck(node('v_1002'))
    expect(page.onBack()).toBe(true)
    expect(store.state.vehicle.currentVehicle.id).toBe(1001)
    expect(StorageUtil.get('carIdString')).toBe('1001,1002')
    expect(store.state.vehicle.checkedVehiclesArray.map((v: any) => v.id)).toEqual([1001, 1002])
    expect(commits).toEqual([['SetMainModule', 'track']])
    expect(pushes).toEqual(['/main'])
    expect(page.ui.changeFlag).toBe(false)
    // a second back without checks only switches the module
    page.onBack()
    expect(commits).toEqual([['SetMainModule', 'track'], ['SetMainModule', 'track']])
    page.dispose()
  })

  it('refuses to leave with nothing checked and the current vehicle becomes none', async () => {
    const { page, node, toasts, store, commits } = setup({ 2: 2 })
    page.getVehicles()
    await store.dispatch('vehicle/setCurrentVehicle', 1000)
    page.tree!.tapCheck(node('v_1000'))
    // Checking and unchecking leaves the change mark set with nothing checked. `onBack` then
    // passes an undefined first id to `setCurrentVehicle` before it refuses, which is what clears
    // the current vehicle.
    page.tree!.tapCheck(node('v_1000'))
    expect(page.onBack()).toBe(false)
    expect(toasts).toEqual(['请至少选择一辆车'])
    expect(store.state.vehicle.currentVehicle).toBeNull()
    expect(commits).toEqual([])
    page.dispose()
  })
})

describe('row action buttons', () => {
  it('in the position mode checks an unchecked vehicle, makes it current and switches to the map', () => {
    const { page, node, sent, commits, store } = setup()
    page.getVehicles()
    const v = node('v_1001')
    expect(v.actionLook).toBe('locate')
    page.tapAction(v)
    // Two equal frames are expected: `tapAction` reports the check, then
    // `vehicleListSetCurrentVehicle` checks the node again with reporting on.
    expect(sent('chkVeh')).toEqual([{ id: 1001, type: 0, check: 1 }, { id: 1001, type: 0, check: 1 }])
    expect(sent('curVeh')).toEqual([{ vehicleId: 1001 }])
    expect(store.state.vehicle.currentVehicle.id).toBe(1001)
    expect(StorageUtil.get('carIdString')).toBe('1001')
    expect(commits).toEqual([['SetMainModule', 'pos']])
    page.dispose()
  })

  it('in the video mode starts a vehicle the cache already knows online before the tree has drawn it', async () => {
    const { page, node, toasts, commits, store } = setup({ 2: 3 }, { module: 'video' })
    page.getVehicles()
    await Promise.resolve()
    expect(node('v_1001').isOnline).toBeFalsy()
    // `isOnlineNow` prefers the cached record over the node, so this alone makes the vehicle
    // startable.
    store.state.vehicle.vehicles.get('1001').isOnline = 1
    page.loadDataByIcon(node('v_1001'))
    expect(toasts).toEqual([])
    expect(commits).toEqual([['SetMainModule', 'video']])
    page.dispose()
  })

  it('in the video mode: no button without channels, offline and no-video messages, start 500 ms later', () => {
    const { page, node, toasts, commits } = setup({ 2: 3 }, { module: 'video' })
    page.getVehicles()
    expect(node('v_1000').actionLook).toBeNull()
    expect(node('v_1001').actionLook).toBe('video-off')
    page.tapAction(node('v_1001'))
    page.loadDataByIcon(node('v_1000'))
    expect(toasts).toEqual(['该车辆不在线', '该车辆无视频'])
    expect(node('v_1001').checked).toBe(true)
    // The cached record holds no online value here, so the node's own state decides.
    node('v_1001').isOnline = 1
    page.loadDataByIcon(node('v_1001'))
    expect(commits).toEqual([['SetMainModule', 'video']])
    vi.advanceTimersByTime(500)
    expect(commits).toEqual([['SetMainModule', 'video'], ['RefreshVideo', true]])
    page.dispose()
  })

  it('in the track mode opens the track query for today and keeps the module', () => {
    // Months count from 0, so 11 is December. The afternoon time shows that the query covers the
    // whole day, not the span up to now.
    vi.setSystemTime(new Date(2026, 11, 24, 15, 30))
    const { page, node, pushes, commits } = setup({ 2: 1 }, { module: 'track' })
    page.getVehicles()
    page.tapAction(node('v_1000'))
    expect(pushes).toEqual([
      { name: 'trackQuery', params: { param: { vehicleId: 1000, plateNum: '粤B1000', beginTime: '2026-12-24 00:00:00', endTime: '2026-12-24 23:59:59' } } },
    ])
    expect(commits).toEqual([])
    page.dispose()
  })

  it('sets the looks again when the opening module changes', () => {
    const { page, node } = setup({ 2: 1 }, { module: 'home' })
    page.getVehicles()
    expect(node('v_1000').actionLook).toBeNull()
    page.setMainModule('track')
    expect(node('v_1000').actionLook).toBe('track')
    page.dispose()
  })
})

describe('search', () => {
  it('ignores blanks and case, lists at most 20 per kind and shows the results 500 ms after the last change', () => {
    const { page } = setup({ 2: 30, 3: 1 })
    page.getVehicles()
    page.setKeyValue('  粤b10  ')
    // All 31 plates, 1000 to 1030, contain the trimmed, lower-cased key, so the cap of 20 is what
    // limits the list.
    expect(page.ui.vehicleResults).toHaveLength(20)
    expect(page.ui.vehicleResults[0].text).toBe('粤B1000')
    page.setKeyValue(' 车队 ')
    expect(page.ui.orgResults.map((r) => r.text)).toEqual(['车队2', '车队3'])
    // The result lists are filled at once; just their display waits, and each change of the text
    // restarts the 500 ms.
    vi.advanceTimersByTime(499)
    expect(page.ui.showSearchList).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.ui.showSearchList).toBe(true)
    page.setKeyValue('')
    vi.advanceTimersByTime(500)
    expect(page.ui.showSearchList).toBe(false)
    expect(page.tree!.roots.every((r) => r.open)).toBe(true)
    page.dispose()
  })

  it('checks and highlights a tapped result 10 ms later; an organisation result closes the results', () => {
    const { page, node, sent } = setup({ 2: 2, 3: 1 })
    page.getVehicles()
    page.setKeyValue('1001')
    vi.advanceTimersByTime(500)
    const row = page.ui.vehicleResults[0]
    page.tapVehicleResult(row)
    expect(row.marked).toBe(true)
    expect(sent('chkVeh')).toEqual([])
    vi.advanceTimersByTime(10)
    expect(sent('chkVeh')).toEqual([{ id: 1001, type: 0, check: 1 }])
    expect(page.tree!.selectedNode()).toBe(node('v_1001'))
    page.setKeyValue('车队3')
    vi.advanceTimersByTime(500)
    page.tapOrgResult(page.ui.orgResults[0])
    expect(page.ui.showSearchList).toBe(false)
    vi.advanceTimersByTime(10)
    expect(sent('chkVeh').at(-1)).toEqual({ id: 3, type: 1, check: 1 })
    page.dispose()
  })

  it('refuses a vehicle result once the checks already exceed the limit', () => {
    const { page, node, toasts } = setup({ 2: 3 }, { selectedVehicles: 2 })
    page.getVehicles()
    // Checks the nodes directly on the tree, because a reported third check would exceed the limit
    // of 2 and be undone by `onUserCheck`.
    for (const id of [1000, 1001, 1002]) page.tree!.checkNode(node(`v_${id}`), true)
    page.setKeyValue('1002')
    const row = page.ui.vehicleResults[0]
    row.marked = true
    page.tapVehicleResult(row)
    expect(row.marked).toBe(false)
    expect(toasts).toEqual(['当前车辆超过2'])
    page.dispose()
  })
})

describe('refresh', () => {
  it('builds a new tree from the stored checks; unaccepted checks are lost, the change mark stays', async () => {
    const { page, node, deps } = setup({ 2: 2 }, { stored: '1000' })
    page.getVehicles()
    await vi.advanceTimersByTimeAsync(200)
    // This check is not written to storage until the page accepts it, so the rebuild restores 1000
    // alone.
    page.tree!.tapCheck(node('v_1001'))
    const before = page.tree
    page.refresh()
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.showLoading).toHaveBeenCalledWith('正在加载车辆列表')
    expect(page.tree).not.toBe(before)
    expect(page.checkedVehicleIds()).toEqual([1000])
    expect(page.ui.changeFlag).toBe(true)
    page.dispose()
  })
})
