/** What a system share sheet hands on: a title, a line of text and an address ('' for none). */
export interface ShareContent {
  title: string
  text: string
  url: string
}

export interface ShareApi {
  /** Whether this device has a share sheet of its own. */
  available(): Promise<boolean>
  /** Opens the share sheet; rejects when the member cancels it or it fails. */
  share(content: ShareContent): Promise<void>
}
