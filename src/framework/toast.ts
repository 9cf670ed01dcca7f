// Vant's toast with its styles (not its icon font), fetched when the first toast or loading shows.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { allowMultipleToast } from 'vant'

allowMultipleToast(true)

export { closeToast, showLoadingToast, showToast } from 'vant'
