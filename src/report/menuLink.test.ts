import { describe, expect, it } from 'vitest'
import { inAppPath } from './menuLink'

describe('report menu links', () => {
  it.each([
    ['/Report/AlarmStat', '/Report/AlarmStat'],
    ['/overview?x=1', '/overview?x=1'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (link, out) => {
    expect(inAppPath(link)).toBe(out)
  })
})
