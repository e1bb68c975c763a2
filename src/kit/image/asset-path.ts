/** The app's own pictures live below this folder of the public assets. */
const ASSET_ROOT = `${import.meta.env.BASE_URL}assets/images/`

/** The address of an asset picture given relative to the asset folder ("account/kefu.png"). */
export function myAssetImage(path: string): string {
  return ASSET_ROOT + path.replace(/^\/+/, '')
}
