// Consent comes first on iOS: until the member accepts the privacy notice, nothing leaves the phone.
import { appShell } from '@/platform/app'
import { system } from '@/platform/system'
import { readStored, writeStored } from './storageKeys'

let waiting: Array<() => void> = []

/** On iOS the app's own notice asks for consent, unless the platform recorded it already. */
export function consentPending(): boolean {
  return system.info().platform === 'ios' && !appShell.privacyAgreed() && !readStored('luqiaoB_privacyState')
}

/** Resolves at once when no consent is pending, else when the member accepts. */
export function whenConsented(): Promise<void> {
  if (!consentPending()) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}

export function recordConsent(): void {
  writeStored('luqiaoB_privacyState', 'confirm')
  appShell.agreePrivacy()
  const released = waiting
  waiting = []
  released.forEach((resolve) => resolve())
}
