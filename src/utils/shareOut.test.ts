/*
 * Sends one share from several faked devices and checks which way it leaves. `device` prepares the
 * fakes, then the outcome is compared with what the WeChat callback, the system sheet, the browser
 * and the toasts recorded. The exact comparisons need those records to be empty when a test
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { installPlatform } from '@/platform/registry'
import { createWebShare } from '@/platform/share/web'
import { NO_SHARE_NOTICE, shareOut, type ShareContent } from './shareOut'

const CONTENT: ShareContent = { title: '鹭桥医疗正在邀请您加入鹭桥经纪人', text: '邀请码：LQ8K2P', url: 'https://agent.example.com' }

type Device = 'wechat' | 'share sheet' | 'web share' | 'nothing'

/** Sets the device up; returns what the browser's share sheet received. */
function device(kind: Device): unknown[] {
  const webShares: unknown[] = []
  // 'weixin' stands second, so the card goes out only if the whole list is searched.
  if (kind === 'wechat') fakes.wechat.providers = [{ id: 'qq' }, { id: 'weixin' }]
  if (kind === 'share sheet') fakes.share.present = true
  if (kind === 'web share' || kind === 'nothing') {
    installPlatform({ share: createWebShare() })
    if (kind === 'web share') vi.stubGlobal('navigator', { ...navigator, share: async (data: unknown) => void webShares.push(data) })
  }
  return webShares
}

// Otherwise the navigator with `share` would outlive the 'web share' case and reach the 'nothing'
// case that runs next.
afterEach(() => vi.unstubAllGlobals())

describe('shareOut', () => {
  // Columns: device, outcome, contents given to the sheet, data given to the browser, toasts.
  it.each<[Device, string, ShareContent[], unknown[], string[]]>([
    ['wechat', 'shared', [], [], []],
    ['share sheet', 'shared', [CONTENT], [], []],
    ['web share', 'shared', [], [CONTENT], []],
    ['nothing', 'unsupported', [], [], [NO_SHARE_NOTICE]],
  ])('on a device with %s: %s', async (kind, outcome, sheet, web, toasts) => {
    const webShares = device(kind)
    const cards: string[] = []
    const result = await shareOut(async (provider) => void cards.push(provider), CONTENT)
    expect(result).toBe(outcome)
    expect(cards).toEqual(kind === 'wechat' ? ['weixin'] : [])
    expect(fakes.share.shares).toEqual(sheet)
    expect(webShares).toEqual(web)
    expect(fakes.feedback.toasts()).toEqual(toasts)
  })

  it('a cancelled sheet or a failed card is "failed" and shows nothing; unlisted providers fall through', async () => {
    fakes.share.present = true
    fakes.share.failure = new Error('Share canceled')
    expect(await shareOut(async () => undefined, CONTENT)).toBe('failed')
    // A provider list that is no array counts as no WeChat, so the sheet is asked again and its
    // count goes from 1 to 2.
    fakes.wechat.providers = { errMsg: 'getProvider:fail' }
    expect(fakes.share.shares).toHaveLength(1)
    expect(await shareOut(async () => undefined, CONTENT)).toBe('failed')
    fakes.wechat.providers = [{ id: 'weixin' }]
    // Once the card is chosen its rejection ends the share: the sheet is not tried as a second
    // way, so the count stays at 2.
    expect(await shareOut(() => Promise.reject({ errMsg: 'share:fail cancel' }), CONTENT)).toBe('failed')
    expect(fakes.share.shares).toHaveLength(2)
    expect(fakes.feedback.toasts()).toEqual([])
  })
})
