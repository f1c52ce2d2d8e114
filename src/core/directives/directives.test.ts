import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { copy } from './copy'
import { longPress } from './longPress'
import { swipe, swipeDirection } from './swipe'
import { versioning, versionShows } from './versioning'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showToast: toast }))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'P')
  localStorage.setItem('userId', 'U')
  vi.useFakeTimers()
  toast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('versioning', () => {
  it.each([
    [[8, 4, 8], true],
    [[8, 4, 9], false],
    [[8, 3], true],
    [[8, 4], false],
    [[9], false],
    [[7], true],
    ['8.4.8', true],
    ['8,4,9', false],
    [null, false],
    ['garbage', false],
  ])('"8,4,8,3" against the stored version %j shows: %s', (stored, shown) => {
    expect(versionShows('8,4,8,3', stored)).toBe(shown)
  })

  it('hides the element when nothing is stored and shows it for a lower stored version', () => {
    const render = (): HTMLElement => {
      const w = mount(defineComponent({ render: () => withDirectives(h('div', 'row'), [[versioning, '8,4,8,3']]) }))
      return w.element as HTMLElement
    }
    expect(render().style.display).toBe('none')
    localStorage.setItem('P_U_javaCurrentVersion', JSON.stringify([8, 4, 7]))
    expect(render().style.display).toBe('')
  })
})

describe('copy', () => {
  const mountCopy = (): HTMLElement => {
    const w = mount(defineComponent({ render: () => withDirectives(h('div', [h('span', '粤B12345'), h('i', 'x')]), [[copy]]) }), {
      attachTo: document.body,
    })
    return w.element as HTMLElement
  }

  it('copies nothing when released after 400 ms', () => {
    const el = mountCopy()
    el.dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(400)
    el.dispatchEvent(new Event('touchend'))
    vi.advanceTimersByTime(2000)
    expect(toast).not.toHaveBeenCalled()
  })

  it('copies the first child text once for a press held two seconds', () => {
    const exec = vi.fn(() => true)
    document.execCommand = exec
    const el = mountCopy()
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))
    vi.advanceTimersByTime(2000)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('复制成功')
    expect(exec).toHaveBeenCalledWith('copy')
    expect((document.getElementById('copyTarget') as HTMLInputElement).value).toBe('粤B12345')
    el.dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(500)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(document.querySelectorAll('#copyTarget')).toHaveLength(1)
  })

  it('suppresses the context menu once pressed', () => {
    const el = mountCopy()
    el.dispatchEvent(new Event('touchstart'))
    const menu = new Event('contextmenu', { cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('longPress', () => {
  const mountLong = (value: unknown) => {
    const C = defineComponent({ render: () => withDirectives(h('button', 'hold'), [[longPress, value]]) })
    return mount(C, { attachTo: document.body })
  }

  it('calls fn once after the given time and not for short presses', () => {
    const fn = vi.fn()
    const el = mountLong({ fn, time: 800 }).element as HTMLElement
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))
    vi.advanceTimersByTime(700)
    el.dispatchEvent(new MouseEvent('click'))
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('ignores other mouse buttons and does nothing without a function', () => {
    const fn = vi.fn()
    const el = mountLong({ fn, time: 100 }).element as HTMLElement
    el.dispatchEvent(new MouseEvent('mousedown', { button: 2 }))
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    const bare = mountLong({ fn: 'nope', time: 100 }).element as HTMLElement
    expect(() => bare.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))).not.toThrow()
  })

  it('removes its listeners when detached', () => {
    const fn = vi.fn()
    const w = mountLong({ fn, time: 100 })
    const el = w.element as HTMLElement
    w.unmount()
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }))
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('swipe', () => {
  it.each([
    [-10, 2, 'left'],
    [9, 0, null],
    [30, -5, 'right'],
    [3, -12, 'up'],
    [-4, 40, 'down'],
  ])('a move of (%i, %i) px reports %s', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir)
  })

  it('calls the handler of the swipe direction', () => {
    const left = vi.fn()
    const right = vi.fn()
    const C = defineComponent({ render: () => withDirectives(h('div', 'area'), [[swipe, { left, right }]]) })
    const el = mount(C, { attachTo: document.body }).element as HTMLElement
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 100 }))
    el.dispatchEvent(new MouseEvent('mouseup', { clientX: 150, clientY: 104 }))
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 100 }))
    el.dispatchEvent(new MouseEvent('mouseup', { clientX: 205, clientY: 100 }))
    expect(left).toHaveBeenCalledTimes(1)
    expect(right).not.toHaveBeenCalled()
  })
})
