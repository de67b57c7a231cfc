export interface AppApi {
  /** Leaves the app (Android) or does what the platform allows. */
  exit(): void
  /** Whether the platform itself recorded the user's privacy consent. */
  privacyAgreed(): boolean
  /** Whether the app's own notice asks for consent on every device, the platform having no consent dialog. */
  asksConsent(): boolean
  agreePrivacy(): void
  closeSplash(): void
  /** The origin the app itself is served from. */
  origin(): string
  setClipboard(text: string): Promise<void>
  /** The hardware back key (Android); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void
  /** Sends the app to the background without closing it. */
  toBackground(): void
  /** The address the app was opened with; '' when none. */
  launchUrl(): Promise<string>
  /** An address opened while the app runs; returns the unsubscribe. */
  onOpenUrl(listener: (url: string) => void): () => void
  /** The app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void
  /** Keeps the app's own files on the device so that it opens without a network (where they are not there already). */
  keepShellOffline(): void
  /** Whether the device says it is on a network (a network that answers nothing still counts). */
  online(): boolean
  /** The device is back on a network; returns the unsubscribe. */
  onOnline(listener: () => void): () => void
}
