/** Reading of a track reply: lossless JSON (status words above 2^53 stay decimal text); no JSON body fails. */
import { parseLossless } from '@/core/util/LosslessJson'

/** A reply that carried no JSON body. */
export class NoReplyBody extends Error {
  constructor() {
    super('reply without a JSON body')
  }
}

/** Response transform of the track requests; answers of other statuses pass unread (the client fails them). */
export function readTrackReply(data: unknown, _headers?: unknown, status?: number): unknown {
  if (status !== undefined && (status < 200 || status >= 300)) return data
  if (typeof data !== 'string') {
    if (data && typeof data === 'object') return data
    throw new NoReplyBody()
  }
  if (!data.trim()) throw new NoReplyBody()
  let parsed: unknown
  try {
    parsed = parseLossless(data)
  } catch {
    throw new NoReplyBody()
  }
  if (!parsed || typeof parsed !== 'object') throw new NoReplyBody()
  return parsed
}

