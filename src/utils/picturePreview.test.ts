/*
 * Drives the picture preview through the fakes: it opens the preview, calls the long-press
 * callbacks that were handed over, and checks saved pictures, toasts and permission requests. The
 * save and the Android permission request run side by side, so their toasts are checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { previewPictures, STORAGE_PERMISSION } from './picturePreview'

const urls = ['https://oss/a.png', 'https://oss/b.png', 'https://oss/c.png']

/**
 * Nobody awaits the save started by the long press, so pending promises are flushed before the
 * caller checks results.
 */
async function longPressSave(index: number) {
  await previewPictures(urls, 1)
  fakes.media.previews[0]!.longPressActions!.success({ index, tapIndex: 0 })
  await flushPromises()
}

describe('picture preview', () => {
  // The preview opens at index 1 but the press reports index 2, so c.png is saved: the callback's
  // index counts, not the starting one.
  it('opens over all pictures at the tapped one and saves the long-pressed picture', async () => {
    fakes.system.set({ platform: 'ios' })
    await longPressSave(2)
    expect(fakes.media.previews[0]).toMatchObject({ urls, current: 1, longPressActions: { itemList: ['保存图片'] } })
    expect(fakes.media.saved).toEqual(['https://oss/c.png'])
    expect(fakes.media.permissionRequests).toEqual([])
    expect(fakes.feedback.calls).toContainEqual({ kind: 'toast', options: { title: '保存成功', icon: 'success' } })
  })

  it('reports a failed save and a failed menu', async () => {
    // Makes the album save reject, which must end in a toast.
    fakes.media.saveImageToAlbum = async () => {
      throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    }
    await longPressSave(0)
    fakes.media.previews[0]!.longPressActions!.fail!({ errMsg: 'x' })
    expect(fakes.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([
      { title: '保存失败，请重新尝试', icon: 'none' },
      { title: '调用失败', icon: 'error' },
    ])
  })

  it.each([
    ['granted', [], 1],
    ['deniedForever', ['请打开权限'], 1],
  ] as const)('on Android asks for the storage permission (%s)', async (answer, toasts, requests) => {
    fakes.media.permission = answer
    await longPressSave(0)
    expect(fakes.media.permissionRequests).toEqual(Array(requests).fill(STORAGE_PERMISSION))
    // The success toast is filtered out because the save does not wait for the permission answer
    // and succeeds even when it is denied.
    expect(fakes.feedback.toasts().filter((t) => t !== '保存成功')).toEqual(toasts)
  })

  it('after a refusal asks again only when the member chooses "重新获取"', async () => {
    fakes.media.permission = 'denied'
    fakes.feedback.answerModals(false)
    await longPressSave(0)
    expect(fakes.media.permissionRequests).toHaveLength(1)
    expect(fakes.feedback.calls).toContainEqual({
      kind: 'modal',
      options: { content: '我们需要获取您设备的文件读写权限才能正常使用相册功能,是否允许?', cancelText: '不允许', confirmText: '重新获取' },
    })

    // The first answer is a refusal, the confirmed modal asks again, and the grant ends the
    // recursion at two requests.
    let asked = 0
    fakes.media.requestAndroidPermission = async () => (++asked === 1 ? 'denied' : 'granted')
    fakes.feedback.answerModals(true)
    await longPressSave(0)
    expect(asked).toBe(2)
  })
})
