/** What a picked file is, as the picker tells it (the order of the app's stored kind index). */
export type AssetKind = 'other' | 'image' | 'video' | 'audio'

/** A photo or video the user picked or shot, held in memory. */
export interface PickedAsset {
  blob: Blob
  /** The file name the platform gave, or one made up from the time. */
  fileName: string
  mimeType: string
  kind: AssetKind
  /** A video's length in whole seconds as the platform reports it; null when it says none. */
  duration: number | null
}

/** The photo and video picker and the camera screen of the platform. */
export interface MediaPickerPlugin {
  /** Opens the album for at most `limit` assets of one kind, in the order picked; empty when left. */
  pickAssets(options: {
    kind: 'image' | 'video'
    limit: number
  }): Promise<{ assets: PickedAsset[] }>
  /**
   * Opens the camera for one photo, or, with `allowVideo`, a photo or a video; null when the
   * user leaves without one.
   */
  capture(options: { allowVideo: boolean }): Promise<{ asset: PickedAsset | null }>
}
