/**
 * The decoding thread of a canvas player (a module worker): one `Decoder` around the
 * WebAssembly decoder core, SIMD build where the engine runs SIMD.
 */
import { Decoder } from './Decoder'
import { supportsWasmSimd, type DecoderCoreFactory } from './DecoderCore'
import type { DecoderRequest } from './WorkerMessageCodes'

/** The parts of the worker scope this thread uses. */
interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void
  onmessage: ((e: MessageEvent<DecoderRequest>) => void) | null
}

const scope = self as unknown as WorkerScope

const decoder = new Decoder((reply, transfer) => scope.postMessage(reply, transfer ?? []))
scope.onmessage = (e: MessageEvent<DecoderRequest>) => decoder.onMessage(e.data)

const simd = supportsWasmSimd()
const coreJs = simd
  ? new URL('./core/decoder-core-simd.js', import.meta.url)
  : new URL('./core/decoder-core.js', import.meta.url)
const coreWasm = simd
  ? new URL('./core/decoder-core-simd.wasm', import.meta.url)
  : new URL('./core/decoder-core.wasm', import.meta.url)

async function loadCore(): Promise<void> {
  const { default: createDecoderCore } = (await import(/* @vite-ignore */ coreJs.href)) as { default: DecoderCoreFactory }
  const core = await createDecoderCore({ locateFile: () => coreWasm.href })
  decoder.onCoreReady(core)
}

// A core that cannot load fails the thread as a whole; the player reports it.
loadCore().catch((e: unknown) => {
  decoder.logger.logError('decoder core failed to load.')
  setTimeout(() => {
    throw e instanceof Error ? e : new Error(String(e))
  })
})
