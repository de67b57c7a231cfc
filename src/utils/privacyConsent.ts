// Consent comes first on iOS and in the phone apps: until the member accepts the privacy notice, nothing leaves the phone.
import { appShell } from '@/platform/app'
import { system } from '@/platform/system'
import { readStored, writeStored } from './storageKeys'

let waiting: Array<() => void> = []

/** On iOS (and wherever the platform has no dialog of its own) the app's notice asks, unless consent is recorded. */
export function consentPending(): boolean {
  const asked = system.info().platform === 'ios' || appShell.asksConsent()
  return asked && !appShell.privacyAgreed() && !readStored('luqiaoB_privacyState')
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
