// Scaling a chosen picture down before it is sent: a phone photo is far larger than a chat shows.
import { keepLocalFile, readLocalFile } from '@/platform/media/localFiles'
import type { ChosenFile } from '@/platform/media/types'

/** Pictures whose long side is larger than this are scaled down to it. */
const MAX_SIDE = 1600
const QUALITY = 0.82

function decode(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    const address = URL.createObjectURL(blob)
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('decode failed'))
    }
    image.src = address
  })
}

/** The picture scaled to MAX_SIDE as a JPEG; the file itself when it is small or cannot be drawn. */
export async function compressPicture(file: ChosenFile): Promise<ChosenFile> {
  try {
    const image = await decode(await readLocalFile(file.path))
    const scale = MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight)
    if (!(scale < 1)) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(image.naturalWidth * scale)
    canvas.height = Math.round(image.naturalHeight * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    if (!jpeg) return file
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
    return { path: keepLocalFile(jpeg), name, size: jpeg.size, type: 'image/jpeg' }
  } catch {
    return file
  }
}
