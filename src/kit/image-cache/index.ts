export {
  loadImageSource,
  cachedImageLoader,
  imageCache,
  setImageCacheOpener,
  type ImageSource,
} from './load-image'
export type { ImageCache, ImageCacheRecord, ImageCacheOptions } from './image-cache'
export { ImageHttpError } from './image-cache'
