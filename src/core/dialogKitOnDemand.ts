// The UI kit's dialog, loaded with its styles the first time a dialog opens.
import { showConfirmDialog, showDialog } from 'vant'
import { installPopupFocus } from './ui/popupFocus'

// A dialog may open before the start has settled, when the focus handling is installed otherwise.
installPopupFocus()

export { showConfirmDialog, showDialog }
