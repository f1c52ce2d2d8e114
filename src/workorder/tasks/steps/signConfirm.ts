/** The confirmation sentence of step 4 by task type (none for another type). */
export function confirmText(instMtcType: unknown): string {
  if (instMtcType === 0) return '是否确认提交新装信息，若需要修改请返回编辑'
  if (instMtcType === 1) return '是否确认提交维修信息，若需要修改请返回编辑'
  return ''
}
