// The IM client over the sandbox IM service: HTTP calls, and messages from the push channel.
import { push } from '@/platform/push'
import { createAccount } from './account'
import { createImClient, toExpiry } from './client'
import { createConversations } from './conversations'
import { createFiles } from './files'
import { isImPayload } from './marker'
import { createMessages } from './messages'
import { listenForMessages } from './socket'
import type { CloudFunctions, ImApi, ImFailure, ImUserInfo } from './types'

/** `serviceUrl`: the IM service's base address. */
export function createWebIm(serviceUrl: string): ImApi {
  // One client is shared by the parts below, so the session set at login is the one they work
  // with.
  const client = createImClient(serviceUrl)
  const conversations = createConversations(client)
  const messages = createMessages(client, conversations)
  let listening = false

  return {
    async init() {
      // The flag goes up before the subscription and is never lowered, so calling init again
      // cannot subscribe twice and deliver a message twice.
      if (listening) return
      listening = true
      listenForMessages(messages)
    },
    async login({ token, tokenExpired }) {
      // A failed client id lookup becomes an empty cid, so it does not block the login.
      const cid = await push.clientId().catch(() => '')
      const reply = await client.call<{ uid: string; userInfo: ImUserInfo }>('login', { im_token: token, cid })
      if (reply.errCode !== 0) throw { errCode: reply.errCode, errMsg: reply.errMsg ?? '登录失败' } satisfies ImFailure
      // Compared before setSession replaces the old uid; afterwards both would be equal and
      // another member's conversations would stay. Logging in again as the same uid keeps them.
      if (client.session()?.uid !== reply.data.uid) conversations.reset()
      client.setSession({ token, tokenExpired: toExpiry(tokenExpired), uid: reply.data.uid, userInfo: reply.data.userInfo })
    },
    uid: () => client.session()?.uid ?? '',
    isImPayload,
    callFunction<N extends keyof CloudFunctions>(name: N, args: CloudFunctions[N]['args']) {
      // A non-zero errCode is not thrown here, unlike in login: the caller gets the reply and
      // checks it.
      return client.call<CloudFunctions[N]['data']>(`function/${name}`, { ...args })
    },
    account: createAccount(client, conversations),
    conversations,
    messages,
    files: createFiles(client),
    onReconnect: (listener) => push.onReconnect(listener),
  }
}
