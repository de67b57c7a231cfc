/*
 * Drives `followInsets` with a fake device and reads the CSS variables back from a detached
 * element, passed in so that the document's own root stays untouched.
 */
import { describe, expect, it } from 'vitest'
import { followInsets } from './insets'
import { fakes } from '@/test/setup'

describe('insets', () => {
  it('set the bars’ variables from the device, and again whenever the insets change', () => {
    const root = document.createElement('div')
    fakes.system.set({ statusBarHeight: 28, safeAreaInsets: { top: 28, bottom: 0, left: 0, right: 0 } })
    const release = followInsets(root)
    const variables = () => [root.style.getPropertyValue('--app-status-bar-height'), root.style.getPropertyValue('--app-inset-bottom')]
    expect(variables()).toEqual(['28px', '0px'])

    fakes.system.fireInsets({ statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } })
    expect(variables()).toEqual(['47px', '34px'])

    // Releasing stops later updates but does not clear the variables: they keep 47px and 34px when
    // the device reports 20 and 0.
    release()
    fakes.system.fireInsets({ statusBarHeight: 20, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } })
    expect(variables()).toEqual(['47px', '34px'])
  })
})
