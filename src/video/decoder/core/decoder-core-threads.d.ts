import type { DecoderCoreFactory } from '../DecoderCore'

declare const createDecoderCore: DecoderCoreFactory
export default createDecoderCore
