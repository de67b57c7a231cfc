// The full-screen picture preview of a record, with "保存图片" on a long press, and the Android
// storage permission that saving to the album needs.
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { system } from '@/platform/system'

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Opens the preview over all pictures, starting at `current`. */
export function previewPictures(urls: string[], current: number): Promise<void> {
  return media.previewImage({
    urls,
    current,
    longPressActions: {
      itemList: ['保存图片'],
      success: ({ index, tapIndex }) => {
        const url = urls[index]
        if (tapIndex === 0 && url) void savePicture(url)
      },
      fail: () => feedback.toast({ title: '调用失败', icon: 'error' }),
    },
  })
}

/** Saves one picture to the album; on Android the permission request starts first, unawaited. */
async function savePicture(url: string): Promise<void> {
  if (system.info().platform === 'android') void requestStoragePermission()
  try {
    await media.saveImageToAlbum(url)
    feedback.toast({ title: '保存成功', icon: 'success' })
  } catch {
    feedback.toast({ title: '保存失败，请重新尝试', icon: 'none' })
  }
}

/** Asks for the storage permission; asks again when the member agrees after a refusal. */
async function requestStoragePermission(): Promise<void> {
  let result: Awaited<ReturnType<typeof media.requestAndroidPermission>>
  try {
    result = await media.requestAndroidPermission(STORAGE_PERMISSION)
  } catch {
    return
  }
  if (result === 'deniedForever') {
    feedback.toast({ title: '请打开权限', icon: 'none', duration: 2500 })
  } else if (result === 'denied') {
    const { confirm } = await feedback.showModal({
      content: '我们需要获取您设备的文件读写权限才能正常使用相册功能,是否允许?',
      cancelText: '不允许',
      confirmText: '重新获取',
    })
    if (confirm) await requestStoragePermission()
  }
}
