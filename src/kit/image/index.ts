export {
  ImageAsset,
  ImageNetwork,
  ImagePlaceholder,
  isWebAddress,
  type ImageAssetProps,
  type ImageNetworkProps,
  type ImagePlaceholderProps,
} from './image'
export { myAssetImage } from './asset-path'
export { loadImage, setImageLoader, type ImageLoader } from './load-image'
export {
  MyCircleAvatar,
  networkImage,
  assetImage,
  sameImageSource,
  type ImageSource,
  type MyCircleAvatarProps,
} from './my-circle-avatar'
