import { assetImage, isWebAddress, networkImage, type ImageSource } from '@/kit/image'

/** The picture of a user without one of their own (and under a face until it has loaded). */
export const DEFAULT_AVATAR_IMAGE = 'default_avator.png'

/** A user's picture: the network one for a usable address, else the default avatar. */
export function avatarSource(url: string | null | undefined): ImageSource {
  return isWebAddress(url) ? networkImage(url) : assetImage(DEFAULT_AVATAR_IMAGE)
}
