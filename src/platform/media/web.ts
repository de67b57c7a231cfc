/*
 * Implements the media interface with what a browser offers: a hidden file input for choosing, a
 * fetched blob behind a download link for saving, and a lazily loaded preview. Chosen files are
 * stored under a local path and described by their first bytes; fileInfo later runs the same
 * description on the file read back from that path. Failures that the module raises itself are
 * plain objects with an errMsg, not Error instances.
 */
import { keepLocalFile, readLocalFile } from './localFiles'
import { HEAD_BYTES, sniffMediaType } from './sniff'
import type { ChooseImageResult, ChosenFile, LocalFileInfo, MediaApi } from './types'

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
interface Pick {
  count: number
  camera: boolean
  accept: 'image/*' | 'video/*'
  /** The failure of a choice of nothing, e.g. 'chooseImage:fail cancel'. */
  cancel: string
}

/**
 * Opens the browser's picker and resolves with between one and count files. An empty choice and a
 * dismissed picker both reject with the cancel object, so callers never receive an empty list.
 */
function pickFiles({ count, camera, accept, cancel }: Pick): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input can only say one or several, not a maximum, so the limit is applied here: with
      // count 2 and five files chosen, the first two stay.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: cancel })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: cancel })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Only the first HEAD_BYTES bytes are read into memory, so a long video costs no more than a small
 * picture.
 */
async function describe(blob: Blob): Promise<LocalFileInfo> {
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())
  return { size: blob.size, type: sniffMediaType(head) }
}

async function chosenFiles(files: File[]): Promise<ChooseImageResult> {
  // kept by their blob: address, read again for the upload
  const tempFiles: ChosenFile[] = await Promise.all(
    files.map(async (file) => ({ path: keepLocalFile(file), name: file.name, ...(await describe(file)) })),
  )
  // Promise.all keeps the input order, so both lists match index by index.
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

export function createWebMedia(): MediaApi {
  return {
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      // The camera is asked for only when it is the sole source; the default pair leaves the
      // choice to the browser.
      const camera = sourceType.length === 1 && sourceType[0] === 'camera'
      return chosenFiles(await pickFiles({ count, camera, accept: 'image/*', cancel: 'chooseImage:fail cancel' }))
    },
    async chooseVideo({ count = 1 } = {}) {
      return chosenFiles(await pickFiles({ count, camera: false, accept: 'video/*', cancel: 'chooseVideo:fail cancel' }))
    },
    async fileInfo(path) {
      try {
        return await describe(await readLocalFile(path))
      } catch (error) {
        throw { errMsg: `getFileInfo:fail ${String(error)}` }
      }
    },
    async previewImage({ urls, current, longPressActions }) {
      // The preview is heavy; load it on first use only.
      const { showImagePreview, showActionSheet } = await import('./webPreview')
      // An address missing from urls gives -1, which is raised to 0, the first picture; a number
      // is used as given.
      const start = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : (current ?? 0)
      // Follows the swipes, so a long press reports the picture on display and not the one the
      // preview started with.
      let index = start
      showImagePreview({
        images: urls,
        startPosition: start,
        onChange: (i: number) => (index = i),
        onLongPress: longPressActions
          ? () => {
              // Covers only the opening of the sheet; success runs later, on a tap, outside this
              // try.
              try {
                showActionSheet(longPressActions.itemList, (tapIndex) => longPressActions.success({ index, tapIndex }))
              } catch (error) {
                longPressActions.fail?.({ errMsg: `showActionSheet:fail ${String(error)}` })
              }
            }
          : undefined,
      })
    },
    async saveImageToAlbum(url) {
      const response = await fetch(url).catch(() => null)
      // an error page or any other body is no picture: saving it would be a false success
      const type = response?.headers.get('content-type') ?? ''
      if (!response || !response.ok || !type.startsWith('image/')) {
        throw { errMsg: `saveImageToPhotosAlbum:fail ${response ? response.status : 'no reply'}` }
      }
      const blob = await response.blob()
      const link = document.createElement('a')
      link.href = URL.createObjectURL(blob)
      // An address ending in a slash has an empty last segment and falls back to image.png.
      link.download = url.split('/').pop()?.split('?')[0] || 'image.png'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The address is kept for ten seconds after the click, since revoking it at once could cut
      // off a download that has yet to start.
      setTimeout(() => URL.revokeObjectURL(link.href), 10000)
    },
    async requestAndroidPermission() {
      // A browser asks for nothing before a download.
      return 'granted'
    },
  }
}
