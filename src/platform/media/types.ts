export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  /** Local paths of the chosen pictures (blob: URLs in a browser). */
  tempFilePaths: string[]
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number | string
  /** Entries of the sheet that a long press on a picture opens. */
  longPressActions?: {
    itemList: string[]
    success(result: { index: number; tapIndex: number }): void
    /** The sheet could not be shown. */
    fail?(error: { errMsg: string }): void
  }
}

/** Result of an Android run-time permission request. */
export type PermissionResult = 'granted' | 'denied' | 'deniedForever'

export interface MediaApi {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(options: PreviewImageOptions): Promise<void>
  saveImageToAlbum(url: string): Promise<void>
  requestAndroidPermission(permission: string): Promise<PermissionResult>
}
