// The phone's own push service: the registration token is the client id; notifications that arrive
// while the app is open and those the member taps become messages.
import type { AppPlugin } from '@capacitor/app'
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { PushApi, PushMessage } from './types'

export interface NativePushPlugins {
  push: PushNotificationsPlugin
  app: AppPlugin
}

/** A payload sent as text is parsed when it is JSON, else kept as it is. */
function payloadOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** Senders put the payload under `payload` of the data, or send the data itself. */
function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data
  const sent = typeof data === 'object' && data !== null && 'payload' in data ? data.payload : data
  const message: PushMessage = { payload: payloadOf(sent) }
  if (notification.title !== undefined) message.title = notification.title
  if (notification.body !== undefined) message.content = notification.body
  return message
}

export function createNativePush({ push, app }: NativePushPlugins): PushApi {
  const listeners = new Set<(message: PushMessage) => void>()
  const reconnectListeners = new Set<() => void>()
  let token: Promise<string> | null = null
  const deliver = (message: PushMessage) => listeners.forEach((listener) => listener(message))

  // registering asks for the notification permission first; the token comes even when it is refused
  function register(): Promise<string> {
    token ??= new Promise<string>((resolve, reject) => {
      void push.addListener('registration', ({ value }) => resolve(value))
      void push.addListener('registrationError', ({ error }) => reject(new Error(error)))
      void push.addListener('pushNotificationReceived', (notification) => deliver(messageOf(notification)))
      void push.addListener('pushNotificationActionPerformed', ({ notification }) => deliver(messageOf(notification)))
      push
        .checkPermissions()
        .then(({ receive }) => (receive === 'granted' || receive === 'denied' ? undefined : push.requestPermissions()))
        .catch(() => undefined)
        .then(() => push.register())
        .catch(reject)
    })
    return token
  }

  // while the app was in the background its messages went to the notification tray only
  void app.addListener('resume', () => reconnectListeners.forEach((listener) => listener()))

  return {
    clientId: register,
    onMessage(listener) {
      listeners.add(listener)
      register().catch(() => undefined)
      return () => listeners.delete(listener)
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
  }
}
