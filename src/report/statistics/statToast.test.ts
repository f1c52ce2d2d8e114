import { beforeEach, describe, expect, it, vi } from 'vitest'

const closeToast = vi.fn()
vi.mock('vant', () => ({ closeToast, showLoadingToast: vi.fn() }))
const { closeStatLoading } = await import('./statToast')

/** Toast elements as vant leaves them in the document: [loading class, shown]. */
function toasts(list: Array<[boolean, boolean]>): void {
  document.body.innerHTML = list.map(([loading, shown]) => `<div class="van-toast${loading ? ' van-toast--loading' : ' van-toast--text'}" style="${shown ? '' : 'display: none'}"></div>`).join('')
}

describe('closing the statistics loading message', () => {
  beforeEach(() => closeToast.mockClear())

  it.each([
    ['a shown loading message', [[true, true]], 1],
    ['a shown one after a hidden loading message of another page', [[true, false], [false, false], [true, true]], 1],
    ['only hidden loading messages', [[true, false]], 0],
    ['a failure text in its place', [[false, true]], 0],
  ] as Array<[string, Array<[boolean, boolean]>, number]>)('%s', (_name, list, closes) => {
    toasts(list)
    closeStatLoading()
    expect(closeToast).toHaveBeenCalledTimes(closes)
  })
})
