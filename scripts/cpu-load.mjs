#!/usr/bin/env node
/**
 * A steady CPU load for trying the tests on a busy machine: one busy process
 * per two cores (at least one).
 *
 *   node scripts/cpu-load.mjs                      load until Ctrl-C
 *   node scripts/cpu-load.mjs [--times N] -- CMD   load while CMD runs N times in a row (default 1),
 *                                                  then stops the load; exits non-zero when a run failed
 *
 * `CPU_LOAD_PROCS` overrides the number of busy processes.
 */
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

// Spins in slices and leaves once its parent is gone, so a killed runner leaves no load behind.
const SPIN = `const p = process.ppid; for (;;) { const end = Date.now() + 200; while (Date.now() < end); if (process.ppid !== p) process.exit(0) }`

const args = process.argv.slice(2)
const sep = args.indexOf('--')
const own = sep < 0 ? args : args.slice(0, sep)
const command = sep < 0 ? [] : args.slice(sep + 1)
const timesAt = own.indexOf('--times')
const times = timesAt < 0 ? 1 : Number(own[timesAt + 1])
if (!Number.isInteger(times) || times < 1) {
  console.error('cpu-load: --times wants a whole number of runs, 1 or more')
  process.exit(2)
}
const procs = Number(process.env.CPU_LOAD_PROCS) || Math.max(1, Math.floor(availableParallelism() / 2))

const busy = Array.from({ length: procs }, () => spawn(process.execPath, ['-e', SPIN], { stdio: 'ignore' }))
const stopLoad = () => {
  for (const b of busy) if (b.exitCode === null) b.kill('SIGKILL')
}
process.on('exit', stopLoad)
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => process.exit(130))
console.log(`cpu-load: ${procs} busy process(es) on ${availableParallelism()} cores`)

if (command.length === 0) {
  // load until stopped
  setInterval(() => {}, 1 << 30)
} else {
  const runOnce = () =>
    new Promise((resolve) => {
      const child = spawn(command[0], command.slice(1), { stdio: 'inherit' })
      child.on('error', (err) => {
        console.error(`cpu-load: ${command[0]}: ${err.message}`)
        resolve(127)
      })
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
    })
  const results = []
  for (let i = 1; i <= times; i++) {
    console.log(`cpu-load: run ${i} of ${times}: ${command.join(' ')}`)
    results.push(await runOnce())
  }
  stopLoad()
  console.log(`cpu-load: runs ${results.map((c, i) => `${i + 1}:${c === 0 ? 'passed' : `failed (${c})`}`).join(', ')}`)
  process.exit(results.every((c) => c === 0) ? 0 : 1)
}
