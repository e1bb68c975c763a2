import { assetImage, isWebAddress, networkImage, type ImageSource } from '@/kit/image'

/** A user's picture: the network one for a usable address, else the default avatar. */
export function avatarSource(url: string | null | undefined): ImageSource {
  return isWebAddress(url) ? networkImage(url) : assetImage('default_avator.png')
}
