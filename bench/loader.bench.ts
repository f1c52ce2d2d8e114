/**
 * Vehicle data loader benchmark (see loader-run.ts). The loader reaches the
 * store and the REST client, whose module name "vuex" the type-check maps to
 * typings only; the run therefore gets a tsconfig that maps it to the bundle.
 */
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, 'loader-run.ts')], {
  stdio: 'inherit',
  cwd: join(here, '..'),
  env: { ...process.env, TSX_TSCONFIG_PATH: join(here, 'tsconfig.bench.json') },
})
process.exit(r.status ?? 1)
