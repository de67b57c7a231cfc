// The app's own small native plugin that saves a picture to the phone's photo library.
import { registerPlugin, type PermissionState } from '@capacitor/core'

interface AlbumPermissions {
  /** Android below API 29: WRITE_EXTERNAL_STORAGE; iOS: adding to the photo library. */
  storage: PermissionState
}

export interface AlbumPlugin {
  /** Downloads the picture and adds it to the photo library; rejects on an HTTP error or when it is no picture. */
  saveImage(options: { url: string }): Promise<void>
  checkPermissions(): Promise<AlbumPermissions>
  requestPermissions(): Promise<AlbumPermissions>
}

export const AlbumSave = registerPlugin<AlbumPlugin>('AlbumSave')
