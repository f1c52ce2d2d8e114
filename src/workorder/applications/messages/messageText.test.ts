/*
 * Checks the sentence, colour and tap target derived from a work-order message, and the request
 * built from task feedback. The functions are called directly with literal values, so no page,
 * router or platform call takes part.
 */
import { describe, expect, it } from 'vitest'
import { feedbackRequest } from '@/workorder/tasks/feedback/feedback'
import { deriveMessage, messageColour, messageRoute, type MsgNotificationItem } from './messageText'

describe('work-order message texts', () => {
  it.each([
    [0, 1, 0, '您的新装申请审核不通过', '#FF4D4F'],
    [0, 2, 1, '您的维修申请任务已派单', '#0B91FC'],
    [0, 3, 0, '您的新装申请任务已完成', '#0B91FC'],
    [0, 4, 1, '您的维修申请任务取消', '#0B91FC'],
    [0, 6, 0, '您的新装申请审核已通过', '#0B91FC'],
    [1, 0, 0, '您有新的新装任务待审核', '#FF4D4F'],
    [1, 6, 1, '您有维修任务待派单', '#FF4D4F'],
    [2, 1, 0, '您的新装任务完成审核不通过', '#FF4D4F'],
    [2, 2, 1, '您有新的维修任务', '#0B91FC'],
    [2, 6, 0, '您有新装任务待派单', '#FF4D4F'],
    [0, 0, 0, '', '#FF4D4F'],
    [2, 5, 1, '', '#0B91FC'],
    [1, 3, 0, '', '#0B91FC'],
    [null, null, 0, '', '#0B91FC'],
  ])('kind %s, state %s, type %s reads "%s" in %s', (msgType, applicationSts, instMtcType, text, colour) => {
    const m = deriveMessage<MsgNotificationItem>({ msgType: msgType as number, applicationSts: applicationSts as number, instMtcType })
    expect(m.status).toBe(text)
    // A null state comes out blue although Number(null) is 0 and state 0 is red: messageColour
    // returns before converting it. The rows 0, 0 and null, null hold the two apart.
    expect(messageColour(msgType, applicationSts)).toBe(colour)
  })

  it.each([
    [{ msgType: 0, instMtcType: 0 }, 'newInstallList'],
    [{ msgType: 0, instMtcType: 1 }, 'newRepairList'],
    [{ msgType: 1, instMtcType: 1 }, 'reviewList'],
    [{ msgType: 2, instMtcType: 0 }, 'taskList'],
    [{ msgType: 7 }, null],
  ])('a tap on %o opens %s', (m, route) => {
    // Kind 7 matches no branch of messageRoute, so the tap leads nowhere and the answer is null.
    expect(messageRoute(m)).toBe(route)
  })
})

describe('task feedback', () => {
  it('sends the type as an integer with its text, and the explanation untrimmed', () => {
    // Two spaces are passed on as they are.
    expect(feedbackRequest('N1', 2, '  ')).toEqual({ applicationNum: 'N1', feedbackFlag: 2, feedbackQuestion: '车属方问题', feedbackContent: '  ' })
    expect(feedbackRequest('N1', 1, '')).toBeNull()
  })
})
