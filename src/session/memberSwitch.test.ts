import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import { tabBadges } from '@/platform/pages/navigator'
import { useImStore } from '@/store/modules/im'
import { fakes } from '@/test/setup'
import { removeStored, writeStored } from '@/utils/storageKeys'
import { installMemberSwitch, onMemberSwitch } from './memberSwitch'

beforeEach(async () => {
  setActivePinia(createPinia())
  installMemberSwitch()
  writeStored('token', 'member-a')
  fakes.im.server.push(conversationRecord({ id: 'a-chat', unread_count: 2 }))
  await useImStore().commitList({ page: 1, limit: 300 })
  tabBadges[2] = '2'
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

  it('keeps everything when the same token is stored again', () => {
    writeStored('token', 'member-a')
    expect(useImStore().chatList.map((c) => c.id)).toEqual(['a-chat'])
    expect(tabBadges[2]).toBe('2')
  })

  it('drops a late reply of the previous member', async () => {
    let release: () => void = () => undefined
    fakes.im.respondList(
      () => new Promise((resolve) => (release = () => resolve({ errCode: 0, data: [conversationRecord({ id: 'a-late' })] }))),
    )
    const late = useImStore().commitList({ page: 1, limit: 300 })
    writeStored('token', 'member-b')
    release()
    await late
    expect(useImStore().chatList).toEqual([])
  })
})
