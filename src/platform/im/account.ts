// The account side of the IM client: ending the session and the user's own record.
import type { ImClient } from './client'
import type { ConversationCache } from './conversations'
import type { ImAccountApi, ImUserInfo } from './types'

export function createAccount(client: ImClient, conversations: ConversationCache): ImAccountApi {
  let ending: Promise<void> | null = null

  async function endSession(): Promise<void> {
    const session = client.session()
    if (session) await client.call('logout').catch(() => undefined)
    // a sign-in that completed meanwhile keeps its new session
    if (client.session() !== session) return
    client.setSession(null)
    conversations.reset()
  }

  return {
    async init() {},
    logout() {
      // several callers may end the same session at once: one call to the service
      ending ??= endSession().finally(() => (ending = null))
      return ending
    },
    async refreshUserInfo() {
      const session = client.session()
      if (!session) return
      const reply = await client.callSignedIn<ImUserInfo>('user/info').catch(() => null)
      if (reply?.errCode === 0) client.setSession({ ...session, userInfo: reply.data })
    },
  }
}
