/*
 * Starts one simulator for the whole browser-test run, hands its address to the tests through
 * vitest's provide and inject, and closes it when the run ends.
 */
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { startSim, type Sim } from '../sim/server'

let sim: Sim | null = null

declare module 'vitest' {
  export interface ProvidedContext {
    simUrl: string
  }
}

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  // Port 0 takes a free port from the system, so tests must read the address from simUrl.
  sim = await startSim({ port: 0, quiet: true })
  project.provide('simUrl', sim.url)
}

export async function teardown(): Promise<void> {
  await sim?.close()
}
