import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AlarmListRow } from '../alarmRows'
import AlarmRows from './AlarmRows.vue'

const rows = [{ id: 1 }, { id: 2 }] as unknown as AlarmListRow[]

describe('the alarm rows tell when they are queried again', () => {
  it('aria-busy follows the query: none, running, ended', async () => {
    const w = mount(AlarmRows, { props: { rows, openRow: null, loading: false, finished: false, finishedText: '没有更多了' } })
    const busy = () => w.find('[data-test="alarm-rows"]').attributes('aria-busy')
    expect(busy()).toBe('false')
    await w.setProps({ busy: true })
    expect(busy()).toBe('true')
    await w.setProps({ busy: false })
    expect(busy()).toBe('false')
    w.unmount()
  })
})
