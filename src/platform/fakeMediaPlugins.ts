// Test support: fakes of the camera, push, album, native HTTP and share plugins.
import type { CameraPlugin, GalleryPhoto, Photo } from '@capacitor/camera'
import type { HttpOptions, HttpResponse, PermissionState } from '@capacitor/core'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { ShareOptions, SharePlugin } from '@capacitor/share'
import type { AlbumPlugin } from './media/albumPlugin'
import { Events, unused } from './fakeEvents'

/** How the next camera call ends: photos, a failure, or never (the activity went away). */
type Outcome<T> = { photos: T } | { error: Error } | 'never'

/**
 * The "never" case has to be tested first, since the in operator throws on a string. Its promise
 * stays pending for good, so code awaiting it goes no further, just as when the activity is gone.
 */
function answer<T>(outcome: Outcome<T>): Promise<T> {
  if (outcome === 'never') return new Promise(() => {})
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.photos)
}

export function fakeCamera() {
  const calls: Array<{ method: string; options: object }> = []
  // An outcome is not used up by a call: it answers every later call until a test replaces it.
  // Untouched, a photo succeeds and a pick returns no pictures.
  const next: { photo: Outcome<Photo>; pick: Outcome<GalleryPhoto[]> } = {
    photo: { photos: { webPath: 'http://localhost/_capacitor_file_/shot.jpeg', format: 'jpeg', saved: false } },
    pick: { photos: [] },
  }
  // satisfies checks the object against the plugin's interface yet keeps its own narrower type, so
  // tests can still reach calls and next.
  const plugin = {
    calls,
    /** How the next calls end. */
    next,
    async getPhoto(options: object): Promise<Photo> {
      calls.push({ method: 'getPhoto', options })
      return answer(next.photo)
    },
    async pickImages(options: object) {
      calls.push({ method: 'pickImages', options })
      // Awaiting inside the literal lets a scripted error reject pickImages itself, and "never"
      // keeps it pending.
      return { photos: await answer(next.pick) }
    },
    takePhoto: unused,
    recordVideo: unused,
    playVideo: unused,
    chooseFromGallery: unused,
    editPhoto: unused,
    editURIPhoto: unused,
    pickLimitedLibraryPhotos: unused,
    getLimitedLibraryPhotos: unused,
    checkPermissions: unused,
    requestPermissions: unused,
  } satisfies CameraPlugin & Record<string, unknown>
  return plugin
}

/**
 * The check keeps answering `receive`, even after a request was granted. Pass 'denied' or
 * 'granted' to start from another state.
 */
export function fakePush(receive: PermissionState = 'prompt') {
  // add and removeAll are arrow properties of Events, so they can be handed over as bare functions
  // without losing their instance.
  const events = new Events()
  const calls: string[] = []
  const plugin = {
    events,
    calls,
    // Registering fires nothing by itself; a test sends the outcome through events.fire.
    async register() {
      calls.push('register')
    },
    async checkPermissions() {
      calls.push('checkPermissions')
      return { receive }
    },
    async requestPermissions() {
      calls.push('requestPermissions')
      return { receive: 'granted' as const }
    },
    unregister: unused,
    getDeliveredNotifications: unused,
    removeDeliveredNotifications: unused,
    removeAllDeliveredNotifications: unused,
    createChannel: unused,
    deleteChannel: unused,
    listChannels: unused,
    addListener: events.add,
    removeAllListeners: events.removeAll,
  } satisfies PushNotificationsPlugin & Record<string, unknown>
  return plugin
}

/** `answers`: what each permission request answers, in turn; the check answers `initial`. */
export function fakeAlbum(initial: PermissionState = 'prompt', answers: PermissionState[] = ['granted']) {
  const calls: string[] = []
  const plugin = {
    calls,
    failSave: null as Error | null,
    async saveImage({ url }: { url: string }) {
      // The call is noted before a possible failure, so failed saves appear in calls as well.
      calls.push(`saveImage ${url}`)
      if (plugin.failSave) throw plugin.failSave
    },
    async checkPermissions() {
      calls.push('checkPermissions')
      return { storage: initial }
    },
    async requestPermissions() {
      calls.push('requestPermissions')
      // Each request takes one answer off the front of the array that was passed in. With
      // ['denied', 'granted'] the first request is denied, the second granted, and any further one
      // denied.
      return { storage: answers.shift() ?? 'denied' }
    },
  } satisfies AlbumPlugin & Record<string, unknown>
  return plugin
}

/** The native HTTP client: answers each request with `reply`, or fails with `fail`. */
export function fakeHttp(reply: Partial<HttpResponse> = {}) {
  const calls: HttpOptions[] = []
  const plugin = {
    calls,
    fail: null as Error | null,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options)
      // Read at call time, so a test can set or clear the failure between two requests; the failed
      // request is already in calls.
      if (plugin.fail) throw plugin.fail
      // `reply` is spread last and wins over the defaults: { status: 404 } gives 404 with empty
      // data and the requested address.
      return { status: 200, data: '', headers: {}, url: options.url, ...reply }
    },
  }
  return plugin
}

/** `present`: what canShare answers; `failure`: what share() rejects with (a cancel). */
export function fakeSharePlugin(present = true) {
  const plugin = {
    present,
    failure: null as Error | null,
    shared: [] as ShareOptions[],
    async canShare(): Promise<{ value: boolean }> {
      // Answers from the field, not the parameter, so a test can change `present` after creation.
      return { value: plugin.present }
    },
    async share(options: ShareOptions): Promise<object> {
      plugin.shared.push(options)
      if (plugin.failure) throw plugin.failure
      return {}
    },
  } satisfies SharePlugin & Record<string, unknown>
  return plugin
}
