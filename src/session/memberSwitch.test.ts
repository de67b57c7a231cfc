/*
 * Changes the stored token the way signing out, a refused token or another sign-in does, and
 * checks what is left of the previous member. The setup signs in as member-a with one loaded chat
 * and a badge, so each test starts with something to lose.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import { tabBadges } from '@/platform/pages/navigator'
import { useImStore } from '@/store/modules/im'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { http } from '@/utils/http'
import { removeStored, writeStored } from '@/utils/storageKeys'
import { installMemberSwitch, onMemberSwitch } from './memberSwitch'

beforeEach(async () => {
  setActivePinia(createPinia())
  // The listener is registered on the first call only. It looks the store up at each change, so it
  // clears the Pinia of the test now running.
  installMemberSwitch()
  writeStored('token', 'member-a')
  fakes.im.server.push(conversationRecord({ id: 'a-chat', unread_count: 2 }))
  await useImStore().commitList({ page: 1, limit: 300 })
  tabBadges[2] = '2'
  // Forgets the calls made by the setup, so that the tests see only those caused by the switch.
  fakes.im.calls.length = 0
})

describe('member switch', () => {
  it.each([
    ['signing out', () => removeStored('token'), ['logout']],
    ['signing in as another member', () => writeStored('token', 'member-b'), []],
  ])('%s drops the conversations, the badge and what pages keep per member', (_case, change, imCalls) => {
    let pageReset = 0
    const stop = onMemberSwitch(() => pageReset++)
    change()
    stop()
    expect(useImStore().chatList).toEqual([])
    expect(2 in tabBadges).toBe(false)
    expect(pageReset).toBe(1)
    expect(fakes.im.calls).toEqual(imCalls)
  })

  it.each([
    ['signing out', async () => removeStored('token')],
    ['a refused token', () => http({ url: 'currentUser' })],
    ['signing in as another member', async () => writeStored('token', 'member-b')],
  ])('%s empties the replies kept for reading offline from the device', async (_case, change) => {
    const meta = { key: 'm:5|business/list|{}', savedAt: Date.now(), size: 2, version: __APP_BUILD__ }
    await fakes.readCache.write({ meta, body: '{}' })
    // Only the refused-token case makes a request; this code is the reply that has to end its
    // session.
    fakes.request.respond(() => envelope(10001))
    await change()
    // every job of the cache asked so far has run
    await (await import('@/utils/offline/replyStore')).prune()
    expect(fakes.readCache.entries.size).toBe(0)
  })

  it('keeps everything when the same token is stored again', () => {
    writeStored('token', 'member-a')
    expect(useImStore().chatList.map((c) => c.id)).toEqual(['a-chat'])
    expect(tabBadges[2]).toBe('2')
  })

  it('drops a late reply of the previous member', async () => {
    let release: () => void = () => undefined
    // The reply is held back until release() is called, which lets the token change while the
    // request is still under way.
    fakes.im.respondList(
      () => new Promise((resolve) => (release = () => resolve({ errCode: 0, data: [conversationRecord({ id: 'a-late' })] }))),
    )
    const late = useImStore().commitList({ page: 1, limit: 300 })
    writeStored('token', 'member-b')
    // The reply now arrives successfully but carries a chat of member-a, so the store has to
    // discard it rather than list it for member-b.
    release()
    await late
    expect(useImStore().chatList).toEqual([])
  })
})
