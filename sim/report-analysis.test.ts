// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

describe('simulated analysis reports', () => {
  it('answers the filter option lists, refuses without a token or the report right', async () => {
    const status = await post('/api/getOptStatus', {})
    expect(status.rspCode).toBe(0)
    expect(status.data.length).toBeGreaterThanOrEqual(3)
    expect(status.data[0]).toEqual({ operateStatuFlag: expect.any(String), operateStatuName: expect.any(String) })
    const types = await post('/api/getOptType', {})
    expect(types.data).toHaveLength(10)
    expect(types.data[0]).toEqual({ operateTypeCode: expect.any(String), operateTypeName: expect.any(String) })
    expect(await post('/api/getOptType', {}, false)).toBe(401)
    const user = sim().state.platforms[0].users[0]
    user.appMenuAuth.reportAuth = false
    try {
      expect((await post('/api/getOptStatus', {})).rspCode).toBe(403)
    } finally {
      delete user.appMenuAuth.reportAuth
    }
  })
})
