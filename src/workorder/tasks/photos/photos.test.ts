/*
 * Pins down how task photos travel from a picked file to a saved record. Stored references become
 * image addresses laid over the slots, picked files fill the slots, and the slots' ids go into the
 * records. The upload tests settle hand-held promises in a chosen order, because a result is
 * accepted only while its slot's token is current. The waiting tests run on fake timers and share
 * one token store between the uploads and the save that waits for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataUrlToFile } from '@/core/widgets/signature-pad/signatureImage'
import { buildOtherSlots, otherSlotCount, pickOther } from './otherPhotos'
import { certificateRecord, registrationRecord, signatureRecord } from './photoRecord'
import { applyPhotoSet, storedFileUrl } from './storedFiles'
import { createSlotTokens, extraParams, pictureRefusal, unsentPhoto, uploadIntoSlot, whenSettled, type UploadResult, type UploadSlot } from './upload'
import { buildStepData, NO_PHOTO, UPLOAD_PLACEHOLDER, type TaskPhotoSlot } from '../wizard/stepData'

const slot = (name: string, uuid = '', state: TaskPhotoSlot['state'] = ''): TaskPhotoSlot => ({ title: name, name, src: '', value: '', uuid, state })

describe('stored files', () => {
  it.each([
    ['http://f.example/', { path: '/files/', name: 'a', suffix: '.png' }, 'http://f.example/files/a.png'],
    ['http://f.example', { path: '/files/', name: 'a', suffix: '.png' }, 'http://f.example/files/a.png'],
    ['http://f.example//', { path: 'x/', name: 'a', suffix: '.png' }, 'http://f.example/x/a.png'],
    ['javascript:', { path: 'alert(1)', name: '', suffix: '' }, ''],
    ['', { path: '/files/', name: 'a', suffix: '.png' }, ''],
    ['http://f.example/', null, ''],
  ])('%s + %o', (base, ref, url) => expect(storedFileUrl(base, ref)).toBe(url))

  it('lays a photo set over copies of the slots; history shows the no-photo picture; an empty other list changes nothing', () => {
    const d = buildStepData('inst', 'simNum', (k) => k)
    d.regList.otherPhotos = [{ path: '/f/', name: 'o', suffix: '.png', uuid: 'o', description: null }]
    // Kept to show that the list is replaced by a new array, so code still holding the old one
    // does not see the stored pictures.
    const before = d.regList.uploadList
    applyPhotoSet(d, { terminalFront: { path: '/files/', name: 'u1', suffix: '.jpg' }, otherPhotos: [], instMtcSign: { path: '/s/', name: 'sig', suffix: '.png' } }, 'http://h/', true, true)
    expect(d.regList.uploadList).not.toBe(before)
    expect(d.regList.uploadList.map((s) => s.src)).toEqual(['http://h/files/u1.jpg', NO_PHOTO, NO_PHOTO, NO_PHOTO])
    expect(d.newInstInfo.uploadList[0].src).toBe(NO_PHOTO)
    expect(d.regList.otherPhotos).toHaveLength(1)
    expect(d.signTitle.instMtcManSignature).toBe('http://h/s/sig.png')
    // Outside history mode a slot without a stored file keeps the src it has, so the no-photo
    // picture from the first pass stays.
    applyPhotoSet(d, {}, 'http://h/', false, true)
    expect(d.regList.uploadList[1].src).toBe(NO_PHOTO)
    const fresh = buildStepData('maint', 'simNum', (k) => k)
    applyPhotoSet(fresh, {}, 'http://h/', false, false)
    expect(fresh.regList.uploadList.every((s) => s.src === UPLOAD_PLACEHOLDER)).toBe(true)
  })
})

describe('other photos', () => {
  // An editable list has one free slot after the stored photos, with at least two slots and at
  // most six: 2 stored give 3, while 5 and 6 both give 6. A read-only list has no free slot, but
  // still shows one when nothing is stored.
  it.each([
    [0, false, 2],
    [1, false, 2],
    [2, false, 3],
    [5, false, 6],
    [6, false, 6],
    [0, true, 1],
    [1, true, 1],
    [4, true, 4],
  ])('%s stored, read-only %s: %s slots', (l, ro, n) => expect(otherSlotCount(l, ro)).toBe(n))

  it('grows by a photo in the last slot up to six, never by an earlier one', () => {
    const slots = buildOtherSlots([], '', false)
    const f = new File(['x'], 'a.png', { type: 'image/png' })
    pickOther(slots, 0, f, 'data:image/png;base64,AA==')
    expect(slots).toHaveLength(2)
    // The index is clamped to the last slot, so i = 1 to 4 grow the list from 2 to 6; the later
    // picks replace the sixth photo and add nothing.
    for (let i = 1; i < 8; i++) pickOther(slots, Math.min(i, slots.length - 1), f, 'data:image/png;base64,AA==')
    expect(slots).toHaveLength(6)
    const stored = buildOtherSlots(Array.from({ length: 6 }, (_, i) => ({ path: '/f/', name: `p${i}`, suffix: '.png', uuid: `u${i}`, description: i ? null : '前' })), 'http://h', false)
    expect(stored.map((s) => s.uuid)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5'])
    expect(stored[0]).toMatchObject({ inputVal: '前', src: 'http://h/f/p0.png' })
  })
})

describe('photo records', () => {
  it('certificates only with an id (failed and pending slots left out); registration always with descriptions; signatures', () => {
    // The first slot has no id and the second has one but is marked failed, so no certificate is
    // left and the result is null instead of an empty record.
    expect(certificateRecord('N1', [slot('drivingLicense'), slot('vehicleLicense', 'x', 'failed')])).toBeNull()
    expect(certificateRecord('N1', [slot('drivingLicense', 'a'), slot('vehicleLicense', 'b', 'uploading')])).toEqual({ applyNum: 'N1', operateType: 1, drivingLicense: 'a' })
    expect(registrationRecord('N1', 3, [slot('card')], [])).toEqual({ applyNum: 'N1', operateType: 3, descriptions: [] })
    // The entry without an id drops out of both the joined ids and the descriptions, text
    // included; a photo with empty text stays and gets a null description.
    expect(
      registrationRecord('N1', 2, [slot('terminalFront', 't')], [
        { uuid: 'o1', inputVal: '铭牌' },
        { uuid: null, inputVal: '没有照片' },
        { uuid: 'o2', inputVal: '' },
      ]),
    ).toEqual({ applyNum: 'N1', operateType: 2, terminalFront: 't', otherPhotos: 'o1,o2', descriptions: [{ uuid: 'o1', description: '铭牌' }, { uuid: 'o2', description: null }] })
    expect(signatureRecord('N1', 's1', 's2')).toEqual({ applyNum: 'N1', operateType: 4, instMtcSign: 's1', driverSign: 's2' })
  })

  // Compares JSON text because toEqual would accept the keys in another order.
  it.each([
    [{}, { isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }],
    [{ signature: true }, { isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2, suffixName: '.png' }],
    [{ description: '前门' }, { isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2, attributes: [{ attributeName: 'description', attributeValue: '前门' }] }],
  ])('extraParams %o', (opts, params) => expect(JSON.stringify(extraParams(opts))).toBe(JSON.stringify(params)))
})

describe('slot uploads', () => {
  // A promise settled from outside, so a test decides which upload answers first. The executor
  // runs at once, so `resolve` is set before it is returned.
  const deferred = () => {
    let resolve!: (r: UploadResult) => void
    const promise = new Promise<UploadResult>((r) => (resolve = r))
    return { promise, resolve }
  }
  it('a later pick wins over an earlier upload that answers last; a removed slot receives nothing; a failure marks the slot', async () => {
    const tokens = createSlotTokens()
    const s: UploadSlot = { uuid: '', state: '' }
    const first = deferred()
    const second = deferred()
    const calls = [first, second]
    // uploadIntoSlot calls this before its first await, so the first call takes `first` and the
    // second takes `second`.
    const up = () => calls.shift()!.promise
    const told: string[] = []
    const a = uploadIntoSlot('N1/card', () => s, new FormData(), tokens, up, (m) => told.push(m))
    const b = uploadIntoSlot('N1/card', () => s, new FormData(), tokens, up, (m) => told.push(m))
    // The second start replaced the token of the shared key, so the answer to `first` finds its
    // own token stale and returns false without touching the slot.
    second.resolve({ kind: 'ok', uuid: 'second' })
    first.resolve({ kind: 'ok', uuid: 'first' })
    expect([await a, await b]).toEqual([false, true])
    expect(s).toEqual({ uuid: 'second', state: '' })

    let present = true
    const gone = deferred()
    // The slot is looked up again after the answer; by then the lookup gives undefined, so the id
    // "late" is written nowhere.
    const c = uploadIntoSlot('N1/x', () => (present ? s : undefined), new FormData(), tokens, () => gone.promise, () => undefined)
    present = false
    gone.resolve({ kind: 'ok', uuid: 'late' })
    expect(await c).toBe(false)
    expect(s.uuid).toBe('second')

    const f: UploadSlot = { uuid: '', state: '' }
    expect(await uploadIntoSlot('N1/f', () => f, new FormData(), tokens, async () => ({ kind: 'refused', msg: '文件过大' }), (m) => told.push(m))).toBe(false)
    expect(await uploadIntoSlot('N1/g', () => f, new FormData(), tokens, async () => ({ kind: 'failed' }), (m) => told.push(m))).toBe(false)
    expect([f.state, told]).toEqual(['failed', ['文件过大']])
    // The upload whose slot was gone has released its key too, since the token is ended before the
    // slot is looked up. A key left behind would hold a save until the time bound.
    expect(tokens.pending).toBe(0)
  })

  // Fake timers would otherwise leak into the tests that follow.
  afterEach(() => vi.useRealTimers())
  it('a save waits for a slow upload past the request time-out, then sees its real outcome', async () => {
    vi.useFakeTimers()
    const tokens = createSlotTokens()
    const slots = [{ title: '驾驶证', uuid: '', state: '' }, { title: '行驶证', uuid: '', state: '' }] as Array<UploadSlot & { title: string }>
    const slow = deferred()
    const late = deferred()
    void uploadIntoSlot('N1/a', () => slots[0], new FormData(), tokens, () => slow.promise, () => undefined)
    void uploadIntoSlot('N1/b', () => slots[1], new FormData(), tokens, () => late.promise, () => undefined)
    let settled = false
    // Must come after both uploads have started: with nothing pending, the wait resolves at once.
    void whenSettled(tokens).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(31_000)
    expect(settled).toBe(false)
    expect(unsentPhoto(slots)).toBe('驾驶证未上传成功，请重新选择')
    slow.resolve({ kind: 'ok', uuid: 'u1' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    late.resolve({ kind: 'failed' })
    // Advancing by zero only lets the promise callbacks run, so the wait ends through the last
    // upload's answer and not through its own timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(slots.map((s) => s.uuid)).toEqual(['u1', ''])
    expect(unsentPhoto(slots)).toBe('行驶证未上传成功，请重新选择')
    expect(unsentPhoto([{ title: '驾驶证', state: '' }])).toBeNull()
  })

  it('an upload that never answers holds a save only until every request time-out has passed, and stays unsent', async () => {
    vi.useFakeTimers()
    const tokens = createSlotTokens()
    const slot = { title: '卡号照片', uuid: '', state: '' } as UploadSlot & { title: string }
    // This promise never settles, so its key stays pending and only the timer of the wait can end
    // it.
    void uploadIntoSlot('N1/c', () => slot, new FormData(), tokens, () => new Promise<UploadResult>(() => undefined), () => undefined)
    let settled = false
    void whenSettled(tokens).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(34_000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(settled).toBe(true)
    // Running out of time changes no slot: the state is still "uploading", which counts as unsent.
    expect(unsentPhoto([slot])).toBe('卡号照片未上传成功，请重新选择')
  })

  // The bound is inclusive: exactly 10 MB passes and one byte more is refused.
  it.each([
    ['image/jpeg', 10 * 1024 * 1024, null],
    ['image/png', 1, null],
    ['image/jpeg', 10 * 1024 * 1024 + 1, '图片不能超过10MB，请重新选择'],
    ['image/jpeg', 50 * 1024 * 1024, '图片不能超过10MB，请重新选择'],
    ['application/pdf', 1, '请选择图片'],
  ])('a picked %s of %i bytes: %s', (type, size, refusal) => expect(pictureRefusal({ type, size })).toBe(refusal))

  it('turns a signature data URL into a named PNG file, and refuses anything else', async () => {
    const f = dataUrlToFile('data:image/png;base64,iVBORw0KGgo=', 'driverSign.png', 1000)!
    // Twelve base64 characters with one pad make 3 × 3 − 1 = 8 bytes.
    expect([f.name, f.type, f.lastModified, f.size]).toEqual(['driverSign.png', 'image/png', 1000, 8])
    expect(new Uint8Array(await f.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    expect(dataUrlToFile('data:text/html;base64,PGI+', 'x.png')).toBeNull()
    expect(dataUrlToFile('', 'x.png')).toBeNull()
  })
})
