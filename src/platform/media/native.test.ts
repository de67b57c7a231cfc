/*
 * Runs the native media module against fake camera, album, app and device plugins, with fetch
 * stubbed to serve one small picture. The first group follows a choice from the plugin's answer,
 * or from a result restored after a restart, to the file records handed back. The second covers
 * when saving asks for the storage permission, how the answer is translated, and how failures are
 * worded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { fakeAlbum, fakeApp, fakeCamera, fakeDevice } from '@/platform/fakeBridge'
import { createFakeMedia } from './fake'
import { createNativeMedia } from './native'

/**
 * The stubbed fetch answers with these bytes for any address, so the expected type is image/png
 * even where the plugin calls the format jpeg.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])

/**
 * By default an Android phone at API 34, where saving needs no permission. The fakes are returned
 * too, so a test can script them and read their calls.
 */
function phone({ platform = 'android' as 'android' | 'ios', sdk = 34, album = fakeAlbum() } = {}) {
  const plugins = { camera: fakeCamera(), album, app: fakeApp(), device: fakeDevice({ androidSDKVersion: sdk }) }
  return { media: createNativeMedia(createFakeMedia(), plugins, platform), ...plugins }
}

const picked = (name: string) => ({ webPath: `http://localhost/_capacitor_file_/data/${name}`, path: `/data/${name}`, format: 'png' })

beforeEach(() => {
  // Each call builds a new Response because a body can be read only once, and one choice may fetch
  // several pictures.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(PNG)),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('native image choice', () => {
  it('takes album pictures up to the count, as records the upload reads by their web path', async () => {
    const { media, camera } = phone()
    // The last path segment has no extension, so the name becomes 1000 plus the format: 1000.jpeg.
    const numbered = {
      webPath: 'http://localhost/_capacitor_file_/media/1000',
      path: 'content://media/external/images/media/1000',
      format: 'jpeg',
    }
    // Three photos against a count of 2: the limit is only passed to the plugin, so the module
    // must cut the list itself.
    camera.next.pick = { photos: [picked('a.png'), numbered, picked('c.png')] }
    const result = await media.chooseImage({ count: 2, sourceType: ['album'] })
    expect(camera.calls).toEqual([{ method: 'pickImages', options: expect.objectContaining({ limit: 2 }) }])
    expect(result.tempFiles).toEqual([
      { path: picked('a.png').webPath, name: 'a.png', size: PNG.length, type: 'image/png' },
      { path: numbered.webPath, name: '1000.jpeg', size: PNG.length, type: 'image/png' },
    ])
    expect(result.tempFilePaths).toEqual([picked('a.png').webPath, numbered.webPath])
  })

  it('takes one photo from the camera, and reports a closed chooser as a cancel', async () => {
    const { media, camera } = phone()
    // A camera-only choice takes a single photo whatever the count.
    const shot = await media.chooseImage({ count: 9, sourceType: ['camera'] })
    expect(camera.calls.map((call) => call.method)).toEqual(['getPhoto'])
    expect(camera.calls[0]?.options).toMatchObject({ source: 'CAMERA', resultType: 'uri' })
    expect(shot.tempFilePaths).toHaveLength(1)
    // Any message containing "cancel" is turned into the one fixed cancel error.
    camera.next.pick = { error: new Error('User cancelled photos app') }
    await expect(media.chooseImage({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it.each([
    { name: 'a waiting chooser', waiting: true },
    { name: 'the next chooser', waiting: false },
  ])('hands a result restored after Android ended the activity to $name', async ({ waiting }) => {
    const { media, camera, app } = phone()
    // The camera gives no answer, so only the restored event can settle a waiting choice.
    camera.next.photo = 'never'
    const restored = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: picked('restored.png') }
    // chooseImage runs up to the camera call before it returns its promise, so the choice is
    // already waiting when the events fire.
    const choice = waiting ? media.chooseImage({ sourceType: ['camera'] }) : null
    const other = { ...restored, pluginId: 'Device', data: picked('other.png') }
    // Results of other plugins must be ignored, both before the camera's and after it, where one
    // could replace the kept result.
    app.events.fire('appRestoredResult', other)
    app.events.fire('appRestoredResult', restored)
    app.events.fire('appRestoredResult', other)
    const result = await (choice ?? media.chooseImage({ sourceType: ['camera'] }))
    expect(result.tempFiles.map((file) => file.name)).toEqual(['restored.png'])
    // A kept result is used up without opening the camera at all.
    expect(camera.calls).toHaveLength(waiting ? 1 : 0)
  })
})

describe('native album', () => {
  // `check` is the state before asking and `answer` the reply to the request. A reply of "denied"
  // means Android will not ask again, hence deniedForever; "prompt-with-rationale" is a plain
  // denied.
  it.each<{
    name: string
    platform?: 'ios'
    sdk: number
    check?: PermissionState
    answer?: PermissionState
    result: string
    asked: string[]
  }>([
    { name: 'API 28, granted', sdk: 28, answer: 'granted', result: 'granted', asked: ['checkPermissions', 'requestPermissions'] },
    {
      name: 'API 28, refused once',
      sdk: 28,
      answer: 'prompt-with-rationale',
      result: 'denied',
      asked: ['checkPermissions', 'requestPermissions'],
    },
    {
      name: 'API 28, refused for good',
      sdk: 28,
      answer: 'denied',
      result: 'deniedForever',
      asked: ['checkPermissions', 'requestPermissions'],
    },
    { name: 'API 28, granted before', sdk: 28, check: 'granted', result: 'granted', asked: ['checkPermissions'] },
    { name: 'API 29', sdk: 29, result: 'granted', asked: [] },
    { name: 'API 34', sdk: 34, result: 'granted', asked: [] },
    { name: 'iOS', platform: 'ios', sdk: 0, result: 'granted', asked: [] },
  ])('storage permission on $name: $result', async ({ platform, sdk, check, answer, result, asked }) => {
    // Rows without an answer are those where no request may be made.
    const album = fakeAlbum(check ?? 'prompt', answer ? [answer] : [])
    const { media } = phone({ platform: platform ?? 'android', sdk, album })
    expect(await media.requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(result)
    expect(album.calls).toEqual(asked)
  })

  it('saves through the album plugin after the one permission request a long press started', async () => {
    const album = fakeAlbum('prompt', ['granted'])
    const { media } = phone({ sdk: 28, album })
    // Deliberately not awaited: at API 28 both calls need the permission, and the save must join
    // the pending request instead of starting a second one.
    const permission = media.requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')
    await media.saveImageToAlbum('https://oss.test/a.png')
    expect(await permission).toBe('granted')
    expect(album.calls).toEqual(['checkPermissions', 'requestPermissions', 'saveImage https://oss.test/a.png'])
  })

  it('fails without saving when refused, and fails when the plugin cannot fetch the picture', async () => {
    const refused = fakeAlbum('prompt', ['denied'])
    // On iOS requestAndroidPermission always answers granted, but saving still asks the album
    // plugin, so a refusal shows up here.
    await expect(phone({ platform: 'ios', album: refused }).media.saveImageToAlbum('https://oss.test/a.png')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/),
    })
    expect(refused.calls).not.toContain('saveImage https://oss.test/a.png')

    const album = fakeAlbum()
    // At the default API 34 the permission step is skipped, so the error comes from the save
    // itself and its message follows the fixed prefix.
    album.failSave = new Error('HTTP 404')
    await expect(phone({ album }).media.saveImageToAlbum('https://oss.test/gone.png')).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail HTTP 404',
    })
  })
})
