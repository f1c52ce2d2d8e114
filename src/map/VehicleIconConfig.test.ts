/*
 * Checks which image the resolver picks for an icon type and live state, both as a map marker and
 * as a tree or list image. One resolver is shared by the cases, because its answer depends on the
 * arguments and on the icon address kept in StorageUtil, which is emptied before each case. The
 * first tables pin chosen states by hand, while the last test walks the flag combinations and
 * looks for the resulting files on disk. Custom icon sets differ: their images come from a
 * configured address, not from packaged files.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import StorageUtil from '@/core/util/StorageUtil'
import { turnsWithHeading, VehicleIconConfig, type IconStatus } from './VehicleIconConfig'
import { iconFileUrl } from './icons'
import { STATE_KEYS, vehicleIconTypes } from './vehicleIconTable'

const icons = new VehicleIconConfig()
/**
 * Resolved from the working directory, so the tests have to run from the project root. The
 * trailing slash matters, because the set name is appended to it directly.
 */
const ICON_DIR = join(process.cwd(), 'src/map/icons/')

/**
 * In bIsSpeed0 a non-zero number or true means moving, and 0 or false means idle, the reverse of
 * what the name suggests.
 */
const moving: IconStatus = { bOnline: true, bIsGpsValid: true, bIsAccOn: true, bIsSpeed0: 35 }

function marker(iconType: string | undefined, status: IconStatus) {
  return icons._getVehicleIcon({ iconType }, status, false, false)
}
function list(iconType: string | undefined, status: IconStatus) {
  return icons._getVehicleIcon({ iconType }, status, false, true)
}

// Emptying internalStorage removes the icon address that a custom-set case puts there; otherwise
// the later fallback case would still find it.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', 'u1')
  StorageUtil.internalStorage = {}
})

describe('marker images', () => {
  // Columns are case name, icon type, status, expected state key and expected file. The first part
  // of the key is decided in the order offline, invalid position, ACC off, idle, driving, and a
  // missing online, position or ACC flag counts as off. The second part is alarm before full
  // before normal, except that offline has none: an offline truck with alarm and load is still
  // plain "offline" and gray.
  it.each<[string, string | undefined, IconStatus, string, string]>([
    ['moving', 'bus', moving, 'drive_normal', 'bus/blue/00.png'],
    ['offline', 'bus', { bOnline: false }, 'offline', 'bus/gray/00.png'],
    ['offline with an alarm', 'truck', { bOnline: false, bIsAlarm: true, bIsFill: true }, 'offline', 'truck/gray/00.png'],
    ['no status fields at all', 'car', {}, 'offline', 'car/gray/00.png'],
    ['position invalid before ACC off', 'car', { bOnline: true, bIsGpsValid: false, bIsAccOn: false }, 'gpsinvalid_normal', 'car/pink/00.png'],
    ['ACC off', 'car', { bOnline: true, bIsGpsValid: true, bIsAccOn: false }, 'accoff_normal', 'car/orange/00.png'],
    ['idle at speed 0', 'car', { ...moving, bIsSpeed0: 0 }, 'speed0_normal', 'car/yellow/00.png'],
    ['idle when not moving (false)', 'car', { ...moving, bIsSpeed0: false }, 'speed0_normal', 'car/yellow/00.png'],
    ['moving (true)', 'car', { ...moving, bIsSpeed0: true }, 'drive_normal', 'car/blue/00.png'],
    ['missing speed means driving', 'car', { bOnline: true, bIsGpsValid: true, bIsAccOn: true }, 'drive_normal', 'car/blue/00.png'],
    ['loaded while moving', 'truck_40', { ...moving, bIsFill: true }, 'drive_full', 'truck_40/purple/00.png'],
    ['loaded and idle', 'truck_40', { ...moving, bIsSpeed0: 0, bIsFill: true }, 'speed0_full', 'truck_40/yellow/00.png'],
    ['alarm wins over loaded', 'cdgtruck', { ...moving, bIsAlarm: true, bIsFill: true }, 'drive_alarm', 'cdgtruck/red/00.png'],
    ['two-colour type idle', 'controlball', { ...moving, bIsSpeed0: 0 }, 'speed0_normal', 'controlball/blue/00.png'],
    ['two-colour type ACC off and loaded', 'personal', { bOnline: true, bIsGpsValid: true, bIsFill: true }, 'accoff_full', 'personal/blue/00.png'],
    ['two-colour type on alarm', 'personal', { bOnline: true, bIsAlarm: true }, 'gpsinvalid_alarm', 'personal/red/00.png'],
    ['default type moving', 'default', moving, 'drive_normal', 'default/drive/normal00.png'],
    ['default type moving with alarm', 'default', { ...moving, bIsAlarm: true }, 'drive_alarm', 'default/drive/alarm00.png'],
    ['default type idle', 'default', { ...moving, bIsSpeed0: 0 }, 'speed0_normal', 'default/speed0/normal.png'],
    ['default type without position, loaded', 'default', { bOnline: true, bIsFill: true }, 'gpsinvalid_full', 'default/gpsinvalid/full.png'],
    ['default type offline', 'default', {}, 'offline', 'default/offline.png'],
    ['empty type', '', moving, 'drive_normal', 'default/drive/normal00.png'],
    ['missing type', undefined, { ...moving, bIsSpeed0: 0 }, 'speed0_normal', 'default/speed0/normal.png'],
    ['type only the server knows', 'hovercraft', moving, 'drive_normal', 'default/drive/normal00.png'],
  ])('%s', (_case, iconType, status, iconStatus, filePath) => {
    const r = marker(iconType, status)
    expect(r).toMatchObject({ iconStatus, filePath })
    // When no packaged file matches, iconFileUrl gives null but the resolver answers a default
    // image or an empty string, so this comparison also exposes a silent fallback.
    expect(r?.iconPath).toBe(iconFileUrl('marker', filePath))
    expect(r?.iconPath).toMatch(/\.png/)
  })
})

describe('list images', () => {
  // The video folder depends on three flags: without bIsVideo it is novideo, with it videoon needs
  // the vehicle online and ACC on, and otherwise it is videooff. The offline bus_40 therefore gets
  // videooff although its ACC flag is true. The default type uses its own default_v2.0 folder
  // here, and file names carry no "00" as driving markers do.
  it.each<[string, string, IconStatus, string]>([
    ['video vehicle online with ACC on', 'truck', { ...moving, bIsSpeed0: 0, bIsVideo: true }, 'truck/videoon/yellow.png'],
    ['video vehicle online with ACC off', 'truck', { bOnline: true, bIsGpsValid: true, bIsVideo: true }, 'truck/videooff/orange.png'],
    ['video vehicle offline', 'bus_40', { bOnline: false, bIsVideo: true, bIsAccOn: true }, 'bus_40/videooff/gray.png'],
    ['vehicle without channels', 'car', { ...moving, bIsAlarm: true }, 'car/novideo/red.png'],
    ['default type moving with video', 'default', { ...moving, bIsVideo: true }, 'default_v2.0/videoon/drive/normal.png'],
    ['default type offline', 'default', { bIsVideo: false }, 'default_v2.0/novideo/offline.png'],
    ['default type offline with video', 'default', { bIsVideo: true }, 'default_v2.0/videooff/offline.png'],
    ['unknown type', 'zeppelin', { bOnline: true, bIsGpsValid: true, bIsVideo: true }, 'default_v2.0/videooff/accoff/normal.png'],
  ])('%s', (_case, iconType, status, filePath) => {
    const r = list(iconType, status)
    expect(r?.filePath).toBe(filePath)
    expect(r?.iconPath).toBe(iconFileUrl('list', filePath))
    expect(r?.iconPath).toMatch(/\.png/)
  })
})

describe('marker rotation', () => {
  // Only state keys containing "drive" or "speed0" turn. The second row resolves to an idle alarm
  // key and turns, while ACC off, invalid position and offline stay upright.
  it.each<[IconStatus, boolean]>([
    [moving, true],
    [{ ...moving, bIsSpeed0: 0, bIsAlarm: true }, true],
    [{ bOnline: true, bIsGpsValid: true }, false],
    [{ bOnline: true }, false],
    [{}, false],
  ])('turns moving and idle markers with the heading (%o: %s)', (status, turns) => {
    expect(turnsWithHeading(marker('truck', status))).toBe(turns)
  })

  it('turns custom markers', () => {
    // The spelling is the literal value of CUSTOM_ICON_STATUS, so both must change together.
    expect(turnsWithHeading({ iconStatus: 'costom' })).toBe(true)
  })
})

describe('hide when online', () => {
  it('answers nothing for an online vehicle and the image for an offline one', () => {
    expect(icons._getVehicleIcon({ iconType: 'car' }, moving, true, false)).toBeNull()
    // An offline vehicle passes the hide check, and the last argument then selects the list image,
    // hence the novideo folder.
    expect(icons._getVehicleIcon({ iconType: 'car' }, { bOnline: false }, true, true)?.filePath).toBe('car/novideo/gray.png')
  })
})

describe('custom icon sets', () => {
  // Looked up while the tests are being collected, before beforeEach runs, so the table must not
  // depend on stored data.
  const custom = vehicleIconTypes().find((r) => r.belong === '自定义')!

  it('has one custom row, last in order, turning with the heading', () => {
    // Comparing the whole filtered list with this one row also fails if a second row with a belong
    // value is added.
    expect(vehicleIconTypes().filter((r) => r.belong)).toEqual([custom])
    expect(custom).toMatchObject({ iconOrder: 1000, iconSize: 16, mapIconWhirling: 1 })
  })

  // Custom file names join the two parts of the state in camel case: idle and loaded gives
  // speed0Full. Offline stays a single word, even with an alarm.
  it.each<[IconStatus, string]>([
    [moving, 'driveNormal'],
    [{ ...moving, bIsSpeed0: 0, bIsFill: true }, 'speed0Full'],
    [{ bOnline: true, bIsGpsValid: true, bIsAlarm: true }, 'accoffAlarm'],
    [{ bOnline: true }, 'gpsinvalidNormal'],
    [{ bOnline: false, bIsAlarm: true }, 'offline'],
  ])('serves %o from the platform icon address as %s, for maps and lists alike', (status, name) => {
    // The address ends in a slash on purpose: the resolver strips it before appending the type, so
    // the expected path has no double slash.
    StorageUtil.setInter('javaServeConfigObj', { CustVehicleIconURL: 'https://icons.example.com/cust/' })
    const expected = { iconStatus: 'costom', iconPath: `https://icons.example.com/cust/${custom.iconType}/map/${name}.png` }
    expect(icons._getVehicleIcon({ iconType: custom.iconType }, status, false, false)).toEqual(expected)
    // Same result as for the marker, because a custom image is returned before the list flag is
    // looked at.
    expect(icons._getVehicleIcon({ iconType: custom.iconType }, status, false, true)).toEqual(expected)
  })

  it('falls back to the default images while no platform icon address is known', () => {
    // With no address the resolver swaps the custom row for the default one and carries on, so the
    // state key is an ordinary one instead of "costom".
    const r = icons._getVehicleIcon({ iconType: custom.iconType }, moving, false, false)
    expect(r).toMatchObject({ iconStatus: 'drive_normal', filePath: 'default/drive/normal00.png' })
    expect(r?.iconPath).toBeTruthy()
  })
})

describe('packaged images', () => {
  it('holds a file for every state of every built-in type, in both sets', () => {
    // Seven two-valued fields give 128 states, each tried in both image sets, so 256 lookups per
    // built-in type.
    const states: IconStatus[] = []
    for (const online of [false, true])
      for (const gps of [false, true])
        for (const acc of [false, true])
          for (const speed of [0, 20])
            for (const alarm of [false, true])
              for (const fill of [false, true])
                for (const video of [false, true])
                  states.push({ bOnline: online, bIsGpsValid: gps, bIsAccOn: acc, bIsSpeed0: speed, bIsAlarm: alarm, bIsFill: fill, bIsVideo: video })
    const seenKeys = new Set<string>()
    // Custom rows are left out because their images are not packaged.
    for (const row of vehicleIconTypes().filter((r) => !r.belong)) {
      for (const status of states) {
        for (const forList of [false, true]) {
          // The result cannot be null here, since hiding online vehicles is switched off.
          const r = icons._getVehicleIcon(row, status, false, forList)!
          seenKeys.add(r.iconStatus)
          // filePath keeps naming the type's own image even when iconPath has fallen back to the
          // default, so this disk check is what proves the file exists. The path doubles as the
          // failure message.
          expect(existsSync(`${ICON_DIR}${forList ? 'list' : 'marker'}/${r.filePath}`), r.filePath).toBe(true)
          expect(r.iconPath, r.filePath).toBeTruthy()
        }
      }
    }
    // Equality works both ways: each key in STATE_KEYS must be reached by some state, and no key
    // outside it may appear.
    expect([...seenKeys].sort()).toEqual([...STATE_KEYS].sort())
  })
})
