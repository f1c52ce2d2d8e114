import { describe, expect, it } from 'vitest'
import { fileType, pageEvidence, tabEvidence, tabSource } from './evidence'

describe('evidence files', () => {
  it.each([
    ['a/b.jpg', 'img'],
    ['a/b.jpeg', 'img'],
    ['a/b.bmp', 'img'],
    ['a/b.gif', 'img'],
    ['a/b.png', 'img'],
    ['a/b.JPG', '.JPG'],
    ['a/b.mp4', 'video'],
    ['a/b.m3u8', 'video'],
    ['a/b.flv', 'video'],
    ['a/b.rmvb', 'video'],
    ['a/b.avi', 'video'],
    ['a/b.txt', '.txt'],
    ['x.v1/noext', '.v1/noext'],
  ])('%s is typed %s by its exact extension', (url, type) => {
    expect(fileType(url)).toBe(type)
  })

  it.each([
    ['http://h/a.jpg', 'http://h/a.jpg'],
    ['https://h/a.jpg', 'https://h/a.jpg'],
    ['HTTPS://h/a.jpg', 'HTTPS://h/a.jpg'],
    ['h/a.jpg', 'https://h/a.jpg'],
    ['ftp://h/a.jpg', null],
    ['javascript:alert(1)//.jpg', null],
    ['data:image/png;base64,xx.png', null],
  ])('tab source of %s', (url, src) => {
    expect(tabSource(url)).toBe(src)
  })

  it('keeps only pictures and videos in the tab, in order', () => {
    expect(tabEvidence(['http://h/1.jpg', 'h/2.mp4', 'http://h/3.JPG', 'ftp://h/4.png', 'http://h/5.txt', 7, null])).toEqual([
      { type: 'img', url: 'http://h/1.jpg' },
      { type: 'video', url: 'https://h/2.mp4' },
    ])
    expect(tabEvidence(null)).toEqual([])
  })

  it('splits the page text at "|" and keeps every file', () => {
    expect(pageEvidence('http://h/1.jpg|http://h/2.mp4|')).toEqual({
      length: 2,
      filePath: [
        { type: 'img', url: 'http://h/1.jpg' },
        { type: 'video', url: 'http://h/2.mp4' },
      ],
    })
    expect(pageEvidence('http://h/a.doc|').filePath[0].type).toBe('.doc')
    expect(pageEvidence('')).toEqual({ length: 0, filePath: [] })
  })
})
