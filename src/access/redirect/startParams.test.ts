import { describe, expect, it } from 'vitest'
import { errorCodeOf, forceModuleRights, splitPairs, startFormOf } from './startParams'

describe('start parameter forms', () => {
  it.each([
    ['QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo=', 'encrypted'],
    ['msgCode=12006', 'error'],
    ['mpusercode=1&msgCode=2', 'error'],
    ['mpusercode=1&pushAuth=1&customerCode=2', 'miniProgram'],
    ['openId=1&customerCode=2&unionId=3', 'officialAccount'],
    ['openId=1&unionId=3', 'plainSso'],
    ['platformNumber=80001&userKey=abc', 'plainSso'],
  ])('%s is the %s form', (text, form) => {
    expect(startFormOf(text)).toBe(form)
  })

  it('takes a value up to a further "=", decoding once more on request', () => {
    expect(splitPairs('a=1=2&b=&c')).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', ''],
    ])
    expect(splitPairs('n=%E5%BC%A0&bad=%E5', true)).toEqual([
      ['n', '张'],
      ['bad', '%E5'],
    ])
    expect(errorCodeOf('msgCode=12006=x')).toBe('12006')
  })

  it('forces the rights of each module type', () => {
    const sent = { videoAuth: 'sent', isShowTab: 'sent', other: 1 }
    const rows = ['all', 'pos', 'video', 'track'].map((m) => {
      const { appMenuAuth: a, defaultModule } = forceModuleRights(sent, m)
      return [m, a.posAuth, a.trackAuth, a.videoAuth, a.alarmAuth, a.moreAuth, a.isShowTab, a.other, defaultModule]
    })
    expect(rows).toEqual([
      ['all', true, true, 'sent', true, false, 'sent', 1, 'pos'],
      ['pos', true, false, false, false, false, 'sent', 1, 'pos'],
      ['video', false, false, true, false, false, true, 1, 'video'],
      ['track', false, true, false, false, false, 'sent', 1, 'track'],
    ])
  })
})
