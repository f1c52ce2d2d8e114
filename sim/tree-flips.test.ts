/*
 * Checks that flips leave offline vehicles still and without an alarm, and that restoring undoes
 * them.
 */
import { describe, expect, it } from 'vitest'
import { generateFleet, rng } from './fleet'
import { flipFleet, restoreFlips } from './tree-flips'

describe('fleet flips', () => {
  it('flips online states (an offline vehicle stands still) and alarms of online vehicles only', () => {
    const fleet = generateFleet({ vehicles: 50, orgs: 4 })
    const before = new Map(fleet.vehicles.map((v) => [v.id, v.isOnline]))
    // Draws can repeat a vehicle and flip it back, so the checks ask for some change, not for
    // five.
    const changed = flipFleet(fleet, 5, 0, rng(3))
    expect(changed.length).toBeGreaterThan(0)
    expect(changed.some((v) => v.isOnline !== before.get(v.id))).toBe(true)
    for (const v of changed) if (!v.isOnline) expect([v.speed, v.isAlarm]).toEqual([0, 0])
    const alarms = flipFleet(fleet, 0, 10, rng(5))
    for (const v of alarms) expect(v.isOnline).toBe(1)
    expect(flipFleet(generateFleet({ vehicles: 0 }), 3, 3, rng(1))).toEqual([])
    restoreFlips()
    // Only the state before a vehicle's first flip is remembered, so one restore undoes both
    // rounds.
    expect(fleet.vehicles.map((v) => v.isOnline)).toEqual([...before.values()])
  })
})
