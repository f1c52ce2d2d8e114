import { describe, expect, it } from 'vitest'
import { defaultVehInfoList } from '@/map/VehicleInfoConfig'
import { handleBubbleBtn, type ButtonEnv } from './bubbleButtons'

/** The default groups with the given buttons switched on (all others off). */
function config(open: string[] | 'all', patch: (b: any) => void = () => undefined) {
  const list = defaultVehInfoList()
  for (const b of list[1].detail) {
    b.isOpen = open === 'all' || open.includes(b.name)
    patch(b)
  }
  return list
}
const shell: ButtonEnv = { env: 'app', inShell: true }
const browser: ButtonEnv = { env: 'app', inShell: false }
const names = (list: unknown, vehicle: Record<string, unknown> | null, where: ButtonEnv) => handleBubbleBtn(list, vehicle as any, where).map((b) => b.name)
const video = { isVideo: 1 }

describe('panel buttons', () => {
  it.each([
    ['all open in the shell, vehicle with video', config('all'), video, shell, ['nav', 'track', 'video', 'historyVideo', 'dispatch', 'detail', 'edit', 'photo', 'mile', 'trace', 'control', 'share']],
    ['the defaults in the shell', config(['nav', 'track', 'video', 'detail']), video, shell, ['nav', 'track', 'video', 'detail']],
    ['a vehicle without video', config('all'), { isVideo: 0 }, shell, ['nav', 'track', 'dispatch', 'detail', 'edit', 'photo', 'mile', 'trace', 'control', 'share']],
    ['isVideo false', config(['video', 'historyVideo', 'track']), { isVideo: false }, shell, ['track']],
    ['a plain browser', config(['nav', 'track']), video, browser, ['track']],
    ['the official account', config(['nav', 'track']), video, { env: 'officialAccouts' as const, inShell: false }, ['track']],
    ['the mini program', config(['nav', 'track']), video, { env: 'miniProgram' as const, inShell: false }, ['track']],
    ['entries not offered', config('all', (b) => (b.isShow = b.name !== 'detail')), video, shell, ['nav', 'track', 'video', 'historyVideo', 'dispatch', 'edit', 'photo', 'mile', 'trace', 'control', 'share']],
    ['an unknown name', [config([])[0], { title: '', name: 'windowBtnConfig', detail: [{ title: 'x', name: 'x', isOpen: true, isShow: true }] }], video, shell, []],
    ['no configuration loaded', null, video, shell, []],
  ])('%s', (_n, list, vehicle, where, expected) => {
    expect(names(list, vehicle, where)).toEqual(expected)
  })
})
