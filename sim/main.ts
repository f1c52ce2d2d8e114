/** `npm run sim`: the platform simulator with a demo fleet, serving the built client. */
import { startSim, DEMO_CUSTOMER_CODE, DEMO_PASSWORD, DEMO_USER } from './server'
import { START_LINKS_PATH } from './start-links'
import { platformHistory, warmUp } from './history'
import { platformTimeZone } from './time-zone'

/**
 * Takes the value after `--name` first, then SIM_NAME from the environment, then the fallback.
 * With `--port 6000` and SIM_PORT=7000 the result is "6000".
 */
function flag(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  // Whole arguments are compared, so `--port=6000` is not found. A flag without a following value
  // falls through to the environment.
  if (i >= 0 && process.argv[i + 1]) return process.argv[i + 1]
  const env = process.env[`SIM_${name.toUpperCase()}`]
  // An empty variable still counts as set, because `??` replaces only null and undefined.
  return env ?? fallback
}

/**
 * Awaited before the banner, which needs the final address and the fleet sizes.
 */
const sim = await startSim({
  timeZone: flag('tz', platformTimeZone()),
  port: Number(flag('port', '5180')),
  host: flag('host', '127.0.0.1'),
  fleet: {
    vehicles: Number(flag('vehicles', '300')),
    orgs: Number(flag('orgs', '24')),
    levels: Number(flag('levels', '3')),
  },
})

console.log(`
Voltaro platform simulator
  client:         ${sim.url}/
  customer code:  ${DEMO_CUSTOMER_CODE}
  demo login:     ${DEMO_USER} / ${DEMO_PASSWORD}
  start links:    ${sim.url}${START_LINKS_PATH}  (every page a WeChat menu or mini program opens by its address)
  time zone:      ${process.env.TZ} (--tz or SIM_TZ to change)
  fleet:          ${sim.state.platforms[0].fleet.vehicles.length} vehicles, ${sim.state.platforms[0].fleet.orgs.length} organisations
  real-time:      ws://${new URL(sim.url).hostname}:17083/ws
`)

// the last month of every vehicle, made while the simulator already answers
for (const p of sim.state.platforms) void warmUp(platformHistory(sim.state, p), p.fleet.vehicles)

/**
 * The process exits only once close() has resolved.
 */
const stop = (): void => {
  void sim.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
