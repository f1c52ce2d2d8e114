/*
 * Checks the trip form's rules as pure functions: each takes a form and, where time matters, a
 * fixed now, and returns a new form, a message or the marks. The first case chains them in the
 * order of a real trip, from the status reply through start and end to the next begin. The tables
 * after it cover the minute comparison, the status replies and the field rules one by one.
 */
import { describe, expect, it } from 'vitest'
import { afterEnd, afterStart, applyStatus, beginNow, blankTrip, endCheck, endToSend, endQuestion, personToRemember, startQuestion, tripErrors, type TripRegistration } from './tripRegistration'

const NOW = new Date(2026, 4, 6, 10, 0, 0)
/**
 * A form that passes the start rules; endTime and peer stay empty from blankTrip. The overrides
 * are spread last, so a case can also empty a field again.
 */
const filled = (over: Partial<TripRegistration> = {}): TripRegistration => ({
  ...blankTrip(),
  plateNum: '粤B12345',
  beginTime: '2026-05-06 08:00:00',
  driver: '张三',
  jobNumber: 'J001',
  department: '运输部',
  useVehReasons: '送货',
  ...over,
})

describe('trip registration', () => {
  it('walks start → end → start with the time checks, from a fixed clock', () => {
    const opened = applyStatus(filled({ driver: '', department: '', jobNumber: '' }), { rspCode: 0, data: { status: 0 } }, NOW, { driver: '李四', department: '车队', jobNumber: 'J9' })
    expect(opened.state).toBe('start')
    expect(opened.form).toMatchObject({ driver: '李四', department: '车队', jobNumber: 'J9' })

    const started = afterStart(opened.form)
    expect(started.endTime).toBe('')
    expect(tripErrors(started, 'end', true)).toEqual({ endTime: true })

    // The begin is compared to the minute, so 07:59 fails against 08:00 and an equal minute
    // passes. The upper limit is now plus five minutes inclusive: 10:05:00 is accepted and one
    // second more is refused.
    expect(endCheck({ ...started, endTime: '2026-05-06 07:59:00' }, NOW)).toBe('开始时间不能大于结束时间')
    expect(endCheck({ ...started, endTime: '2026-05-06 08:00:00' }, NOW)).toBeNull()
    expect(endCheck({ ...started, endTime: '2026-05-06 10:05:00' }, NOW)).toBeNull()
    expect(endCheck({ ...started, endTime: '2026-05-06 10:05:01' }, NOW)).toBe('结束时间超过当前时间，请修改后重试')

    // the ended trip's times go with it; the next begin is the moment the user starts
    const ended = afterEnd({ ...started, peer: '王五', endTime: '2026-05-06 09:30:00' })
    expect(ended).toMatchObject({ peer: '', useVehReasons: '', beginTime: '', endTime: '', driver: '李四' })
    expect(beginNow(ended, NOW).beginTime).toBe('2026-05-06 10:00:00')
    expect(beginNow({ ...ended, beginTime: '2026-05-06 09:50:00' }, NOW).beginTime).toBe('2026-05-06 09:50:00')
  })

  // In the first row both times cut to 09:41, so the check passes, but the full end text is
  // earlier than the begin and the begin is sent instead. Rows with a null last column are refused
  // and have nothing to send.
  it.each([
    ['2026-05-06 09:41:37', '2026-05-06 09:41:00', null, '2026-05-06 09:41:37'],
    ['2026-05-06 09:41:00', '2026-05-06 09:41:00', null, '2026-05-06 09:41:00'],
    ['2026-05-06 09:41:37', '2026-05-06 09:42:00', null, '2026-05-06 09:42:00'],
    ['2026-05-06 09:41:59', '2026-05-06 09:40:00', '开始时间不能大于结束时间', null],
    ['2026-05-06 09:42:00', '2026-05-06 09:41:00', '开始时间不能大于结束时间', null],
  ])('begin %s, end picked at %s: %s, sent as %s', (beginTime, endTime, want, sent) => {
    const form = filled({ beginTime, endTime })
    expect(endCheck(form, NOW)).toBe(want)
    if (sent) expect(endToSend(form)).toBe(sent)
  })

  // Status 1 lays the platform's trip over a blank form, so nothing typed before survives. An
  // unknown status also ends but sets no end time.
  it.each<[string, Parameters<typeof applyStatus>[1], 'start' | 'end', Partial<TripRegistration>]>([
    ['status 1 copies the open trip whole and ends now', { rspCode: 0, data: { status: 1, tripRegData: { plateNum: 'P', beginTime: '2026-05-06 07:00:00', driver: 'd', tripId: 'T7' } } }, 'end', { tripId: 'T7', driver: 'd', endTime: '2026-05-06 10:00:00' }],
    ['status 2 is a start', { rspCode: 0, data: { status: 2 } }, 'start', { driver: '张三' }],
    ['an unknown status ends with the form unchanged', { rspCode: 0, data: { status: 5 } }, 'end', { driver: '张三', endTime: '' }],
    ['a refusal changes nothing', { rspCode: 1, data: null }, 'start', { driver: '张三' }],
    ['a failure changes nothing', null, 'start', { driver: '张三' }],
  ])('%s', (_n, reply, state, want) => {
    const r = applyStatus(filled(), reply, NOW, null)
    expect(r.state).toBe(state)
    expect(r.form).toMatchObject(want)
  })

  // Length rules apply while typing too, and 30 characters still fit jobNumber. Required marks
  // wait for submitting, which is why the empty department passes in the last row. A field without
  // a message of its own is marked true.
  it.each<[Partial<TripRegistration>, boolean, Record<string, unknown>]>([
    [{ driver: 'x'.repeat(16) }, false, { driver: '不能超过15位' }],
    [{ jobNumber: 'x'.repeat(30) }, true, {}],
    [{ jobNumber: 'x'.repeat(31) }, false, { jobNumber: '不能超过30位' }],
    [{ peer: '' }, true, {}],
    [{ plateNum: '', useVehReasons: '' }, true, { plateNum: '请填写车牌号', useVehReasons: true }],
    [{ department: '' }, false, {}],
  ])('rules over %j (submitting %s)', (over, submitting, want) => {
    expect(tripErrors(filled(over), 'start', submitting)).toEqual(want)
  })

  it('remembers the person only when all three are filled; asks with the plate', () => {
    expect(personToRemember(filled())).toEqual({ driver: '张三', department: '运输部', jobNumber: 'J001' })
    expect(personToRemember(filled({ jobNumber: '' }))).toBeNull()
    expect(startQuestion('粤B1')).toEqual({ title: '开始登记', message: '确定为粤B1添加趟次记录？' })
    expect(endQuestion('粤B1')).toEqual({ title: '结束登记', message: '确定粤B1趟次已结束？' })
  })
})
