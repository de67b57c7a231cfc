// Files of the chat: chosen through the media module, then stored by the IM service one by one.
import { media } from '@/platform/media'
import { readLocalFile } from '@/platform/media/localFiles'
import type { ChosenFile } from '@/platform/media/types'
import type { ImWebClient } from './client'
import { NO_REPLY } from './client'
import { compressPicture } from '@/platform/media/compress'
import type { ChooseAndUploadOptions, FileBody, ImChosenFile, ImFileType, ImFilesApi, ImReply } from './types'

type Upload = ImFilesApi['upload']

/**
 * Choosing nothing counts as a failure, so callers never receive an empty list.
 */
async function choose({ type, count }: ChooseAndUploadOptions): Promise<ChosenFile[]> {
  const chosen = type === 'video' ? await media.chooseVideo({ count }) : await media.chooseImage({ count })
  if (!chosen.tempFiles.length) throw { errMsg: `choose:fail nothing chosen` }
  return chosen.tempFiles
}

/** chooseAndUpload over any single-file upload; `prepare` may replace a picture before it goes. */
export async function chooseAndUploadWith(
  options: ChooseAndUploadOptions,
  upload: Upload,
  prepare: (file: ChosenFile) => Promise<ChosenFile> = async (file) => file,
): Promise<ImChosenFile[]> {
  // Whatever the chooser rejects with is reduced to an object with a non-empty errMsg.
  const chosen = await choose(options).catch((error: { errMsg?: string }) => {
    throw { errMsg: error?.errMsg || 'choose:fail' }
  })
  const done: ImChosenFile[] = []
  // Each upload is awaited before the next begins, so results keep the order of choosing. The try
  // sits inside the loop so that one failed upload becomes an entry with an empty url and the rest
  // still go.
  for (const picked of chosen) {
    const file = options.type === 'image' && options.compressed ? await prepare(picked) : picked
    try {
      done.push({ ...file, url: (await upload(file, options.type)).url, errMsg: '' })
    } catch (error) {
      done.push({ ...file, url: '', errMsg: (error as { errMsg?: string })?.errMsg || NO_REPLY.errMsg })
    }
  }
  return done
}

export function createFiles(client: ImWebClient): ImFilesApi {
  async function upload(file: ChosenFile, type: ImFileType): Promise<FileBody> {
    let blob: Blob
    // Reading has its own try so that an unreadable file is not reported as a connection failure.
    try {
      blob = await readLocalFile(file.path)
    } catch {
      throw { errMsg: 'uploadFile:fail the file cannot be read' }
    }
    let reply: ImReply<FileBody>
    try {
      reply = await client.uploadSignedIn<FileBody>('file/upload', { type }, blob, file.name)
    } catch (error) {
      throw { errMsg: (error as { errMsg?: string }).errMsg || NO_REPLY.errMsg }
    }
    // A refusal arrives as a normal reply with a non-zero errCode; throwing turns it into the
    // rejection that chooseAndUploadWith records for the file.
    if (reply.errCode !== 0) throw { errMsg: reply.errMsg || '上传失败' }
    return reply.data
  }
  return {
    upload,
    // compressPicture runs only for images chosen with `compressed` set.
    chooseAndUpload: (options) => chooseAndUploadWith(options, upload, compressPicture),
  }
}
