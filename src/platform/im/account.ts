// The account side of the IM client: ending the session and the user's own record.
import type { ImClient } from './client'
import type { ConversationCache } from './conversations'
import type { ImAccountApi, ImUserInfo } from './types'

export function createAccount(client: ImClient, conversations: ConversationCache): ImAccountApi {
  return {
    async init() {},
    async logout() {
      if (client.session()) await client.call('logout').catch(() => undefined)
      client.setSession(null)
      conversations.reset()
    },
    async refreshUserInfo() {
      const session = client.session()
      if (!session) return
      const reply = await client.callSignedIn<ImUserInfo>('user/info').catch(() => null)
      if (reply?.errCode === 0) client.setSession({ ...session, userInfo: reply.data })
    },
  }
}
