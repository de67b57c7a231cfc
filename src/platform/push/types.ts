export interface PushMessage {
  title?: string
  content?: string
  /** What the sender attached; its shape belongs to the sender. */
  payload: unknown
}

export interface PushApi {
  /** This device's push client id. */
  clientId(): Promise<string>
  /** Listens for push messages; returns the function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void
  /** Runs each time the channel opens again after it had been open; returns the function that stops it. */
  onReconnect(listener: () => void): () => void
}
