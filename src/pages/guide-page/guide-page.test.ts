/*
 * Drives the guide page through the fake platform: the pictures shown on a first start, and the
 * privacy notice that can lie over them. `start` mounts the page for a platform, so consent and
 * stored flags have to be set before it. The tests then tap by visible text and read the outcome
 * from the page stack, the fake storage and the fake app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goBack } from '@/platform/pages'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { whenConsented } from '@/utils/privacyConsent'
import GuidePage from './guide-page.vue'

let page: PageHarness

async function start(platform: string) {
  fakes.system.set({ platform })
  page = await mountPages({ 'pages/guide-page/guide-page': GuidePage, 'pages/webWeiw/webWeiw': null }, '/pages/guide-page/guide-page')
}
const has = (text: string) => (page.top()?.textContent ?? '').includes(text)
async function tap(text: string) {
  // The whole trimmed text has to match, inner spaces included. A text that no button or link
  // carries makes the click below throw, which fails the test.
  const button = [...page.top().querySelectorAll('button, a')].find((n) => n.textContent?.trim() === text) as HTMLElement
  button.click()
  await page.settle()
}
const routes = () => page.stack().map((p) => p.route)

afterEach(() => page?.wrapper.unmount())

describe('guide', () => {
  it('shows the four pictures once, closes the start screen, and the last one leads to the home tab for good', async () => {
    await start('android')
    expect(page.top().querySelectorAll('.guide-pictures__page')).toHaveLength(4)
    expect(fakes.app.splashClosed).toBe(true)
    expect(has('服务协议和隐私政策')).toBe(false)
    await tap('立 即 体 验')
    // This flag is what sends the next start straight home, as the following test shows by setting
    // it beforehand.
    expect(fakes.storage.get('storageFalg')).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goes straight to the home tab once the guide was passed', async () => {
    fakes.storage.set('storageFalg', true)
    await start('android')
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.app.splashClosed).toBe(true)
  })
})

describe('privacy notice', () => {
  it.each([
    ['ios', false, '', true],
    ['ios', true, '', false],
    ['ios', false, 'confirm', false],
    ['android', false, '', false],
  ])('on %s with platform consent %s and stored state "%s" shows: %s', async (platform, agreed, state, shown) => {
    fakes.app.agreed = agreed
    // An empty state leaves the key unset instead of storing an empty value.
    if (state) fakes.storage.set('luqiaoB_privacyState', state)
    await start(platform)
    expect(has('服务协议和隐私政策')).toBe(shown)
  })

  it('refusing offers to leave; "继续查看" keeps the notice, "退出应用" leaves; accepting stores the consent', async () => {
    await start('ios')
    await tap('拒绝')
    expect(has('鹭桥帮非常重视您的个人信息保护，并承诺严格按照鹭桥帮隐私政策保护和处理您的信息若您拒绝，我们将无法为您提供服务.')).toBe(
      true,
    )
    expect(has('温馨提示')).toBe(true)
    await tap('继续查看')
    expect(has('温馨提示')).toBe(false)
    expect(has('服务协议和隐私政策')).toBe(true)
    await tap('拒绝')
    await tap('退出应用')
    expect(fakes.app.exited).toBe(true)

    // The fake app just notes the exit, so the page and its dialog are still there to go on with.
    await tap('继续查看')
    await tap('同意协议')
    expect(has('服务协议和隐私政策')).toBe(false)
    expect(fakes.storage.get('luqiaoB_privacyState')).toBe('confirm')
  })

  it('keeps the notice up over a passed guide until it is accepted, then goes home and releases the start', async () => {
    fakes.storage.set('storageFalg', true)
    await start('ios')
    let released = false
    // Not awaited, since the promise stays pending until the notice is accepted; the flag makes
    // that visible.
    void whenConsented().then(() => (released = true))
    expect(has('服务协议和隐私政策')).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/guide-page/guide-page'])
    expect(released).toBe(false)
    // A further round of pending work, so that the flag is not false merely because the callback
    // had no chance to run.
    await page.settle()
    expect(released).toBe(false)
    await tap('同意协议')
    expect(released).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens the agreements above the entry page and shows the notice again on return', async () => {
    await start('ios')
    await tap('《服务协议》')
    // No member is stored in this test, so the address ends with an empty token.
    expect(page.stack().at(-1)?.query.url).toMatch(/\/a\/268\/\?utoken=$/)
    expect(routes()).toEqual(['pages/index/index', 'pages/guide-page/guide-page', 'pages/webWeiw/webWeiw'])
    await goBack()
    await page.settle()
    expect(has('服务协议和隐私政策')).toBe(true)
  })
})
