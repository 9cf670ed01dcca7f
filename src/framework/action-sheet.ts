// The bottom sheet with its styles, fetched when the first one opens.
import 'vant/es/action-sheet/index.css'
export { ActionSheet } from 'vant'
