/** The confirm and alert dialogs of the platform pages. */
import { showConfirmDialog, showDialog } from 'vant'

export const CONFIRM_TITLE = '确认'
export const CONFIRM_TEXT = '确认'
export const CANCEL_TEXT = '取消'

/** A dialog titled "确认" with "确认" and "取消"; true when confirmed. */
export function confirmDialog(message: string): Promise<boolean> {
  return showConfirmDialog({ title: CONFIRM_TITLE, message, confirmButtonText: CONFIRM_TEXT, cancelButtonText: CANCEL_TEXT }).then(
    () => true,
    () => false,
  )
}

/** An alert with one "确认" button. */
export function alertDialog(message: string): Promise<void> {
  return showDialog({ message, confirmButtonText: CONFIRM_TEXT }).then(
    () => undefined,
    () => undefined,
  )
}
