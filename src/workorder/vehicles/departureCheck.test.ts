/*
 * Covers both directions of the departure check: buildRecord turns the page's items into the
 * record to send, and applyStored lays a stored record over fresh defaults. Each case starts from
 * its own initData list and edits it in place, as a page would, before building. Expected values
 * are written out in full because member order and defect order are part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { applyStored, buildRecord, CHECK_POINT_NAMES, initData, vehicleIdPart } from './departureCheck'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Month index 2 is March, and the one-digit parts make the expected 2026-03-04 07:08:09 prove the
 * zero padding.
 */
const NOW = new Date(2026, 2, 4, 7, 8, 9)

describe('departure check', () => {
  it('builds the record from the page state: order, defects in table order, the vehicle part of the id', () => {
    const items = initData()
    const tyre = items.find((i) => i.name === 'tyre')!
    const light = items.find((i) => i.name === 'frontLight')!
    tyre.isRadioChecked = '不合格'
    // ticked in reverse order of the table
    tyre.checkBox.find((b) => b.name === '后右后内')!.isChecked = true
    tyre.checkBox.find((b) => b.name === '右前')!.isChecked = true
    light.isRadioChecked = '不合格'
    // An empty choice is sent as it is and adds no defect entry, since only '不合格' does.
    items.find((i) => i.name === 'camera')!.isRadioChecked = ''
    const r = buildRecord({ plateNum: '粤B1', vehicleId: '10001|P2', signature: PNG, operating: true, items, now: NOW })
    expect(Object.keys(r)).toEqual(['plateNum', 'vehicleId', 'signature', 'checkDate', 'isPass', ...CHECK_POINT_NAMES, 'substandardDetail'])
    expect(r).toMatchObject({ vehicleId: '10001', checkDate: '2026-03-04 07:08:09', isPass: '运营', tyre: '不合格', camera: '', brake: '合格' })
    // frontLight was changed after tyre but comes first, as entries follow the item list; failed
    // with nothing ticked, it still gets an entry with an empty detail.
    expect(r.substandardDetail).toEqual([
      { name: 'frontLight', title: '灯光-前', disqualificateDetail: '' },
      { name: 'tyre', title: '轮胎', disqualificateDetail: '右前;后右后内' },
    ])
  })

  it('sends empty choices and no defects while stopped, and hides defects of a point set back to "合格"', () => {
    const items = initData()
    items[0].isRadioChecked = '不合格'
    items[0].checkBox[0].isChecked = true
    const stopped = buildRecord({ plateNum: 'P', vehicleId: 1, signature: PNG, operating: false, items, now: NOW })
    expect(stopped.isPass).toBe('停驶')
    expect(CHECK_POINT_NAMES.every((n) => stopped[n] === '')).toBe(true)
    expect(stopped.substandardDetail).toEqual([])
    // The box ticked above stays ticked in the item; the choice alone keeps it out of the record.
    items[0].isRadioChecked = '合格'
    expect(buildRecord({ plateNum: 'P', vehicleId: 1, signature: PNG, operating: true, items, now: NOW }).substandardDetail).toEqual([])
  })

  // The signature decides how much is applied: without one, only the operating state is taken and
  // tyre stays at its default. With one, a missing choice becomes '' instead of the default, and a
  // defect name that matches no box, such as 不存在, is dropped.
  it.each<[string, unknown, { operating: boolean; picture: string; tyre: string; ticked: string[] }]>([
    ['no record', null, { operating: true, picture: '', tyre: '合格', ticked: [] }],
    ['a record without a signature applies only its state', { isPass: '停驶', signature: '', tyre: '不合格', substandardDetail: [{ name: 'tyre', disqualificateDetail: '左前' }] }, { operating: false, picture: '', tyre: '合格', ticked: [] }],
    ['a signed record applies choices and defects', { isPass: '运营', signature: PNG, tyre: '不合格', substandardDetail: [{ name: 'tyre', disqualificateDetail: '左前;后右后内;不存在' }] }, { operating: true, picture: PNG, tyre: '不合格', ticked: ['左前', '后右后内'] }],
    ['a signed stopped record leaves points without a choice', { isPass: '停驶', signature: PNG }, { operating: false, picture: PNG, tyre: '', ticked: [] }],
  ])('stored check: %s', (_n, record, want) => {
    const a = applyStored(record)
    const tyre = a.items.find((i) => i.name === 'tyre')!
    expect({ operating: a.operating, picture: a.storedPicture, tyre: tyre.isRadioChecked, ticked: tyre.checkBox.filter((b) => b.isChecked).map((b) => b.name) }).toEqual(want)
  })

  it('keeps a plain id whole', () => expect([vehicleIdPart(10001), vehicleIdPart('5|x|y'), vehicleIdPart('')]).toEqual(['10001', '5', '']))
})
