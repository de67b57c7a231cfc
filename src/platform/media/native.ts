// Pictures from the phone's camera and album through the camera plugin; saving through the app's album plugin.
// Videos, file reads and the preview stay the web view's own.
import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app'
import { CameraResultType, CameraSource, type CameraPlugin, type GalleryPhoto } from '@capacitor/camera'
import type { PermissionState } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { AlbumPlugin } from './albumPlugin'
import { HEAD_BYTES, sniffMediaType } from './sniff'
import type { ChooseImageResult, ChosenFile, MediaApi, PermissionResult } from './types'

export interface NativeMediaPlugins {
  camera: CameraPlugin
  album: AlbumPlugin
  app: AppPlugin
  device: DevicePlugin
}

/** From this Android API level saving to the album needs no permission. */
const SCOPED_STORAGE_API = 29

type Photo = Pick<GalleryPhoto, 'webPath' | 'format' | 'path'>

const CANCEL = 'chooseImage:fail cancel'

async function describe(photo: Photo, index: number): Promise<ChosenFile> {
  // the upload reads the path the same way: the web view serves the file at webPath
  const blob = await (await fetch(photo.webPath)).blob()
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())
  // an album entry may be named by a bare number: the format gives it its extension
  const base = photo.path?.split('/').pop() || `photo-${index + 1}`
  const name = base.includes('.') ? base : `${base}.${photo.format || 'jpeg'}`
  return { path: photo.webPath, name, size: blob.size, type: sniffMediaType(head) }
}

async function chosen(photos: Photo[]): Promise<ChooseImageResult> {
  if (!photos.length) throw { errMsg: CANCEL }
  const tempFiles = await Promise.all(photos.map(describe))
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

function failure(error: unknown): { errMsg: string } {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)
  return { errMsg: /cancel/i.test(message) ? CANCEL : `chooseImage:fail ${message}` }
}

/** The photos in a camera result: getPhoto answers one photo, pickImages a list. */
function photosOf(data: unknown): Photo[] {
  if (typeof data !== 'object' || data === null) return []
  const list = (data as { photos?: unknown }).photos
  const photos = Array.isArray(list) ? list : [data]
  return photos.filter((photo): photo is Photo => typeof (photo as Photo)?.webPath === 'string')
}

function permissionResult(state: PermissionState): PermissionResult {
  if (state === 'granted') return 'granted'
  // after a request Android answers "denied" only when it will not ask again
  return state === 'denied' ? 'deniedForever' : 'denied'
}

export function createNativeMedia(
  web: MediaApi,
  { camera, album, app, device }: NativeMediaPlugins,
  platform: 'android' | 'ios',
): MediaApi {
  let waiting: { resolve(photos: Photo[]): void; reject(error: unknown): void } | null = null
  let restored: RestoredListenerEvent | null = null
  let asking: Promise<PermissionState> | null = null
  let sdk: Promise<number> | null = null

  // Android may end the activity while the camera is open; the result then arrives after the restart
  void app.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera') return
    if (!waiting) {
      restored = event
      return
    }
    const { resolve, reject } = waiting
    waiting = null
    if (event.success) resolve(photosOf(event.data))
    else reject(event.error ?? { message: 'cancel' })
  })

  function capture(count: number, cameraOnly: boolean): Promise<Photo[]> {
    const shot = cameraOnly
      ? camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 }).then((photo) => photosOf(photo))
      : camera.pickImages({ limit: count, quality: 90 }).then(({ photos }) => photos)
    return new Promise((resolve, reject) => {
      const entry = { resolve, reject }
      waiting = entry
      // whichever comes first, the plugin's answer or a restored result, settles the choice
      const settle = (done: () => void) => {
        if (waiting !== entry) return
        waiting = null
        done()
      }
      shot.then(
        (photos) => settle(() => resolve(photos)),
        (error: unknown) => settle(() => reject(error)),
      )
    })
  }

  /** One storage permission request at a time: saving waits for the one a long press started. */
  function storagePermission(): Promise<PermissionState> {
    asking ??= album
      .checkPermissions()
      .then(({ storage }) => (storage === 'granted' ? storage : album.requestPermissions().then((answer) => answer.storage)))
      .finally(() => (asking = null))
    return asking
  }

  /** Android from API 29 saves to the album without a permission. */
  async function scopedStorage(): Promise<boolean> {
    if (platform !== 'android') return false
    sdk ??= device.getInfo().then((info) => info.androidSDKVersion ?? 0)
    return (await sdk) >= SCOPED_STORAGE_API
  }

  return {
    ...web,
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      const kept = restored
      restored = null
      try {
        if (kept && !kept.success) throw kept.error ?? { message: 'cancel' }
        const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
        const photos = kept ? photosOf(kept.data) : await capture(count, cameraOnly)
        return await chosen(photos.slice(0, count))
      } catch (error) {
        throw (error as { errMsg?: string }).errMsg ? error : failure(error)
      }
    },
    async saveImageToAlbum(url) {
      // iOS asks for adding to the photo library, Android below API 29 for the storage
      if (!(await scopedStorage()) && (await storagePermission()) !== 'granted') {
        throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
      }
      try {
        await album.saveImage({ url })
      } catch (error) {
        throw { errMsg: `saveImageToPhotosAlbum:fail ${String((error as { message?: unknown })?.message ?? error)}` }
      }
    },
    async requestAndroidPermission() {
      if (platform !== 'android' || (await scopedStorage())) return 'granted'
      return permissionResult(await storagePermission())
    },
  }
}
