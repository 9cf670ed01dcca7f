// The modal dialog with its styles, fetched when the first dialog opens.
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
export { showConfirmDialog, showDialog } from 'vant'
