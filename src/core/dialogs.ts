// Confirm and alert dialogs. They do not use the feedback slot. The UI kit's dialog is
// loaded on first use, so the first screen does not wait for it. Both are alert dialogs to a
// screen reader: named by their title, described by their text, modal; the focus moves into
// them when they open and back to where it was when they close (popupFocus.ts).
import { h } from 'vue'
import { guardLastTap } from './doubleTap'

const kit = () => import('./dialogKitOnDemand')

/** The warning colour of the confirming button (5:1 on the dialog's white). */
export const WARNING_COLOR = '#d42a1c'

let serial = 0

/** What makes a dialog an announced alert: its role, its name and its text as description. */
function announced(title: string, text: string) {
  const id = `dialog-text-${++serial}`
  return {
    role: 'alertdialog',
    'aria-modal': 'true',
    'aria-label': title || text,
    // the kit would point at the title's text instead of an element
    'aria-labelledby': undefined,
    'aria-describedby': id,
    message: () => h('span', { id }, text),
  }
}

export interface ConfirmButtons {
  cancelText?: string
  confirmText?: string
}

export const MyDialog = {
  /** Both buttons close the dialog; only the confirming one runs the action. */
  confirm(action: () => void, text?: string, title?: string, buttons: ConfirmButtons = {}): Promise<boolean> {
    // The dialog opens under the finger that asked for it: a double tap's second tap is not its answer.
    guardLastTap()
    return kit().then(({ showConfirmDialog }) => showConfirmDialog({
      title: title || '提示',
      ...announced(title || '提示', text || '您是否确认此项操作'),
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
  guardLastTap()
  return kit().then(({ showDialog }) => showDialog({
    title: title || undefined,
    ...announced(title, text),
    confirmButtonText: buttonText,
    closeOnPopstate: false,
  })).then(
    () => undefined,
    () => undefined,
  )
}
