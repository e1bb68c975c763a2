import type { PhotoPermissionState, PhotoPermissionType, PhotoSourcePlugin } from './definitions'

/**
 * Whether the app may use the camera or the album. A permission never answered is asked for
 * first; only a refusal the platform will not ask again ("denied") counts as refused, so the
 * first use is not turned away.
 */
export async function ensurePhotoPermission(
  source: PhotoSourcePlugin,
  type: PhotoPermissionType,
): Promise<'granted' | 'refused'> {
  let state: PhotoPermissionState = (await source.checkPermissions())[type]
  if (state === 'prompt' || state === 'prompt-with-rationale') {
    state = (await source.requestPermissions({ permissions: [type] }))[type]
  }
  return state === 'granted' || state === 'limited' ? 'granted' : 'refused'
}
