// Confirm and alert dialogs. They do not use the feedback slot. The UI kit's dialog is
// loaded on first use, so the first screen does not wait for it.

const kit = () => import('./dialogKit')

/** The warning colour of the confirming button. */
export const WARNING_COLOR = '#ef473a'

export interface ConfirmButtons {
  cancelText?: string
  confirmText?: string
}

export const MyDialog = {
  /** Both buttons close the dialog; only the confirming one runs the action. */
  confirm(action: () => void, text?: string, title?: string, buttons: ConfirmButtons = {}): Promise<boolean> {
    return kit().then(({ showConfirmDialog }) => showConfirmDialog({
      title: title || '提示',
      message: text || '您是否确认此项操作',
      cancelButtonText: buttons.cancelText ?? '取消',
      confirmButtonText: buttons.confirmText ?? '确定',
      confirmButtonColor: WARNING_COLOR,
      closeOnPopstate: false,
    })).then(
      () => {
        action()
        return true
      },
      () => false,
    )
  },
}

/** An alert dialog with one button that closes it; the title may be empty. */
export function showAlert(title: string, text: string, buttonText = '确定'): Promise<void> {
  return kit().then(({ showDialog }) => showDialog({
    title: title || undefined,
    message: text,
    confirmButtonText: buttonText,
    closeOnPopstate: false,
  })).then(
    () => undefined,
    () => undefined,
  )
}
