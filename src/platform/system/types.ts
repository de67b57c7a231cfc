/** Development only: the platform the device reports instead of its own ('' keeps its own). */
export type ForcedPlatform = '' | 'android' | 'ios'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", or another name for a desktop browser. */
  platform: string
  model: string
  /** Operating system and version, e.g. "Android 14". */
  system: string
  deviceId: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
}

export interface SystemApi {
  info(): SystemInfo
  /** The device identity; resolves to '' when the platform has none. */
  deviceIdentity(): Promise<string>
  /** Called with fresh info when the insets or the window change; returns the unsubscribe. */
  onInsetsChange(listener: (info: SystemInfo) => void): () => void
  /** 'light-text' for a dark bar behind the status bar, 'dark-text' for a light one. */
  setStatusBarStyle(style: StatusBarStyle): void
}

export type StatusBarStyle = 'light-text' | 'dark-text'
