// Loaded with the first dialog, so the first screen does not carry the dialog's code and styles.
export { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
