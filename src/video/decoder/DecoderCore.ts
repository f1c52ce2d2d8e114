/**
 * The WebAssembly decoder core (FFmpeg's FLV demuxer and H.264 / H.265 decoders behind
 * our C layer in core/decoder_core.c), as the decoding thread sees it.
 */

/** Results of `_decodeOnePacket` that mean "nothing more to decode for now". */
export const CORE_NEED_DATA = 2
export const CORE_NOT_OPEN = 7

export interface DecoderCoreModule {
  _initDecoder(totalSize: number, logLevel: number): number
  _uninitDecoder(): number
  _openDecoder(params: number, count: number, pictureCb: number, soundCb: number, requestCb: number): number
  _closeDecoder(): number
  _sendData(data: number, size: number): number
  _decodeOnePacket(arg: number): number
  _malloc(size: number): number
  _free(ptr: number): void
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  addFunction(fn: Function, signature: string): number
  removeFunction(index: number): void
  /** Views of the core's memory; they change when memory grows, so read them after every call. */
  readonly HEAPU8: Uint8Array
  readonly HEAP32: Int32Array
  /**
   * The memory itself, in the threaded build: a frame thread can grow it without the views
   * above being renewed, so `heapU8` / `heap32` read through it.
   */
  readonly wasmMemory?: WebAssembly.Memory
}

export interface DecoderCoreOptions {
  /** The .wasm bytes (needed under Node, where the loader cannot fetch a file path). */
  wasmBinary?: ArrayBuffer | Uint8Array
  /** Where the .wasm file (and the threaded build's worker script) is, for browsers and workers. */
  locateFile?: (name: string, prefix: string) => string
  /** The threaded build's own script, which each of its workers loads. */
  mainScriptUrlOrBlob?: string
  print?: (text: string) => void
  printErr?: (text: string) => void
}

export type DecoderCoreFactory = (options?: DecoderCoreOptions) => Promise<DecoderCoreModule>

/** The smallest module using a 128-bit SIMD instruction (v128.const, drop). */
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 3, 2, 1, 0, 10, 23, 1, 21, 0, 253, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
  0, 0, 0, 0, 0, 26, 11,
])

/** Whether this engine runs WebAssembly SIMD, so the SIMD build of the core can be used. */
export function supportsWasmSimd(): boolean {
  try {
    return typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE)
  } catch {
    return false
  }
}

/**
 * Whether the threaded build can run here: its memory is shared with its workers, which
 * needs a cross-origin isolated page (COOP / COEP headers) and WebAssembly SIMD (it is
 * built with both).
 */
export function supportsCoreThreads(scope: { crossOriginIsolated?: boolean } = globalThis): boolean {
  return scope.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function' && supportsWasmSimd()
}

/** File names of the three builds, as shipped in core/. */
export const CORE_BUILDS = {
  scalar: { js: 'decoder-core.js', wasm: 'decoder-core.wasm' },
  simd: { js: 'decoder-core-simd.js', wasm: 'decoder-core-simd.wasm' },
  threads: { js: 'decoder-core-threads.js', wasm: 'decoder-core-threads.wasm', worker: 'decoder-core-threads.worker.js' },
} as const

export type CoreBuild = keyof typeof CORE_BUILDS

/** The builds to try in order: threaded where it can run, then the one-thread build this engine runs. */
export function coreBuildsFor(engine: { threads: boolean; simd: boolean }): CoreBuild[] {
  const single: CoreBuild = engine.simd ? 'simd' : 'scalar'
  return engine.threads ? ['threads', single] : [single]
}

/** The core's memory as bytes, current even after another thread grew it. */
export function heapU8(core: DecoderCoreModule): Uint8Array {
  const memory = core.wasmMemory
  return memory && core.HEAPU8.buffer !== memory.buffer ? new Uint8Array(memory.buffer) : core.HEAPU8
}

/** The core's memory as 32-bit integers, current even after another thread grew it. */
export function heap32(core: DecoderCoreModule): Int32Array {
  const memory = core.wasmMemory
  return memory && core.HEAP32.buffer !== memory.buffer ? new Int32Array(memory.buffer) : core.HEAP32
}
