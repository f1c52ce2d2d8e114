import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { ariaNames } from './ariaNames'

describe('v-aria-names', () => {
  it('names the parts a widget draws, and names them again when it redraws them', async () => {
    const parts = ref(1)
    const label = ref('当速度小于等于')
    const Widget = defineComponent(() => () =>
      withDirectives(h('div', [h('input'), ...Array.from({ length: parts.value }, () => h('button', { class: 'plus' }))]), [[ariaNames, { input: label.value, '.plus': `${label.value} +` }]]),
    )
    const w = mount(Widget)
    const names = () => [...w.element.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))
    expect(names()).toEqual(['当速度小于等于', '当速度小于等于 +'])
    parts.value = 2
    label.value = '停车间隔小于'
    await w.vm.$nextTick()
    expect(names()).toEqual(['停车间隔小于', '停车间隔小于 +', '停车间隔小于 +'])
  })
})
