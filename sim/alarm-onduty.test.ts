// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

const { sim, post } = useTestSim()

const pad = (n: number) => String(n).padStart(2, '0')
const minute = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

describe('simulated on-duty checks', () => {
  it('reads an unanswered check as answered once it is answered', async () => {
    const q = { beginTime: minute(new Date(Date.now() - 3 * 86_400_000)), endTime: minute(new Date()) }
    const checks = async () => (await post('/api/getOnDutyInfo', q)).data.onDutyInfoList as Array<{ uniqueId: string; rspResult: string }>
    const open = (await checks()).find((c) => c.rspResult === '无应答')!
    expect(open).toBeDefined()
    const sent = await post('/api/sendOnDutyReplyCmd', { pcode: '80001', params: { uniqueId: open.uniqueId, rspContent: '在岗' } })
    expect(sent.rspCode).toBe(0)
    const after = await checks()
    expect(after.find((c) => c.uniqueId === open.uniqueId)!.rspResult).toBe('应答成功')
    sim().state.reset()
    expect((await checks()).find((c) => c.uniqueId === open.uniqueId)!.rspResult).toBe('无应答')
  })
})
