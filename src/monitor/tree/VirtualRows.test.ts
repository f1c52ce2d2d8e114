import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import VirtualRows from './VirtualRows.vue'

const items = Array.from({ length: 50_000 }, (_, i) => `row ${i}`)
const settle = () => new Promise((r) => setTimeout(r, 40))

describe('VirtualRows', () => {
  it('renders only the rows in view of 50 000, and the rows further down after a scroll', async () => {
    const w = mount(VirtualRows<string>, {
      props: { items, rowHeight: 40, overscan: 5 },
      slots: { default: ({ item }: { item: string }) => h('span', { class: 'cell' }, item) },
      attachTo: document.body,
    })
    const cells = () => w.findAll('.cell').map((c) => c.text())
    expect(cells().length).toBeLessThan(40)
    expect(cells()[0]).toBe('row 0')
    expect(w.find('.virtual-rows__space').attributes('style')).toContain(`height: ${50_000 * 40}px`)
    const box = w.find('.virtual-rows').element as HTMLElement
    box.scrollTop = 40 * 30_000
    await w.find('.virtual-rows').trigger('scroll')
    await settle()
    expect(cells()).toContain('row 30000')
    expect(cells()).not.toContain('row 0')
    expect(cells().length).toBeLessThan(40)
    w.unmount()
  })

  it('keeps the view inside a list that shrinks', async () => {
    const w = mount(VirtualRows<string>, {
      props: { items, rowHeight: 40 },
      slots: { default: ({ item }: { item: string }) => h('span', { class: 'cell' }, item) },
      attachTo: document.body,
    })
    const box = w.find('.virtual-rows').element as HTMLElement
    box.scrollTop = 40 * 40_000
    await w.find('.virtual-rows').trigger('scroll')
    await settle()
    await w.setProps({ items: items.slice(0, 10) })
    await settle()
    expect(w.findAll('.cell').map((c) => c.text())).toContain('row 0')
    w.unmount()
  })
})
