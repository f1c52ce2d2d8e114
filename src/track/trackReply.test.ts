import { describe, expect, it } from 'vitest'
import { NoReplyBody, readTrackReply } from './trackReply'

describe('track reply reading', () => {
  it('keeps status words above 2^53 as text and reads the rest as JSON', () => {
    expect(readTrackReply('{"rspCode":0,"data":[{"statusFlag":1152921504606846979,"speed":12.5}]}', {}, 200)).toEqual({ rspCode: 0, data: [{ statusFlag: '1152921504606846979', speed: 12.5 }] })
  })

  it.each([[''], ['   '], ['<html>'], ['"text"'], [null]])('fails a 2xx reply without a JSON body (%j)', (body) => {
    expect(() => readTrackReply(body, {}, 200)).toThrow(NoReplyBody)
  })

  it('leaves answers of other statuses to the client', () => {
    expect(readTrackReply('', {}, 500)).toBe('')
  })
})
