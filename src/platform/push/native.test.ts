/*
 * Drives the native push adapter through fake push and app plugins. Tests start registration by
 * asking for the client id or adding a message listener, let the permission steps settle, then
 * fire plugin events by hand. They check the resulting token, messages or catch-up calls.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { fakeApp, fakePush, settle } from '@/platform/fakeBridge'
import type { PushMessage } from './types'
import { createNativePush } from './native'

/**
 * Returns the fakes beside the adapter built on them, so a test can fire events and read the
 * recorded plugin calls. The argument sets the permission state the fake starts from.
 */
function phone(receive: PermissionState = 'granted') {
  const plugins = { push: fakePush(receive), app: fakeApp() }
  return { api: createNativePush(plugins), ...plugins }
}

const notification = (data: unknown) => ({ id: '1', title: '新消息', body: '你好', data })

describe('native push', () => {
  it.each([
    { receive: 'prompt' as const, asked: ['checkPermissions', 'requestPermissions', 'register'] },
    { receive: 'granted' as const, asked: ['checkPermissions', 'register'] },
    { receive: 'denied' as const, asked: ['checkPermissions', 'register'] },
  ])('permission $receive: registers once, and the registration token is the client id', async ({ receive, asked }) => {
    // Two calls before any token arrives must share one registration: both promises yield the same
    // token and "register" appears once. Only the "prompt" state leads to a permission request; a
    // refusal still goes on to register.
    const { api, push } = phone(receive)
    const first = api.clientId()
    const second = api.clientId()
    await settle()
    push.events.fire('registration', { value: 'fcm-token-1' })
    expect(await Promise.all([first, second])).toEqual(['fcm-token-1', 'fcm-token-1'])
    expect(push.calls).toEqual(asked)
  })

  it('rejects the client id when registration fails', async () => {
    const { api, push } = phone()
    const cid = api.clientId()
    await settle()
    // The plugin reports this failure as an event, which the adapter turns into an Error carrying
    // the same text.
    push.events.fire('registrationError', { error: 'no config' })
    await expect(cid).rejects.toThrow('no config')
  })

  it.each([
    {
      name: 'received, JSON payload',
      event: 'pushNotificationReceived',
      data: { payload: '{"path":"/pages/index/index"}' },
      payload: { path: '/pages/index/index' },
    },
    {
      name: 'tapped',
      event: 'pushNotificationActionPerformed',
      data: { payload: '{"path":"/pages/message/message"}' },
      payload: { path: '/pages/message/message' },
    },
    { name: 'string payload', event: 'pushNotificationReceived', data: { payload: 'plain words' }, payload: 'plain words' },
    {
      name: 'data without payload',
      event: 'pushNotificationReceived',
      data: { path: '/pages/mine/mine' },
      payload: { path: '/pages/mine/mine' },
    },
  ])('delivers a notification $name as a message', async ({ event, data, payload }) => {
    const { api, push } = phone()
    const messages: PushMessage[] = []
    // Adding a listener starts registration by itself, which also attaches the notification
    // handlers; no clientId call is needed.
    api.onMessage((message) => messages.push(message))
    await settle()
    const sent = notification(data)
    // A tap event wraps the notification together with an action id, while a received one is the
    // notification itself. Both must end as the same message shape.
    push.events.fire(event, event === 'pushNotificationActionPerformed' ? { actionId: 'tap', notification: sent } : sent)
    expect(messages).toEqual([{ title: '新消息', content: '你好', payload }])
  })

  it('asks listeners to catch up when the app comes back from the background', () => {
    const { api, app } = phone()
    let caughtUp = 0
    const stop = api.onReconnect(() => caughtUp++)
    app.events.fire('resume')
    stop()
    // The second resume comes after the release, so the count stays at 1.
    app.events.fire('resume')
    expect(caughtUp).toBe(1)
  })
})
