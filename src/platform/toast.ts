// Vant's toast and its styles: loaded with the first toast or loader, off the first screen.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
