/*
 * Checks that the web shell's consent survives in storage under either form of the record.
 */
import { expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { createWebApp } from './web'

it('keeps the consent record in the storage module, and reads the bare one of an earlier build', () => {
  const shell = createWebApp()
  expect(shell.privacyAgreed()).toBe(false)
  shell.agreePrivacy()
  expect(shell.privacyAgreed()).toBe(true)
  // The number 1 must count like the text "1".
  fakes.storage.data.set('__platform_privacy_agreed', 1)
  expect(shell.privacyAgreed()).toBe(true)
})
