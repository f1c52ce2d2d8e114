import { afterEach, describe, expect, it } from 'vitest'
import { UrlChecker, resourceBase } from './UrlChecker'

function storePlatforms(list: unknown): void {
  localStorage.setItem('platformInfoList', JSON.stringify(list))
}

describe('UrlChecker.checkUrl', () => {
  afterEach(() => localStorage.clear())
  const checker = new UrlChecker()

  it.each([
    ['http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg'],
  ])('keeps the absolute address %s', (url) => {
    storePlatforms([{ Code: 'p', isCheckIn: true, Url: 'http://plat.example:8080/api/v1/' }])
    expect(checker.checkUrl(url)).toBe(url)
  })

  it.each([
    ['http://plat.example:8080/api/v1/', 'http://plat.example:8080/upload/a.jpg'],
    ['http://plat.example:8080/gps/', 'http://plat.example:8080/gps/upload/a.jpg'],
    ['plat', '/upload/a.jpg'],
  ])('puts the checked-in platform %s in front of the path', (url, expected) => {
    storePlatforms([
      { Code: 'other', isCheckIn: false, Url: 'http://other.example/' },
      { Code: 'p', isCheckIn: true, Url: url },
    ])
    expect(checker.checkUrl('/upload/a.jpg')).toBe(expected)
  })

  it('answers the path unchanged when no platform is checked in', () => {
    expect(checker.checkUrl('/upload/a.jpg')).toBe('/upload/a.jpg')
  })
})

describe('resourceBase', () => {
  it.each([
    ['https://h:1/api/v1/', 'https://h:1'],
    ['https://h:1/x/api/v1/', 'https://h:1/x'],
    ['https://h:1/gps/', 'https://h:1/gps'],
    ['', ''],
  ])('of %s is %s', (url, base) => {
    expect(resourceBase(url)).toBe(base)
  })
})
