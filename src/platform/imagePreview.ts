// Loaded with the first preview, so the first screen does not carry the viewer's code and styles.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
