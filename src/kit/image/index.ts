export { ImageAsset, ImageNetwork, type ImageAssetProps, type ImageNetworkProps } from './image'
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
