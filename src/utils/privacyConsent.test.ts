/*
 * Runs consentPending over combinations of platform, notice and agreement, all set on the shared
 * fakes before the call. iOS asks even without a notice of its own, Android only with one, and a
 * recorded agreement ends the wait.
 */
import { expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { consentPending } from './privacyConsent'

it.each([
  { name: 'iOS browser', platform: 'ios', ownNotice: false, agreed: false, pending: true },
  { name: 'Android browser', platform: 'android', ownNotice: false, agreed: false, pending: false },
  { name: 'Android app', platform: 'android', ownNotice: true, agreed: false, pending: true },
  { name: 'Android app, consent recorded', platform: 'android', ownNotice: true, agreed: true, pending: false },
])('consent is pending in the $name: $pending', ({ platform, ownNotice, agreed, pending }) => {
  fakes.system.set({ platform })
  fakes.app.ownNotice = ownNotice
  fakes.app.agreed = agreed
  expect(consentPending()).toBe(pending)
})
