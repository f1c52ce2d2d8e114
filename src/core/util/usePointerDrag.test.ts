import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { usePointerDrag, type PointerDragOptions } from './usePointerDrag'

/** Mounts a component using the drag with the given options; the entry under a point is its x. */
function setup(opts: Partial<PointerDragOptions> = {}) {
  const onEnd = vi.fn()
  const step = vi.fn(opts.step ?? (() => true))
  let api!: ReturnType<typeof usePointerDrag>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePointerDrag({ indexAt: (x) => x, step, mayStart: opts.mayStart ?? (() => true), onEnd })
        return () => h('div')
      },
    }),
  )
  return { api, step, onEnd, wrapper }
}

const pointer = (type: string, pointerId: number, clientX = 0) => new PointerEvent(type, { pointerId, clientX, cancelable: true })

describe('pointer drag', () => {
  it('offers each entry the pointer passes to the step and reports a change when it lifts', () => {
    const { api, step, onEnd } = setup()
    api.start(0, pointer('pointerdown', 7))
    expect(api.dragging.value).toBe(0)
    window.dispatchEvent(pointer('pointermove', 7, 0))
    window.dispatchEvent(pointer('pointermove', 7, 1))
    window.dispatchEvent(pointer('pointermove', 7, 2))
    window.dispatchEvent(pointer('pointermove', 7, -1))
    expect(step.mock.calls).toEqual([
      [0, 1],
      [1, 2],
    ])
    expect(api.dragging.value).toBe(2)
    window.dispatchEvent(pointer('pointerup', 7))
    expect(onEnd).toHaveBeenCalledWith(true)
    expect(api.dragging.value).toBe(-1)
    // the drag is over: later moves reach nothing
    window.dispatchEvent(pointer('pointermove', 7, 3))
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('stays in place on a refused step and reports no change', () => {
    const { api, step, onEnd } = setup({ step: () => false })
    api.start(1, pointer('pointerdown', 3))
    window.dispatchEvent(pointer('pointermove', 3, 2))
    expect(step).toHaveBeenCalledWith(1, 2)
    expect(api.dragging.value).toBe(1)
    window.dispatchEvent(pointer('pointercancel', 3))
    expect(onEnd).toHaveBeenCalledWith(false)
  })

  it('follows only the pointer that started, and starts neither a vetoed entry nor a second drag', () => {
    const { api, step, onEnd } = setup({ mayStart: (i) => i !== 4 })
    api.start(4, pointer('pointerdown', 1))
    expect(api.dragging.value).toBe(-1)
    api.start(0, pointer('pointerdown', 1))
    api.start(2, pointer('pointerdown', 2))
    expect(api.dragging.value).toBe(0)
    window.dispatchEvent(pointer('pointermove', 2, 3))
    window.dispatchEvent(pointer('pointerup', 2))
    expect(step).not.toHaveBeenCalled()
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('lets go of the window when the component goes', () => {
    const { api, step, wrapper } = setup()
    api.start(0, pointer('pointerdown', 5))
    wrapper.unmount()
    window.dispatchEvent(pointer('pointermove', 5, 1))
    expect(step).not.toHaveBeenCalled()
  })
})
