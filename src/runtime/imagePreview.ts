import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The picture viewer, loaded the first time a picture is previewed. */
export { showImagePreview }
