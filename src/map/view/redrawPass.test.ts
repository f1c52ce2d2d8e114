/*
 * Runs redraw passes against a fake clusterer that records its calls, with plain objects as
 * markers. The marker table lives in the context and carries over between passes, so the later
 * expectations of a test depend on the passes before them.
 */
import { describe, expect, it } from 'vitest'
import { compareMarker, runPass, type PassContext } from './redrawPass'
import type { VehicleMarkerData } from './types'

type M = { rec: VehicleMarkerData; n: number }

function rec(id: number, over: Partial<VehicleMarkerData> = {}): VehicleMarkerData {
  const r = { id, vehicleId: id, plateNum: `粤B${id}`, position: [113.9, 22.5], zIndex: 100, icon: 'a.png', iconFilePath: 'default_v2.0/drive/normal.png', angle: 90, ...over } as VehicleMarkerData
  r.extData = r
  return r
}

function setup(checkedIds: number[], follow = false, currentId: number | '' = '') {
  let n = 0
  // Each addMarkers call is stored as its own list, so a test can count calls as well as markers.
  const calls = { add: [] as M[][], remove: [] as M[], clear: 0 }
  const ctx: PassContext<M> = {
    table: new Map(),
    dataOf: (m) => m.rec,
    // The serial number makes each built marker a distinct object; the tests tell kept from
    // rebuilt by identity.
    build: (r) => ({ rec: r, n: ++n }),
    label: (r) => ({ text: `${r.plateNum}\n`, offset: [16, 28], direction: 'bottom' }),
    clusterer: { addMarkers: (l) => void calls.add.push(l), removeMarker: (m) => void calls.remove.push(m), clearMarkers: () => void calls.clear++ },
    follow,
    currentId,
    checked: new Set(checkedIds.map(String)),
  }
  return { ctx, calls }
}

describe('change test', () => {
  it.each([
    ['mileage, address and speed', { mileage: 9, address: 'x', speed: 33 }, true],
    ['heading', { angle: 91 }, false],
    ['image', { iconFilePath: 'default_v2.0/speed0/normal.png' }, false],
    ['z-order', { zIndex: 101 }, false],
    ['longitude alone', { position: [113.90001, 22.5] as [number, number] }, false],
  ])('a change of %s keeps the marker: %s', (_n, over, same) => {
    expect(compareMarker(rec(1), rec(1, over))).toBe(same)
  })

  it('counts a record without an image as changed', () => {
    // The old record's empty icon alone decides this, so such a marker is rebuilt on each normal
    // pass even when nothing changed.
    expect(compareMarker(rec(1, { icon: '' }), rec(1, { icon: '' }))).toBe(false)
  })
})

describe('redraw pass', () => {
  it('adds all new markers in one call and skips records not reported yet', () => {
    const { ctx, calls } = setup([1, 2, 3])
    const res = runPass([rec(1), rec(2), { ...rec(3), vehicleId: undefined }], ctx)
    expect(res).toEqual({ added: 2, removed: 0, kept: 0 })
    expect(calls.add).toHaveLength(1)
    expect(calls.add[0].map((m) => m.rec.id)).toEqual([1, 2])
  })

  it('rebuilds only the changed markers and removes unchecked vehicles', () => {
    const { ctx, calls } = setup([1, 2, 3])
    runPass([rec(1), rec(2), rec(3)], ctx)
    const kept = ctx.table.get('1')
    ctx.checked.delete('3')
    const res = runPass([rec(1, { speed: 50 }), rec(2, { angle: 10 }), rec(3)], ctx)
    // Vehicle 2 counts as removed and added because it is rebuilt. Vehicle 3 counts as kept and
    // then removed: it is compared first, and the sweep of unchecked keys runs afterwards.
    expect(res).toEqual({ added: 1, removed: 2, kept: 2 })
    expect(ctx.table.get('1')).toBe(kept)
    expect([...ctx.table.keys()]).toEqual(['1', '2'])
    expect(calls.add[1].map((m) => m.rec.id)).toEqual([2])
  })

  it('while following draws the current vehicle alone, rebuilt on every pass', () => {
    const { ctx, calls } = setup([1, 2], false, 2)
    runPass([rec(1), rec(2)], ctx)
    ctx.follow = true
    runPass([rec(1), rec(2)], ctx)
    expect([...ctx.table.keys()]).toEqual(['2'])
    const first = ctx.table.get('2')
    runPass([rec(1), rec(2)], ctx)
    expect(ctx.table.get('2')).not.toBe(first)
    // The first follow pass clears two markers and the second clears one, which makes two clears;
    // the pass before following cleared nothing.
    expect(calls.clear).toBe(2)
    ctx.follow = false
    runPass([rec(1), rec(2)], ctx)
    // Vehicle 2 is still in the table when following ends, so vehicle 1 is inserted after it;
    // sorting keeps the check independent of that order.
    expect([...ctx.table.keys()].sort()).toEqual(['1', '2'])
  })
})
