// Start-up of the app: device description, push client id, IM client, push handler and the
// check of a session that survived from the last run.
import { appShell } from '@/platform/app'
import { im } from '@/platform/im'
import { push, type PushMessage } from '@/platform/push'
import { system } from '@/platform/system'
import { useImStore } from '@/store/modules/im'
import { cleanStoredMember, writeStored } from '@/utils/storageKeys'
import { installOutbox } from '@/session/chatOutbox'
import { getUnRead } from '@/session/imSession'
import { installMemberSwitch } from '@/session/memberSwitch'
import { askAgainWhenBack, checkSession } from '@/session/sessionCheck'
import { recordDevice } from '@/session/deviceRecord'
import { openPagePath } from './pushTarget'

/**
 * Nothing here is awaited: the calls start in this order and launch returns while they run. The
 * session check comes last, after the push handler and the other installers.
 */
export function launch(): void {
  cleanStoredMember()
  installMemberSwitch()
  recordDevice()
  recordPushClientId()
  void im.account.init()
  void im.init()
  push.onMessage((message) => void handlePush(message))
  askAgainWhenBack()
  appShell.keepShellOffline()
  installOutbox()
  void checkSession()
}

function recordPushClientId(): void {
  push
    .clientId()
    .then((cid) => writeStored('cid', cid))
    .catch(() => undefined)
}

/**
 * Accepts a payload as an object or as JSON text. Broken JSON, null or a plain value gives an
 * empty object, so callers can read fields without checks.
 */
function payloadOf(message: PushMessage): Record<string, unknown> {
  let payload = message.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return {}
    }
  }
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
}

/**
 * Brings conversations up to date for an IM message, then opens the path of any kind of push. A
 * failed clear or list reload is swallowed so that the later steps still run.
 */
export async function handlePush(message: PushMessage): Promise<void> {
  const payload = payloadOf(message)
  if (im.isImPayload(payload)) {
    const conversationId = payload.data.conversation_id
    // An empty device id is ruled out first, as it would equal an empty id of this phone.
    const readHere = payload.device_id !== '' && payload.device_id === system.info().deviceId
    if (readHere) await im.conversations.clearUnread(conversationId).catch(() => undefined)
    if (conversationId && conversationId === im.conversations.currentId()) {
      await im.conversations.clearUnread(conversationId).catch(() => undefined)
    }
    await useImStore()
      .commitList({ page: 1, limit: 300 })
      .catch(() => undefined)
    await getUnRead()
  }
  openPagePath(payload.path)
}
