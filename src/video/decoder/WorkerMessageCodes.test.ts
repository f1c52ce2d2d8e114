import { describe, expect, it } from 'vitest'
import { DecoderReplyCode, DecoderRequestCode, i420Size, playerEvent, PlayerErrorText, WorkerMessageCodes } from './WorkerMessageCodes'

describe('WorkerMessageCodes', () => {
  it('numbers requests and replies independently: 4 feeds one way and is a picture the other', () => {
    expect(DecoderRequestCode.kFeedDataReq).toBe(4)
    expect(DecoderReplyCode.kVideoFrame).toBe(4)
    expect(WorkerMessageCodes.request.kFeedDataReq).toBe(WorkerMessageCodes.reply.kVideoFrame)
    expect(WorkerMessageCodes.kRequestDataEvt).toBe(9)
    expect(WorkerMessageCodes.kEvenetOnClose).toBe(1)
    expect(WorkerMessageCodes.kOnError).toBe(9)
    expect(WorkerMessageCodes.kDecoderError).toBe(3)
  })

  it('builds a PlayerEvent with error and status 0 when they are not given', () => {
    expect(playerEvent(WorkerMessageCodes.kOnMetaData)).toEqual({ event: 2, error: 0, status: 0 })
    expect(playerEvent(9, 3, 0, PlayerErrorText.initFailed + 7)).toEqual({
      event: 9,
      error: 3,
      status: 0,
      message: 'Init Decoder Error, code: 7',
    })
  })

  it('sizes a 1280 x 720 picture as 921600 bytes of Y and 230400 each of U and V', () => {
    expect(i420Size(1280, 720)).toBe(1382400)
  })
})
