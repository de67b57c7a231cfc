/*
 * Runs the in-memory IM service end to end, with no network. The first test fills the service's
 * history, pages through it with a loader, then sends one draft twice and catches up, so the
 * stored copy comes back into the same conversation. The second scripts the upload answers and
 * checks that a listener stops hearing reconnects once removed.
 */
import { expect, it } from 'vitest'
import { fakeFile } from '@/platform/media/fake'
import { fakes } from '@/test/setup'
import { conversationRecord, createFakeIm } from './fake'
import type { ChatMessage } from './types'

/**
 * Ids are padded to three digits so that their text order matches the time order: 6 gives m006,
 * which sorts before m025.
 */
const served = (n: number): ChatMessage => ({
  type: 'text',
  body: `第${n}条`,
  to_uid: 'me',
  from_uid: 'peer',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: n,
  create_time: n,
  _id: `m${String(n).padStart(3, '0')}`,
})

it('serves a conversation’s history in pages and keeps a resent message once', async () => {
  const im = createFakeIm()
  const conversation = conversationRecord({ id: 'c1' })
  im.server.push(conversation)
  im.history.set(
    'c1',
    Array.from({ length: 25 }, (_, i) => served(i + 1)),
  )
  const loader = im.messages.loader(conversation)
  expect(loader.hasMore).toBe(false)
  await loader.loadOlder()
  expect([conversation.msgList.length, conversation.msgList[0]._id, loader.hasMore]).toEqual([20, 'm006', true])
  await loader.loadOlder()
  expect([conversation.msgList.length, loader.hasMore]).toEqual([25, false])

  // Without _id and create_time the draft counts as unsent; local.add gives it the unique_id by
  // which the second send is recognised.
  const draft = await im.messages.local.add({ ...served(0), _id: undefined, create_time: undefined, text: '原文' })
  const first = await im.messages.send(draft)
  const again = await im.messages.send(draft)
  expect(again.data).toEqual(first.data)
  expect(im.sent).toHaveLength(2)
  expect(im.history.get('c1')?.filter((m) => m._id === first.data._id)).toHaveLength(1)
  await im.messages.catchUp(conversation)
  // The stored message carries the current time, far above 1 to 25, so it sorts last.
  expect(conversation.msgList.at(-1)).toMatchObject({ _id: first.data._id })
  expect(conversation.msgList.at(-1)).not.toHaveProperty('text')
})

it('uploads through the scripted answer and tells reconnect listeners', async () => {
  const im = createFakeIm()
  fakes.media.nextChoice = [fakeFile('a.png'), fakeFile('b.png')]
  im.respondUpload(async (file) => {
    if (file.name === 'a.png') throw { errMsg: '文件过大' }
    return { url: 'https://im.test/b.png', size: file.size, name: file.name }
  })
  const files = await im.files.chooseAndUpload({ type: 'image', count: 9, compressed: true })
  expect(files.map(({ url, errMsg }) => [url, errMsg])).toEqual([
    ['', '文件过大'],
    ['https://im.test/b.png', ''],
  ])
  let reconnects = 0
  const stop = im.onReconnect(() => (reconnects += 1))
  im.reconnect()
  stop()
  im.reconnect()
  expect(reconnects).toBe(1)
})
