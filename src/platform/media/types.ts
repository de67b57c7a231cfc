export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

/** One chosen file as the app handles it. */
export interface ChosenFile {
  /** Local path (a blob: URL in a browser); shows the picture and is read for the upload. */
  path: string
  /** The file's own name with its extension, as the phone or the browser tells it. */
  name: string
  /** Bytes. */
  size: number
  /** The content type told by the file's first bytes; '' when it is no picture, video or audio. */
  type: string
}

export interface ChooseImageResult {
  /** Local paths of the chosen pictures (blob: URLs in a browser). */
  tempFilePaths: string[]
  /** The same files with name, size and type, in the order of the choice. */
  tempFiles: ChosenFile[]
}

/** What a local file is, read from the file itself. */
export interface LocalFileInfo {
  size: number
  /** As in ChosenFile. */
  type: string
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

export interface ChooseVideoOptions {
  /** At most this many videos; 1 when absent. */
  count?: number
}

export interface MediaApi {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Like chooseImage, for videos from the album. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseImageResult>
  /** Size and content type of a local file; fails with `{errMsg}` when it cannot be read. */
  fileInfo(path: string): Promise<LocalFileInfo>
  previewImage(options: PreviewImageOptions): Promise<void>
  saveImageToAlbum(url: string): Promise<void>
  requestAndroidPermission(permission: string): Promise<PermissionResult>
}
