// The phone's status-bar height and bottom inset as CSS variables, which every bar pads by. The
// browser's own values (env()) stand until the phone app sets the device's.
import { system, type SystemInfo } from '@/platform/system'

function applyInsets(info: SystemInfo, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--app-status-bar-height', `${info.statusBarHeight}px`)
  root.style.setProperty('--app-inset-bottom', `${info.safeAreaInsets.bottom}px`)
}

/** Sets the variables from the device now and whenever its insets change; returns the release. */
export function followInsets(root: HTMLElement = document.documentElement): () => void {
  applyInsets(system.info(), root)
  return system.onInsetsChange((info) => applyInsets(info, root))
}
