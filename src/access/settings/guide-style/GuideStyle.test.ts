/*
 * Mounts the guide page with a fake shell and a fresh store to see what mounting alone triggers,
 * and checks the mode names separately. The user agent and the shell are shared by the whole test
 * file, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeShell } from '@/core/bridge/fake'
import { setShellForTest, SHELL_UA_MARKER } from '@/core/bridge'
import { createAppStore } from '@/core/store'
import { widgetI18n } from '@/core/widgets/testing'
import GuideStyle from './GuideStyle.vue'
import { posModeName } from './posModes'

const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36'
/**
 * `configurable: true` lets the property be defined again; without it, a second call with a
 * different string would throw.
 */
const setUA = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })

afterEach(() => {
  setShellForTest(null)
  setUA(PHONE)
})

describe('style guide', () => {
  it('empties the page cache and turns off the swipe-back gesture inside the shell', () => {
    setUA(`${PHONE} ${SHELL_UA_MARKER}/1.0.3`)
    const fake = createFakeShell({})
    // The bridge has to be in place before mounting, because the recorded calls are read straight
    // after it.
    setShellForTest(fake.bridge)
    const store = createAppStore()
    const wrapper = mount(GuideStyle, { global: { plugins: [store, widgetI18n()] } })
    expect(fake.controller.callsOf('webviews.setSwipeBack').map((c) => c.args)).toEqual([[false]])
    expect(store.state.appConfig.keepAliveConfig).toEqual([])
    expect(wrapper.findAll('.guide-style__button').map((b) => b.text())).toEqual(['暂不体验 ›', '立即体验 ›'])
    wrapper.unmount()
  })

  it('names mode "1" the bubble mode and anything else the compact mode', () => {
    expect([posModeName('1'), posModeName('2'), posModeName(null)]).toEqual(['气泡模式', '精简模式', '精简模式'])
  })
})
