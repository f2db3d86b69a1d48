// The UI kit's dialog, loaded with its styles the first time a dialog opens.
import { showConfirmDialog, showDialog } from 'vant'

export { showConfirmDialog, showDialog }
