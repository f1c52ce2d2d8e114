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
}

export interface DecoderCoreOptions {
  /** The .wasm bytes (needed under Node, where the loader cannot fetch a file path). */
  wasmBinary?: ArrayBuffer | Uint8Array
  /** Where the .wasm file is, for browsers and workers. */
  locateFile?: (name: string, prefix: string) => string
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

/** File names of the two builds, as shipped in core/. */
export const CORE_BUILDS = {
  scalar: { js: 'decoder-core.js', wasm: 'decoder-core.wasm' },
  simd: { js: 'decoder-core-simd.js', wasm: 'decoder-core-simd.wasm' },
} as const
