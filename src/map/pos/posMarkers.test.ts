/*
 * Runs `handler` on plain vehicle records and checks the image, heading, z-order and position of
 * the resulting markers.
 */
import { describe, expect, it } from 'vitest'
import { handler } from './posMarkers'

const base = { plateNum: '粤B1', isOnline: 1, isPosition: 1, isAccOn: 1, lng: 113.93, lat: 22.54, direction: 123.7 }

describe('marker records of the checked vehicles', () => {
  it.each([
    ['idle: online, valid, ACC on, speed 0', { speed: 0 }, 'speed0', 123],
    ['driving at 35', { speed: 35 }, 'drive', 123],
    ['offline', { isOnline: 0, speed: 35 }, 'offline', 0],
    ['ACC off', { isAccOn: 0 }, 'accoff', 0],
    ['no heading', { speed: 35, direction: undefined }, 'drive', 0],
  ])('%s', (_n, over, state, angle) => {
    // `over` is spread last and so wins over `base`. The heading 123.7 is truncated to 123 for
    // images that turn; the offline and ACC-off images do not, and give 0.
    const [r] = handler([{ id: 1, vehicleId: 1, ...base, ...over }], null)
    expect(r.iconFilePath).toContain(state)
    expect(r.icon).not.toBe('')
    expect(r.angle).toBe(angle)
  })

  it('puts the current vehicle in front, converts to GCJ-02 and keeps vehicles without a position at 0,0', () => {
    const list = handler(
      [
        { id: 1, ...base },
        { id: 2, ...base, lng: 0 },
      ],
      { id: 2, vehicleId: '2' },
    )
    // The current vehicle's "2" matches the numeric id 2, because both sides pass through `keyOf`.
    expect(list.map((r) => r.zIndex)).toEqual([100, 101])
    expect(list[0].position[0]).toBeCloseTo(113.9349, 3)
    // A longitude of 0 counts as missing, which drops the valid latitude too.
    expect(list[1].position).toEqual([0, 0])
    expect(list[0].extData).toBe(list[0])
  })
})
