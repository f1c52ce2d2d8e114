/*
 * Checks the geocoder key list that getRegeoMapKeys returns and how the mapKeys switch changes it.
 * No server is started: a helper registers the handlers on a new router for the given state and
 * calls the matching one directly. A test therefore sets the switch on its state before asking.
 */
import { describe, expect, it } from 'vitest'
import { SimRouter } from './http'
import { register } from './map-keys'
import { registerPlatformApi } from './platform-api'
import { SimState } from './state'

async function ask(state: SimState): Promise<any> {
  const router = new SimRouter()
  // Provides the /api route looked up below; the register of map-keys does not use the router it
  // is given.
  registerPlatformApi(router, state)
  register(router, state)
  const handler = router.find('POST', '/api/getRegeoMapKeys')!
  const reply = (await handler({ method: 'POST', path: '/api/getRegeoMapKeys', body: {} } as never, {} as never)) as { body: any }
  return reply.body
}

describe('getRegeoMapKeys', () => {
  it('offers Baidu, AMap and CareLand keys with Baidu preferred', async () => {
    const body = await ask(new SimState())
    expect(body.rspCode).toBe(0)
    const list = body.data.mapKeysConfigList
    expect(list.map((e: any) => e.apiType)).toEqual(['BaiduMapJs', 'AMapWeb', 'CareLandMapJs'])
    expect(list.filter((e: any) => e.regeoUse === 1).map((e: any) => e.apiType)).toEqual(['BaiduMapJs'])
    expect(list[1].mapKeys.split(',')).toHaveLength(3)
  })

  it('follows the mapKeys switch', async () => {
    const state = new SimState()
    state.switches.mapKeys = 'noData'
    expect((await ask(state)).data).toBeUndefined()
    state.switches.mapKeys = 'amap'
    expect((await ask(state)).data.mapKeysConfigList.find((e: any) => e.regeoUse === 1).apiType).toBe('AMapWeb')
    // An array is passed through unchanged, even with fields such as desp left out.
    state.switches.mapKeys = [{ apiType: 'KLDMap', mapKeys: 'k', regeoUse: 1 }]
    expect((await ask(state)).data.mapKeysConfigList).toEqual([{ apiType: 'KLDMap', mapKeys: 'k', regeoUse: 1 }])
  })
})
