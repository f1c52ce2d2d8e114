/** The two feedback types and the body of `setTaskFeedback`. */

export const FEEDBACK_TYPES = [
  { flag: 1, text: '派单有误' },
  { flag: 2, text: '车属方问题' },
] as const

/** The request, or null when the explanation is empty (it is sent as typed, blanks and all). */
export function feedbackRequest(applicationNum: string, flag: 1 | 2, content: string): Record<string, unknown> | null {
  if (content === '') return null
  const type = FEEDBACK_TYPES.find((t) => t.flag === flag) ?? FEEDBACK_TYPES[0]
  return { applicationNum, feedbackFlag: type.flag, feedbackQuestion: type.text, feedbackContent: content }
}
