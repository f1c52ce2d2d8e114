/*
 * Checks the map settings rules against real storage helpers: what the page shows on opening, what
 * each edit stores, and which input is refused. The clustering cases are tables of steps that run
 * on one view object, after which both the view and the stored value are compared. Storage is the
 * only state the cases share, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageUtil } from '@/core/util/StorageUtil'
import * as S from './mapSettings'
import type { ClusterView } from './mapSettings'

beforeEach(() => {
  localStorage.clear()
  // StorageUtil's own object is reset along with localStorage, or a value set by one case could
  // still be read in the next.
  StorageUtil.internalStorage = {}
})

/**
 * Reads null while nothing is stored, which is what the out-of-range row without a stored value
 * expects.
 */
const stored = () => StorageUtil.get('clusConfig')

type Step = ['switch', boolean] | ['level', number] | ['type', string] | ['leave']
/**
 * The view is read once, so the row's starting value must be stored before this call; the steps
 * then change that same object in place.
 */
function run(steps: Step[]): ClusterView {
  const view = S.readClusterView()
  for (const s of steps) {
    if (s[0] === 'switch') S.switchCluster(view, s[1])
    else if (s[0] === 'level') S.pickLevel(view, s[1])
    else if (s[0] === 'type') view.minCount = S.digitsOnly(s[1])
    else S.leaveCount(view)
  }
  return view
}

describe('clustering settings', () => {
  // A stored maxZoom of 3 marks clustering as off, so the second row shows the defaults 10 and 50
  // instead of the stored 3 and 500.
  it.each([
    ['nothing stored', undefined, { on: true, maxZoom: 10, minCount: '50' }],
    ['stored off', { maxZoom: 3, minClusterSize: 500 }, { on: false, maxZoom: 10, minCount: '50' }],
    ['stored on', { maxZoom: 14, minClusterSize: 20 }, { on: true, maxZoom: 14, minCount: '20' }],
  ])('opening with %s', (_n, value, view) => {
    if (value) StorageUtil.set('clusConfig', value)
    expect(S.readClusterView()).toEqual(view)
  })

  // Typing alone stores nothing; leaving the field does. In the last row '007' stays as typed
  // until leaving turns it into 7, which is within 5 to 500, so the field shows '7' and picking
  // level 6 stores {6, 7}.
  it.each<[string, unknown, Step[], unknown, Partial<ClusterView>]>([
    ['off stores {3, 500}', undefined, [['switch', false]], { maxZoom: 3, minClusterSize: 500 }, { on: false }],
    ['off then on stores the shown level and count', { maxZoom: 12, minClusterSize: 30 }, [['switch', false], ['switch', true]], { maxZoom: 12, minClusterSize: 30 }, { on: true }],
    ['a level while off stores it with the shown count', { maxZoom: 3, minClusterSize: 500 }, [['level', 15]], { maxZoom: 15, minClusterSize: 50 }, { on: false, maxZoom: 15 }],
    ['a count in range stored on leaving', undefined, [['type', '120'], ['leave']], { maxZoom: 10, minClusterSize: 120 }, { minCount: '120' }],
    ['a count out of range puts the stored count back', { maxZoom: 12, minClusterSize: 30 }, [['type', '3'], ['leave']], { maxZoom: 12, minClusterSize: 30 }, { minCount: '30' }],
    ['a count out of range with nothing stored puts 50 back and stores nothing', undefined, [['type', '501'], ['leave']], null, { minCount: '50' }],
    ['an emptied field puts the count back', { maxZoom: 9, minClusterSize: 8 }, [['type', ''], ['leave']], { maxZoom: 9, minClusterSize: 8 }, { minCount: '8' }],
    ['the level after a kept count', undefined, [['type', '007'], ['leave'], ['level', 6]], { maxZoom: 6, minClusterSize: 7 }, { minCount: '7', maxZoom: 6 }],
  ])('%s', (_n, before, steps, after, view) => {
    if (before) StorageUtil.set('clusConfig', before)
    // Each row names only the view fields it cares about, so this match is partial, while the
    // stored value below must match exactly.
    expect(run(steps)).toMatchObject(view)
    expect(stored()).toEqual(after)
  })

  it('the count field keeps digits only and names the range while out of it', () => {
    expect(S.digitsOnly('1a2.3-')).toBe('123')
    // Both limits are accepted. The empty text needs its own check, as Number('') is 0 and not
    // NaN.
    expect(['4', '5', '500', '501', ''].map(S.countError)).toEqual(['最小聚合范围5~500', '', '', '最小聚合范围5~500', '最小聚合范围5~500'])
  })
})

describe('other map settings', () => {
  it('zoom choices 18 down to 4 with the named levels; stored zoom or 12', () => {
    expect(S.ZOOM_ENTRIES.map((e) => e.text)).toEqual(['18', '17', '16', '15', '14', '13', '12', '11（市）', '10', '9', '8', '7（省）', '6', '5', '4（国）'])
    expect(S.LEVEL_ENTRIES.map((e) => e.value)).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4])
    expect(S.storedZoom()).toBe(12)
    StorageUtil.set('mapZoomConfig', 7)
    expect(S.storedZoom()).toBe(7)
  })

  it('the phone position is stored unscoped as 1 or 0; a missing value reads 0', () => {
    expect(S.readShowLocation()).toBe(0)
    S.storeShowLocation(1)
    // Read straight from localStorage to prove that the key carries no prefix and the value is the
    // bare text 1.
    expect(localStorage.getItem('showLoaction')).toBe('1')
    expect(S.readShowLocation()).toBe(1)
  })

  it('a switch change is added to the stored switch choices', () => {
    S.storeMapSwitch('closePopup', true)
    S.storeMapSwitch('bgTransparent', false)
    // The second call must merge into the stored choices; writing only its own switch would lose
    // closePopup.
    expect(StorageUtil.get('mapConfig')).toEqual({ closePopup: true, bgTransparent: false })
  })
})
