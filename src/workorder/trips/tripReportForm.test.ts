/*
 * Checks the trip report form from the building of its items to the saved body. Items come from a
 * template or from a loaded report, then pass the field and photo rules, and formAnswers writes
 * their answers in place before saveBody packs them. A photo counts as stored by its uuid, and the
 * count rule, the answers and the reply readers all lean on that. The upload case drives pickPhoto
 * with replies released by hand, so the order in which they end is under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { createSlotTokens, type UploadResult } from '@/workorder/tasks/photos/upload'
import {
  applyNames,
  formAnswers,
  formErrors,
  itemError,
  loadedItems,
  newReportItems,
  photoCountProblem,
  photoLimit,
  photosFromFiles,
  pickPhoto,
  removePhoto,
  saveBody,
  tripPhotoUrl,
  unsentTripPhoto,
  uploadOutcome,
  type TripItem,
  type TripPhoto,
} from './tripReportForm'

/**
 * By default a required item that wants exactly three photos. Each photo gets a uuid and an empty
 * state, so it counts as stored unless the case overrides them with null, an empty text or a
 * failed state.
 */
const photoItem = (over: Record<string, unknown> = {}, photos: Array<Partial<TripPhoto>> = []): TripItem =>
  ({ itemId: 5, itemName: '外观', itemType: 5, required: 1, itemDetailType: 1, constraintCondition: 3, answer: null, show: false, fileList: photos.map((p, i) => ({ url: '', uuid: `u${i}`, key: `k${i}`, state: '', ...p })), ...over }) as TripItem
const item = (over: Record<string, unknown>): TripItem => ({ itemName: '项', answer: null, fileList: [], show: false, ...over }) as TripItem

describe('trip report items', () => {
  it('builds a new report from template positions 2 to 98, photo rules laid over the item', () => {
    // Positions 0 to 100 exist and 2 to 98 are kept, which makes 97 items. The ids equal the
    // positions, so a shifted cut shows at once.
    const template = Array.from({ length: 101 }, (_, i) => ({ itemId: i, itemName: `i${i}`, itemType: 1 }))
    template[2] = { itemId: 2, itemName: '外观', itemType: 5, id: 'own', option: [{ id: 9001, itemDetailType: 3, constraintCondition: 2, itemName: 'rule' }] } as never
    const items = newReportItems(template)
    expect(items.map((i) => i.itemId)).toEqual(Array.from({ length: 97 }, (_, i) => i + 2))
    // On a new report the photo rule wins over the item: its id 9001 and its name replace the
    // item's own. An item without a rule starts with an empty id.
    expect(items[0]).toMatchObject({ id: 9001, itemName: 'rule', itemDetailType: 3, constraintCondition: 2, answer: null, fileList: [], url: '', show: false })
    expect(items[1]).toMatchObject({ id: '', answer: null, fileList: [] })
    expect([newReportItems({ id: 7 }), newReportItems(null)]).toEqual([[], []])
  })

  it('builds a loaded report with the item over its photo rule, ticks from the answer and empty photo lists', () => {
    const items = loadedItems([
      { itemId: 1, itemName: '外观', itemType: 5, answer: 'a,b', option: [{ id: 9, itemName: 'rule', itemDetailType: 1, constraintCondition: 2 }] },
      { itemId: 2, itemType: 3, answer: '13,11', show: true },
      { itemId: 3, itemType: 3, answer: null },
      null,
    ])
    expect(items).toHaveLength(3)
    // The precedence is the reverse of a new report: the item's name 外观 stays, and the rule
    // supplies what the item lacks, here the id 9 and the photo limits. The photo answer a,b is
    // not split into fileList, since a uuid alone gives no picture to show.
    expect(items[0]).toMatchObject({ id: 9, itemName: '外观', itemDetailType: 1, fileList: [], show: false, answer: 'a,b' })
    // Ticks are restored from the answer as strings, a null answer gives an empty list, and a
    // stored show flag is reset to false.
    expect(items.slice(1).map((i) => [i.fileList, i.show])).toEqual([
      [['13', '11'], false],
      [[], false],
    ])
  })

  // The required flag may arrive as 1, true or the text 1. Types 4 and 6 ask for a value even when
  // the flag is off, blanks do not count as an answer, and a type without a rule, like 7, passes.
  it.each<[Record<string, unknown>, string]>([
    [{ itemType: 1, required: 1, answer: '' }, '请输入项'],
    [{ itemType: 1, required: true, answer: '  ' }, '请输入项'],
    [{ itemType: 1, required: 0, answer: '' }, ''],
    [{ itemType: 6, required: 0, answer: null }, '请输入项'],
    [{ itemType: 4, required: false, answer: '' }, '请输入项'],
    [{ itemType: 4, required: 0, answer: '2026-05-01 08:30:00' }, ''],
    [{ itemType: 2, required: '1', answer: null }, '请选择项'],
    [{ itemType: 2, required: 1, answer: '3' }, ''],
    [{ itemType: 3, required: 1, fileList: [] }, '选择项'],
    [{ itemType: 3, required: 0, fileList: [] }, ''],
    [{ itemType: 7, required: 1, answer: '' }, ''],
  ])('rule of %j', (over, want) => expect(itemError(item(over))).toBe(want))

  // Both pages find the same faults but mark them differently, so any is what tells an empty text
  // mark from no fault at all.
  it('marks vehicle and driver by page: without text on the new report, with texts on the detail', () => {
    const empty = { id: '', vehicleId: '', vehicleName: '', driverId: '', driverName: '' }
    expect(formErrors(empty, [], 'add')).toMatchObject({ vehicle: '', driver: '', any: true })
    expect(formErrors(empty, [], 'edit')).toMatchObject({ vehicle: '请选择车辆', driver: '请填写司机姓名' })
    expect(formErrors({ ...empty, vehicleName: '粤B1', driverName: '张三' }, [item({ itemType: 1, answer: 'x' })], 'add').any).toBe(false)
  })
})

describe('trip report photos', () => {
  const failed = { uuid: null, state: 'failed' as const }
  // Detail type 1 wants exactly constraintCondition photos, so four fail where three are asked;
  // type 3 wants at least that many. An entry with a null or empty uuid is not counted, which is
  // why two stored photos and a failed one fall short of three. Optional items and type 2 pass
  // with no photos.
  it.each<[Record<string, unknown>, Array<Partial<TripPhoto>>, string | null]>([
    [{}, [{}, {}], '请上传外观固定得3张图片'],
    [{}, [{}, {}, {}], null],
    [{}, [{}, {}, failed], '请上传外观固定得3张图片'],
    [{}, [{}, {}, {}, {}], '请上传外观固定得3张图片'],
    [{}, [{}, {}, { uuid: '' }], '请上传外观固定得3张图片'],
    [{ itemDetailType: 3, constraintCondition: 2 }, [{}], '请上传外观至少2张图片'],
    [{ itemDetailType: 3, constraintCondition: 2 }, [{}, {}, {}, {}, {}, {}], null],
    [{ itemDetailType: 3, constraintCondition: 7 }, [{}, {}, {}, {}, {}, {}], '请上传外观至少7张图片'],
    [{ required: 0 }, [], null],
    [{ required: true, itemDetailType: 2 }, [], null],
  ])('count rule %j with %j', (over, photos, want) => expect(photoCountProblem([photoItem(over, photos)])).toBe(want))

  // One unfinished entry is enough, and uploading and failed give the same message. Unlike the
  // count rule, this one also holds for optional items, whose photos could otherwise be dropped
  // from the answer without a word.
  it.each([
    [[{}, {}], null],
    [[{}, { uuid: null, state: 'failed' }], '外观有图片未上传成功，请删除后重新选择'],
    [[{ uuid: null, state: 'uploading' }], '外观有图片未上传成功，请删除后重新选择'],
  ])('photos %j: unsent %s, also where the item is optional', (photos, want) => {
    expect(unsentTripPhoto([item({ itemType: 1 }), photoItem({}, photos as Array<Partial<TripPhoto>>)])).toBe(want)
    expect(unsentTripPhoto([photoItem({ required: 0 }, photos as Array<Partial<TripPhoto>>)])).toBe(want)
  })

  it('keeps the last failing item, limits the uploader and answers only stored photos', () => {
    const items = [photoItem({ itemName: '甲' }), photoItem({ itemName: '乙', itemDetailType: 3, constraintCondition: 1 }), photoItem({ itemName: '丙' })]
    // All three items fall short and the last one's message wins, not the first's.
    expect(photoCountProblem(items)).toBe('请上传丙固定得3张图片')
    // The uploader's limit is 6 for an at-least item, whatever its minimum, and the exact count
    // for type 1. Without a count it falls back to 6.
    expect([photoLimit(photoItem({ itemDetailType: 3 })), photoLimit(photoItem({ constraintCondition: 2 })), photoLimit(photoItem({ constraintCondition: null }))]).toEqual([6, 2, 6])
    expect(photoItem({ required: 1 }, [failed]).fileList).toHaveLength(1)
    // The list has one entry, yet the item counts as unanswered because that entry has no uuid.
    expect(itemError(photoItem({}, [failed]))).toBe('请上传图片')
  })

  it('answers photos and ticks joined by "," and sends the record as loaded with clean photo entries', () => {
    const record = { id: 8, vehicleId: 7, vehicleName: '粤B1', driverId: 3, driverName: '张三', approveStatus: 2, approveStatusDesc: '已驳回', approveRemark: '重拍', record: [{ id: 1 }], option: [{ itemId: 1 }] }
    const photos = photoItem({ itemDetailType: 3 }, [{ url: 'http://s/a.jpg', uuid: 'a' }, failed, { url: 'http://s/b.jpg', uuid: 'b' }])
    const ticks = item({ itemId: 2, itemType: 3, fileList: ['13', 11] })
    const optional = photoItem({ required: 0 })
    const items = [photos, ticks, optional, item({ itemType: 1, answer: 'x' })]
    // Changes the items themselves, and the body built next carries these answers. The failed
    // photo between a and b leaves no gap or empty part in the joined text.
    formAnswers(items)
    expect(items.map((i) => i.answer)).toEqual(['a,b', '13,11', '', 'x'])
    const body = saveBody(record, items)
    expect(body).not.toHaveProperty('option')
    expect(body).toMatchObject({ id: 8, approveStatus: 2, approveStatusDesc: '已驳回', approveRemark: '重拍', record: [{ id: 1 }] })
    // The failed entry is gone, and the key and state that the page keeps on each photo are not
    // sent. Ticks share the fileList member but go out as they are, the number 11 included.
    expect((body.itemList as TripItem[])[0].fileList).toEqual([
      { url: 'http://s/a.jpg', uuid: 'a' },
      { url: 'http://s/b.jpg', uuid: 'b' },
    ])
    expect((body.itemList as TripItem[])[1]).toMatchObject({ fileList: ['13', 11], show: false, answer: '13,11' })
  })

  it.each<[unknown, unknown, string]>([
    ['http://h:5180/', { filePath: 'files/', fileName: 'ab', suffixName: '.jpg' }, 'http://h:5180/files/ab.jpg'],
    ['https://cdn/', { filePath: 'x/', fileName: 'y', suffixName: '.png' }, 'https://cdn/x/y.png'],
    ['javascript:alert(1)//', { filePath: '', fileName: 'a', suffixName: '' }, ''],
    ['http://h/', { filePath: '"><img', fileName: 'a', suffixName: '' }, ''],
    ['http://h/', null, ''],
  ])('address of %s + %j', (base, file, want) => expect(tripPhotoUrl(base, file)).toBe(want))

  it('reads upload and file replies: a photo only with a uuid', () => {
    const file = { filePath: 'files/', fileName: 'u1', suffixName: '.jpg', uuid: 'u1' }
    // A reply with rspCode 0 but an empty uuid is a failure, since the photo could not be named in
    // the answer. A refusal keeps the platform's message, while no reply at all has none to show.
    expect([
      uploadOutcome({ rspCode: 0, data: file }, 'http://h/'),
      uploadOutcome({ rspCode: 0, data: { ...file, uuid: '' } }, 'http://h/'),
      uploadOutcome({ rspCode: 1, msg: '只能上传图片' }, 'http://h/'),
      uploadOutcome(null, 'http://h/'),
    ]).toEqual([{ kind: 'ok', uuid: 'u1', url: 'http://h/files/u1.jpg' }, { kind: 'failed' }, { kind: 'refused', msg: '只能上传图片' }, { kind: 'failed' }])
    expect(photosFromFiles({ rspCode: 0, data: [file, { fileName: 'x' }] }, 'http://h/')).toEqual([{ url: 'http://h/files/u1.jpg', uuid: 'u1' }])
    // Null stands for a reply without a list, which keeps it apart from a list that holds no
    // photos.
    expect(photosFromFiles({ rspCode: 0 }, 'http://h/')).toBeNull()
  })

  it('puts each upload into its own entry, whatever order they end in and whatever was deleted meanwhile', async () => {
    const tokens = createSlotTokens()
    const replies: Array<(r: UploadResult) => void> = []
    // Holds each upload open and stores its resolver, so replies[n] belongs to the n-th pick. This
    // needs pickPhoto to call upload before it first waits.
    const upload = () => new Promise<UploadResult>((resolve) => replies.push(resolve))
    const told: string[] = []
    const it5 = photoItem({ itemDetailType: 3 }, [])
    const pick = (preview: string, keepFailed = true) => pickPhoto(it5, new FormData(), { preview, keepFailed, tokens, upload, tell: (m) => told.push(m) })
    const done = [pick('data:image/png;base64,A'), pick('data:image/png;base64,B'), pick('data:image/png;base64,C'), pick('javascript:x')]
    // All four entries are in the list before any reply arrives. A preview that is not an image
    // address is stored as an empty url, but its upload still goes on.
    expect(it5.fileList.map((p) => (p as TripPhoto).url)).toEqual(['data:image/png;base64,A', 'data:image/png;base64,B', 'data:image/png;base64,C', ''])
    // Removing A while its upload is open moves B to index 0 and C to index 1. A reply placed by
    // its old index would now land on the wrong photo, so each must find its entry another way.
    removePhoto(it5, 0, tokens)
    replies[2]({ kind: 'ok', uuid: 'c', url: 'http://h/c.jpg' })
    replies[0]({ kind: 'ok', uuid: 'a', url: 'http://h/a.jpg' })
    replies[1]({ kind: 'refused', msg: '图片过大' })
    replies[3]({ kind: 'failed' })
    await Promise.all(done)
    // C's reply came first and still reached C, and A's late success brought no entry back. With
    // keepFailed on, B and the last photo stay visible as failed, so the user can delete them.
    expect(it5.fileList.map((p) => [(p as TripPhoto).uuid, (p as TripPhoto).state, (p as TripPhoto).url])).toEqual([
      [null, 'failed', 'data:image/png;base64,B'],
      ['c', '', 'http://h/c.jpg'],
      [null, 'failed', ''],
    ])
    // The refusal's text is told once and the plain failure tells nothing. No token may stay
    // pending, not even that of the removed photo.
    expect([told, tokens.pending]).toEqual([['图片过大'], 0])
    formAnswers([it5])
    expect(it5.answer).toBe('c')

    const edit = photoItem({ itemDetailType: 3 }, [])
    const later = pickPhoto(edit, new FormData(), { preview: '', keepFailed: false, tokens, upload, tell: () => undefined })
    // The resolvers are numbered across the whole test, so this fifth upload is index 4. With
    // keepFailed off the refused entry leaves the list instead of staying as failed.
    replies[4]({ kind: 'refused', msg: '' })
    await later
    expect(edit.fileList).toEqual([])
  })

  it('names the loaded report by numeric id, keeping a name without its choice', () => {
    const vehicles = [{ id: '7', value: '粤B7' }, { id: 'T-01', value: '临A1' }]
    const drivers = [{ id: '70007', value: '张三' }]
    // Ids are matched as numbers where they are numeric: 7 finds the text 7, and 070007 finds
    // 70007. The id T-01 is matched as text, and driver 99, who is not among the choices, keeps
    // the name already in the record. The names are written into the record passed in.
    const r = { id: 1, vehicleId: 7, vehicleName: '旧', driverId: '070007', driverName: '旧司机' }
    applyNames(r, vehicles, drivers)
    expect([r.vehicleName, r.driverName]).toEqual(['粤B7', '张三'])
    const t = { id: 1, vehicleId: 'T-01', vehicleName: '', driverId: 99, driverName: '留' }
    applyNames(t, vehicles, drivers)
    expect([t.vehicleName, t.driverName]).toEqual(['临A1', '留'])
  })
})
