/*
 * Runs the native app shell against in-memory plugins and storage, and checks that its calls reach
 * the right plugin. Events fired on the fake app plugin travel through the shell to the listeners,
 * while the plugins record the calls going the other way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApp, fakeClipboard, fakeSplashScreen, settle } from '@/platform/fakeBridge'
import { createFakeStorage } from '@/platform/storage/fake'
import { createNativeApp } from './native'

/**
 * Builds a shell with its own plugins and storage, and returns them beside it so a test can
 * inspect both ends.
 */
function phone(platform: 'android' | 'ios', launchUrl = '') {
  const plugins = { app: fakeApp(launchUrl), splashScreen: fakeSplashScreen(), clipboard: fakeClipboard() }
  const storage = createFakeStorage()
  return { shell: createNativeApp(plugins, storage, platform), storage, ...plugins }
}

// The iOS exit marks the shared document body, which would otherwise leak into later tests.
afterEach(() => document.body.classList.remove('app-exited'))

describe('native app shell', () => {
  it.each([
    { platform: 'android' as const, calls: ['exitApp'], blank: false },
    { platform: 'ios' as const, calls: [], blank: true },
  ])('exit on $platform', ({ platform, calls, blank }) => {
    const { shell, app } = phone(platform)
    shell.exit()
    expect(app.calls).toEqual(calls)
    expect(document.body.classList.contains('app-exited')).toBe(blank)
  })

  it('passes back key and opened links to listeners until they stop', async () => {
    const { shell, app } = phone('android')
    const seen: string[] = []
    const stopBack = shell.onBackButton(() => seen.push('back'))
    const stopUrl = shell.onOpenUrl((url) => seen.push(url))
    // No wait is needed here: the fake adds the listener synchronously, and only its handle
    // arrives later.
    app.events.fire('backButton', { canGoBack: false })
    app.events.fire('appUrlOpen', { url: 'luqiaobang://open/#/pages/index/index' })
    stopBack()
    stopUrl()
    // Unsubscribing waits for the plugin's handle promise, so the listeners are gone only after
    // pending callbacks have run.
    await settle()
    app.events.fire('backButton', { canGoBack: false })
    app.events.fire('appUrlOpen', { url: 'luqiaobang://open/#/other' })
    expect(seen).toEqual(['back', 'luqiaobang://open/#/pages/index/index'])
  })

  it.each([
    { launched: 'https://app.luqiaobang.com/#/pages/index/index', url: 'https://app.luqiaobang.com/#/pages/index/index' },
    { launched: '', url: '' },
  ])('launch address "$launched"', async ({ launched, url }) => {
    expect(await phone('ios', launched).shell.launchUrl()).toBe(url)
  })

  it('records consent in the app storage, asks through its own notice, and drives the plugins', async () => {
    const { shell, storage, app, splashScreen, clipboard } = phone('android')
    expect([shell.asksConsent(), shell.privacyAgreed()]).toEqual([true, false])
    shell.agreePrivacy()
    // Checks the storage key as well, since a renamed key would lose consent already recorded.
    expect([shell.privacyAgreed(), storage.has('__platform_privacy_agreed')]).toEqual([true, true])
    shell.toBackground()
    shell.closeSplash()
    await shell.setClipboard('邀请码 A1')
    expect([app.calls, splashScreen.hidden, clipboard.text]).toEqual([['minimizeApp'], 1, '邀请码 A1'])
  })
})
