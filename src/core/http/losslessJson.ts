/**
 * The axios response transform of operations whose replies carry whole
 * numbers beyond 2^53: such integers arrive as their decimal text (the shared
 * lossless reader); text that is no JSON is passed on as it is.
 */
import { parseLossless as parseLosslessText } from '@/core/util/LosslessJson'

export function parseLossless(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data
  try {
    return parseLosslessText(data)
  } catch {
    return data
  }
}
