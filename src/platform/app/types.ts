export interface AppApi {
  /** Leaves the app (Android) or does what the platform allows. */
  exit(): void
  /** Whether the platform itself recorded the user's privacy consent. */
  privacyAgreed(): boolean
  agreePrivacy(): void
  closeSplash(): void
  /** The origin the app itself is served from. */
  origin(): string
  setClipboard(text: string): Promise<void>
}
