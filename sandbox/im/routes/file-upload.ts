// A chat file (picture, video or voice) sent as a form; answers its address for the message body.
import { defineImRoutes } from '../define'
import { CHAT_FILE_KINDS, CHAT_UPLOAD_PATH, readUploadForm, storeChatFile, type ChatFileKind } from '../files'
import { imError, imRoute } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, CHAT_UPLOAD_PATH, { signedIn: true, read: readUploadForm }, ({ body, uid, now }) => {
    const kind = body.type
    if (typeof kind !== 'string' || !(CHAT_FILE_KINDS as readonly string[]).includes(kind)) {
      throw imError('im-bad-request', `文件类型须为 ${CHAT_FILE_KINDS.join(' / ')}`)
    }
    if (!(body.file instanceof File)) throw imError('im-bad-request', '缺少文件')
    return storeChatFile(services.bucket, uid, kind as ChatFileKind, body.file, now)
  })
})
