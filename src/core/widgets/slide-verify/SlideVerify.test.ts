/*
 * Tests the slider's geometry as plain functions, then drags the mounted handle with pointer
 * events. The widget tests rest on fixed element widths set up before mounting, the same 300 and
 * 36 px as in the geometry test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SlideVerify from './SlideVerify.vue'
import { clampOffset, reachedEnd } from './types'

describe('slider geometry', () => {
  it('keeps the handle on the track and counts the last 2 px as the end', () => {
    // The handle's left edge can go no further than 300 - 36 = 264.
    expect([clampOffset(-5, 300, 36), clampOffset(100, 300, 36), clampOffset(400, 300, 36)]).toEqual([0, 100, 264])
    // The end begins at 264 - 2 = 262. A track of width 0 must not count as finished.
    expect([reachedEnd(261, 300, 36), reachedEnd(262, 300, 36), reachedEnd(0, 0, 36)]).toEqual([false, true, false])
  })
})

describe('SlideVerify', () => {
  afterEach(() => vi.restoreAllMocks())

  function mounted() {
    // A plain function is needed here, since `this` tells the track from the other elements.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.test === 'slide-verify' ? 300 : 36
    })
    return mount(SlideVerify, { props: { text: '拖动滑块验证', successText: '验证成功' } })
  }

  const drag = async (w: ReturnType<typeof mounted>, to: number) => {
    const h = w.find('[data-test="slide-handle"]')
    await h.trigger('pointerdown', { clientX: 10, pointerId: 1 })
    // The press starts at 10, so `to` is the distance dragged.
    await h.trigger('pointermove', { clientX: 10 + to, pointerId: 1 })
    await h.trigger('pointerup', { pointerId: 1 })
  }

  it('should emit pass once when dragged to the end and show the success text', async () => {
    const w = mounted()
    await drag(w, 400)
    // The second drag must not pass again; only `reset` allows that.
    await drag(w, 400)
    expect(w.emitted('pass')).toHaveLength(1)
    expect(w.text()).toContain('验证成功')
  })

  it('should spring back without passing when released early, and reset after a pass', async () => {
    const w = mounted()
    await drag(w, 100)
    expect(w.emitted('pass')).toBeUndefined()
    expect(w.find('[data-test="slide-handle"]').attributes('style')).toContain('translateX(0px)')
    await drag(w, 400)
    ;(w.vm as unknown as { reset(): void }).reset()
    await w.vm.$nextTick()
    expect(w.text()).toContain('拖动滑块验证')
    await drag(w, 400)
    expect(w.emitted('pass')).toHaveLength(2)
  })
})
