// The kit's picture viewer and its styles, fetched the first time a viewer opens.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
