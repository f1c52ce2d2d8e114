/**
 * The decoding thread of a canvas player (a module worker): one `Decoder` around the
 * WebAssembly decoder core. On a cross-origin isolated page the threaded build is used
 * (FFmpeg's frame threads in workers of its own); otherwise, or when it fails to start,
 * the one-thread build, SIMD where the engine runs SIMD.
 */
import { Decoder } from './Decoder'
import {
  coreBuildsFor,
  supportsCoreThreads,
  supportsWasmSimd,
  type CoreBuild,
  type DecoderCoreFactory,
  type DecoderCoreModule,
} from './DecoderCore'
import type { DecoderRequest } from './WorkerMessageCodes'

/** The parts of the worker scope this thread uses. */
interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void
  onmessage: ((e: MessageEvent<DecoderRequest>) => void) | null
}

const scope = self as unknown as WorkerScope

const decoder = new Decoder((reply, transfer) => scope.postMessage(reply, transfer ?? []))
scope.onmessage = (e: MessageEvent<DecoderRequest>) => decoder.onMessage(e.data)

// Every file named by a literal URL, so the bundler ships it.
const FILES: Record<CoreBuild, { js: URL; wasm: URL; worker?: URL }> = {
  threads: {
    js: new URL('./core/decoder-core-threads.js', import.meta.url),
    wasm: new URL('./core/decoder-core-threads.wasm', import.meta.url),
    worker: new URL('./core/decoder-core-threads.worker.js', import.meta.url),
  },
  simd: {
    js: new URL('./core/decoder-core-simd.js', import.meta.url),
    wasm: new URL('./core/decoder-core-simd.wasm', import.meta.url),
  },
  scalar: {
    js: new URL('./core/decoder-core.js', import.meta.url),
    wasm: new URL('./core/decoder-core.wasm', import.meta.url),
  },
}

async function load(build: CoreBuild): Promise<DecoderCoreModule> {
  const { js, wasm, worker } = FILES[build]
  const { default: createDecoderCore } = (await import(/* @vite-ignore */ js.href)) as { default: DecoderCoreFactory }
  return createDecoderCore({
    // The threaded build's workers load its worker script and, from there, the build itself.
    locateFile: (name) => (worker && name.endsWith('.worker.js') ? worker.href : wasm.href),
    mainScriptUrlOrBlob: worker ? js.href : undefined,
  })
}

async function loadCore(): Promise<void> {
  const builds = coreBuildsFor({ threads: supportsCoreThreads(), simd: supportsWasmSimd() })
  for (const [i, build] of builds.entries()) {
    try {
      const core = await load(build)
      decoder.logger.logInfo('decoder core: ' + build + ' build.')
      decoder.onCoreReady(core)
      return
    } catch (e) {
      if (i === builds.length - 1) throw e
      decoder.logger.logError('decoder core ' + build + ' build failed to load, trying the next.')
      console.error(e)
    }
  }
}

// A core that cannot load fails the thread as a whole; the player reports it.
loadCore().catch((e: unknown) => {
  decoder.logger.logError('decoder core failed to load.')
  setTimeout(() => {
    throw e instanceof Error ? e : new Error(String(e))
  })
})
