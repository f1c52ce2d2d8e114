/**
 * The vocabulary shared by the canvas player and its decoding thread: request and reply
 * codes (numbered independently per direction), the `PlayerEvent` record every stream
 * player reports with, and the error codes with their texts.
 */

/** Codes of requests from the user-interface thread to the decoding thread. */
export const DecoderRequestCode = {
  kInitDecoderReq: 0,
  kUninitDecoderReq: 1,
  kOpenDecoderReq: 2,
  kCloseDecoderReq: 3,
  kFeedDataReq: 4,
  /** The reduction the player shows pictures at: the thread reduces each picture as it copies it out. */
  kPictureStepReq: 5,
} as const

/** Codes of replies from the decoding thread to the user-interface thread. */
export const DecoderReplyCode = {
  kInitDecoderRsp: 0,
  kOpenDecoderRsp: 2,
  kCloseDecoderRsp: 3,
  kVideoFrame: 4,
  kRequestDataEvt: 9,
} as const

/** Numeric `PlayerEvent.event` codes of the canvas player. */
export const PlayerEventCode = {
  kEventOnOpen: 0,
  kEvenetOnClose: 1,
  kOnMetaData: 2,
  kStatisticsInfo: 3,
  kOnServerMsg: 4,
  kOnError: 9,
} as const

/** `PlayerEvent.error` codes; 0 means no error. */
export const PlayerErrorCode = {
  kNoError: 0,
  kNetworkError: 1,
  kDecoderError: 3,
} as const

/** Texts of `kOnError` events. The two "code" texts are followed by the core's code. */
export const PlayerErrorText = {
  network: 'Websocket Error',
  workerFailed: 'decode worker onerror.',
  initFailed: 'Init Decoder Error, code: ',
  openFailed: 'Open Decoder Error, code: ',
} as const

/** Chunk size the canvas player announces: the largest piece it ever feeds. */
export const DEFAULT_CHUNK_SIZE = 1048576

export interface InitDecoderReq {
  t: typeof DecoderRequestCode.kInitDecoderReq
  /** Total input size in bytes; -1 for a live stream. */
  s: number
  /** Chunk size: the largest piece that will ever be fed. */
  c: number
}
export interface UninitDecoderReq {
  t: typeof DecoderRequestCode.kUninitDecoderReq
}
export interface OpenDecoderReq {
  t: typeof DecoderRequestCode.kOpenDecoderReq
  /** Decode the audio track as well. */
  a: boolean
}
export interface CloseDecoderReq {
  t: typeof DecoderRequestCode.kCloseDecoderReq
}
export interface FeedDataReq {
  t: typeof DecoderRequestCode.kFeedDataReq
  /** One stream message (or a piece of one), handed over. */
  d: ArrayBuffer | Uint8Array
}
export interface PictureStepReq {
  t: typeof DecoderRequestCode.kPictureStepReq
  /** Reduction factor: 1 (whole pictures) or 2 and more (point sampling to even sizes). */
  n: number
}
export type DecoderRequest = InitDecoderReq | UninitDecoderReq | OpenDecoderReq | CloseDecoderReq | FeedDataReq | PictureStepReq

export interface VideoInfo {
  /** Duration in milliseconds. */
  d: number
  /** The core's pixel-format number. */
  p: number
  w: number
  h: number
}
export interface AudioInfo {
  /** Sample format. */
  f: number
  /** Channel count. */
  c: number
  /** Sample rate in Hz. */
  r: number
}
export interface InitDecoderRsp {
  t: typeof DecoderReplyCode.kInitDecoderRsp
  e: number
}
export interface OpenDecoderRsp {
  t: typeof DecoderReplyCode.kOpenDecoderRsp
  e: number
  v?: VideoInfo
  a?: AudioInfo
}
export interface CloseDecoderRsp {
  t: typeof DecoderReplyCode.kCloseDecoderRsp
  e: 0
}
export interface VideoFrame {
  t: typeof DecoderReplyCode.kVideoFrame
  /** Presentation time in seconds. */
  s: number
  /** Planar 4:2:0 picture: Y (w × h), then U and V ((w / 2) × (h / 2) each), rows packed; its buffer is handed over. */
  d: Uint8Array
  /** The picture's size when the thread reduced it (absent: the stream's size). */
  w?: number
  h?: number
}
export interface RequestDataEvt {
  t: typeof DecoderReplyCode.kRequestDataEvt
  /** Offset the core wants to read from next. */
  o: number
  /** Bytes the core still holds. */
  a: number
}
export type DecoderReply = InitDecoderRsp | OpenDecoderRsp | CloseDecoderRsp | VideoFrame | RequestDataEvt

/** What a stream player reports to its owner. */
export interface PlayerEvent {
  event: number | string
  error: number
  status: number
  message?: unknown
}

export function playerEvent(event: number | string, error = 0, status = 0, message?: unknown): PlayerEvent {
  return message === undefined ? { event, error, status } : { event, error, status, message }
}

/** Size in bytes of one planar 4:2:0 picture. */
export function i420Size(width: number, height: number): number {
  return width * height + 2 * Math.floor(width / 2) * Math.floor(height / 2)
}

export const WorkerMessageCodes = {
  ...DecoderRequestCode,
  ...DecoderReplyCode,
  ...PlayerEventCode,
  ...PlayerErrorCode,
  request: DecoderRequestCode,
  reply: DecoderReplyCode,
  event: PlayerEventCode,
  error: PlayerErrorCode,
  errorText: PlayerErrorText,
} as const
