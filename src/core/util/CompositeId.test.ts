/*
 * Runs a table of id and part pairs through `CompositeId.getId`: ids with "|" yield numbers or
 * NaN, plain ids yield text or null.
 */
import { describe, expect, it } from 'vitest'
import { CompositeId } from './CompositeId'

describe('CompositeId.getId', () => {
  it.each<[string | number, number, unknown]>([
    ['123|45', 0, 123],
    ['123|45', 1, 45],
    ['123', 0, '123'],
    [123, 0, '123'],
    ['123', 1, null],
    ['abc|45', 0, Number.NaN],
    ['123|', 1, Number.NaN],
    ['123|45', 2, Number.NaN],
  ])('of %j part %i is %j', (id, part, expected) => {
    expect(CompositeId.getId(id, part)).toEqual(expected)
  })
})
