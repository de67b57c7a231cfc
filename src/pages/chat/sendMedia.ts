// Pictures and videos from the IM service's chooser, sent one message each.
import { im } from '@/platform/im'
import { upload } from '@/utils/upload/oss'
import type { MessageContent } from './chatSender'

/** Chosen files go one after another; one that cannot be uploaded does not stop the rest. */
export async function sendMedia(
  kind: 'image' | 'video',
  send: (content: MessageContent) => Promise<void>,
  alive: () => boolean,
): Promise<void> {
  const files = await im.files.chooseAndUpload({ type: kind, count: 9, compressed: true }).catch(() => null)
  if (!files) return
  for (const file of files) {
    let url = file.url
    if (!url) {
      url = await upload({ path: file.path, name: file.name }, { kinds: [kind] }).catch(() => '')
      if (!url) continue
    }
    if (!alive()) return
    await send({ [kind]: { url, size: file.size, name: file.name } })
  }
}
