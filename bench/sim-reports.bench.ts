/**
 * The simulator's organisation reports over a month, first (days made from the history)
 * and again (days from its caches), for the whole demo fleet at 300 and 10 000 vehicles.
 * Env: SIM_BENCH_FLEETS ("300,10000"), SIM_BENCH_WARM (make the last month's days first, as npm run sim does).
 */
import { platformHistory, warmUp } from '../sim/history'
import { startSim } from '../sim/server'

const FLEETS = (process.env.SIM_BENCH_FLEETS ?? '300,10000').split(',').map(Number)

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

for (const vehicles of FLEETS) {
  const sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent', fleet: { vehicles, orgs: Math.max(24, Math.round(vehicles / 12)) } })
  const p = sim.state.platforms[0]
  const token = sim.state.issueTokens(p, p.users[0]).accessToken
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - (now.getDate() < 28 ? 1 : 0), 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  const code = p.fleet.orgs[0].searchCode
  const span = { beginTime: `${day(first)} 00:00:00`, endTime: `${day(last)} 23:59:59` }
  const dates = { beginTime: day(first), endTime: day(last) }
  const reports: Array<[string, Record<string, unknown>]> = [
    ['getMileageRanking', { orgId: 1, ...span, startRow: 1, endRow: 10 }],
    ['getOilConsumptionRanking', { orgId: 1, beginTime: day(first), endTime: day(new Date(last.getTime() + 86_400_000)), startRow: 1, endRow: 10 }],
    ['getAlarmsStat', { orgId: 1, vehicleId: -1, ...span }],
    ['getRefuelingStat', { orgSearchCode: code, ...span }],
    ['getOilLeakingStat', { orgSearchCode: code, ...span }],
    ['getIgnitionStat', { orgSearchCode: code, ...span }],
    ['coScyAnRpa', { orgId: 1, ...dates, periodUnit: 2, operationTypes: '', operationStatusFlags: '' }],
    ['coScyAnRpb', { orgId: 1, ...dates, periodUnit: 2, operationTypes: '', operationStatusFlags: '' }],
    ['getOrgRisk', { orgId: 1, ...dates, operationTypes: '', operationStatusFlags: '' }],
    ['olMonitoringAnls', { orgId: 1, ...dates, periodUnit: 2, operationTypes: '', operationStatusFlags: '', queryType: 15 }],
    ['safetyDailyOverviewAlarmInfo', { orgId: 1, reportDate: day(last) }],
  ]
  if (process.env.SIM_BENCH_WARM) {
    const t0 = performance.now()
    const made = await warmUp(platformHistory(sim.state, p), p.fleet.vehicles)
    console.log(`  warmed up ${made} vehicle-days in ${(performance.now() - t0).toFixed(0)} ms (as npm run sim does at start)`)
  }
  console.log(`${vehicles} vehicles, ${day(first)} to ${day(last)} (ms: first / again, reply size)`)
  for (const [op, body] of reports) {
    const times: number[] = []
    let bytes = 0
    for (let i = 0; i < 2; i++) {
      const t0 = performance.now()
      const r = await fetch(`${sim.url}/api/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
      bytes = (await r.arrayBuffer()).byteLength
      times.push(performance.now() - t0)
    }
    console.log(`  ${op.padEnd(30)} ${times.map((t) => t.toFixed(0).padStart(6)).join(' /')}   ${(bytes / 1e6).toFixed(2)} MB`)
  }
  console.log(`  heap after the reports: ${(process.memoryUsage().heapUsed / 1e6).toFixed(0)} MB`)
  await sim.close()
}
process.exit(0)
