// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { createStatLoading } from './statToast'

// a closed toast is hidden when its leave transition ends, two frames on
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
/**
 * Waits one tick for Vue to render and two frames for a leave transition, then reads the texts
 * still on screen. Closed toasts stay in the document with display none, so they are filtered out.
 */
const shown = async () => {
  await nextTick()
  await frame()
  await frame()
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())
}

describe('statistics loading message', () => {
  it('closes the loading message the page opened, past a toast the main screen cleared and left behind', async () => {
    showLoadingToast({ message: '加载中...', duration: 0 })
    closeToast(true)
    const loading = createStatLoading()
    loading.show('正在统计...')
    expect(await shown()).toEqual(['正在统计...'])
    loading.close()
    expect(await shown()).toEqual([])
  })

  it.each([
    ['a failure text', () => showToast({ message: '接口调用超时', duration: 0 }), ['接口调用超时']],
    ['a newer loading message', () => createStatLoading().show('加载中...'), ['加载中...']],
  ])('leaves %s that took the toast over since', async (_name, takeOver, left) => {
    const loading = createStatLoading()
    // The toast is a shared instance: takeOver opens it again, which raises its count above the
    // one held here, so close() leaves it open.
    loading.show('正在统计...')
    takeOver()
    loading.close()
    expect(await shown()).toEqual(left)
    // With duration 0 the toast would otherwise stay open into the next case.
    closeToast(true)
  })
})
