/*
 * Checks how the text after "#" is split into the fields the root start acts on, first through
 * parseStartAddress as a whole and then through its helpers _getRequest and safeDecode. Inputs are
 * written as they would stand in the address bar, so parameter texts are percent-encoded first
 * unless a case is about raw or damaged text. The damaged-text cases also compare the captured
 * console lines, which ties the wording and number of warnings to safeDecode.
 */
import { describe, expect, it } from 'vitest'
import { _getRequest, parseStartAddress, safeDecode } from './startAddress'
import { captureConsole } from '@/core/testing/console'

const enc = encodeURIComponent

describe('parseStartAddress', () => {
  const d33 = 'platformCode=80001&userCode=abcdef' // 34 characters
  const d32 = 'a'.repeat(32)
  // Length counts after decoding and must exceed 32: the 34-character text is kept as decodeParam,
  // the 32-character one is not, and "msgCode=12345" qualifies by its name despite its 13
  // characters. The 40 characters behind "login" stay undecoded because a page part precedes the
  // "?".
  it.each([
    ['a start with parameters longer than 32 characters', `#/?${enc(d33)}`, { pagePart: '', decoded: d33, decodeParam: d33, alarmId: null, isAlarmDetail: false }],
    ['a decoded text of exactly 32 characters', `#/?${enc(d32)}`, { decoded: d32, decodeParam: null }],
    ['a short text naming msgCode', `#/?${enc('msgCode=12345')}`, { decoded: 'msgCode=12345', decodeParam: 'msgCode=12345' }],
    ['a plain "/"', '#/', { pagePart: '', query: '', decoded: '', decodeParam: null, alarmId: null }],
    ['an ordinary page address', '#/main', { pagePart: '', query: '', decoded: '', decodeParam: null, isAlarmDetail: false }],
    ['a page address with a query', `#/login?${'x'.repeat(40)}`, { pagePart: 'login', decoded: '', decodeParam: null }],
    ['the alarm-detail form with alarmId', '#/vehAlmDetail?vehAlmMsgId=77&alarmId=5', { pagePart: 'vehAlmDetail', isAlarmDetail: true, vehAlmMsgId: '77', alarmId: '5', decoded: '' }],
    ['the alarm-detail form without alarmId', '#/vehAlmDetail?vehAlmMsgId=8', { isAlarmDetail: true, vehAlmMsgId: '8', alarmId: null }],
    ['a start with parameters followed by alarmId', `#/?${enc(d33)}&alarmId=9`, { decoded: d33, decodeParam: d33, alarmId: '9' }],
    ['an address without "#"', `/?${enc('msgCode=1')}`, { decodeParam: 'msgCode=1' }],
  ])('reads %s', (_case, hash, expected) => {
    // Only the fields a row lists are compared, so a row says nothing about those it leaves out.
    expect(parseStartAddress(hash)).toMatchObject(expected)
  })

  it('cuts the address at the first raw "/" after the leading one', () => {
    const base64 = 'ab/cd+ef=='
    // Encoding turns the slash inside the token into %2F, so the first raw one is that before
    // "ignored".
    const a = parseStartAddress(`#/?${enc(`token=${base64}&msgCode=1`)}/ignored`)
    expect(a.decoded).toBe(`token=${base64}&msgCode=1`)
  })

  it('keeps parameters that are not valid percent-encoding as raw text instead of failing', () => {
    // One bad sequence keeps the whole text raw, including the valid %2C.
    const raw = 'msgCode=%E4%ZZ%2Cname=100%'
    const warned = captureConsole()
    const a = parseStartAddress(`#/?${raw}`)
    expect(a.decoded).toBe(raw)
    expect(a.decodeParam).toBe(raw)
    expect(warned.lines()).toEqual(['[root] start parameters are not valid percent-encoding; kept as they stand'])
  })
})

describe('_getRequest', () => {
  it('splits a query into keys and decoded values, with or without "?"', () => {
    expect(_getRequest('?vehAlmMsgId=77&name=%E5%BC%A0')).toEqual({ vehAlmMsgId: '77', name: '张' })
    expect(_getRequest('a=1&b=')).toEqual({ a: '1', b: '' })
    expect(_getRequest('')).toEqual({})
  })

  it('keeps a value that is not valid percent-encoding as it stands', () => {
    const warned = captureConsole()
    expect(_getRequest('pushAuth=%zz')).toEqual({ pushAuth: '%zz' })
    expect(safeDecode('%')).toBe('%')
    // One warning per failed decode: the pushAuth value, then the lone "%".
    expect(warned.lines()).toEqual(Array(2).fill('[root] start parameters are not valid percent-encoding; kept as they stand'))
  })
})
