/*
 * Runs the refresh of a stored platform record against a list seeded in localStorage, then reads
 * the list back to see what was written. An accepted reply is merged into the matching record and
 * saved, while a refusal returns before the list is touched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { refreshStoredRecord } from './platformRefresh'

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(
    'platformInfoList',
    JSON.stringify([
      { Code: 80001, Url: 'http://a.example:8083/', Title: 'Old', IsHideRememberPwd: '1', CaptchaType: '1', isCheckIn: true },
      { Code: 80002, Url: 'http://b.example/', Title: 'B' },
    ]),
  )
})

const stored = () => JSON.parse(localStorage.getItem('platformInfoList')!)

describe('login page platform refresh', () => {
  it('copies non-empty values into the keys the stored record has, and sets its display fields', () => {
    // The code is passed as text although the stored one is a number. The empty IsHideRememberPwd
    // keeps "1", and Extra is dropped because the stored record has no such key.
    const out = refreshStoredRecord('80001', {
      RET: 0,
      MSG: '',
      DATA: { Code: 80001, Url: 'https://new.example:9/x', Title: 'New', IsHideRememberPwd: '', CaptchaType: '2', LogoPicLinkUrl: 'http://l/1.png', Extra: 'no' },
    })
    expect(out.ok).toBe(true)
    expect(stored()[0]).toEqual({
      Code: 80001,
      Url: 'https://new.example:9/x',
      Title: 'New',
      IsHideRememberPwd: '1',
      CaptchaType: '2',
      isCheckIn: true,
      iconUrl: 'http://l/1.png',
      showUrl: 'new.example:9',
    })
    // The whole list is written back, so the neighbouring record must come through unchanged.
    expect(stored()[1]).toEqual({ Code: 80002, Url: 'http://b.example/', Title: 'B' })
  })

  it('answers the refusal text and leaves the list alone', () => {
    expect(refreshStoredRecord('80001', { RET: '1', DATA: null, MSG: '客户编码已停用' })).toEqual({ ok: false, msg: '客户编码已停用' })
    expect(stored()[0].Title).toBe('Old')
  })
})
