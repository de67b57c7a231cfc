/*
 * Mounts the invitation page on faked platform services and checks what its two buttons do with
 * the invite code the server returned. Each case prepares the fakes first, because start()
 * installs the one reply given to every request and then mounts the page. Taps go by button
 * position, 0 for copy and 1 for share. Outcomes are read from the recorded clipboard, share and
 * feedback calls, and a case may replace a fake's function halfway so that the next tap fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { config } from '@/utils/config'
import InvitePage from './invite-agent.vue'

const ROUTE = 'pages-cate/invite-agent/invite-agent'
let pages: PageHarness

async function start(reply: ReturnType<typeof envelope>) {
  fakes.request.respond(() => reply)
  pages = await mountPages({ [ROUTE]: InvitePage }, ROUTE)
}
const buttons = () => Array.from(pages.top().querySelectorAll<HTMLButtonElement>('.invite__btn'))
async function tap(index: number) {
  buttons()[index]!.click()
  await pages.settle()
}
const toasts = () => fakes.feedback.calls.filter((c) => c.kind === 'toast')
/**
 * Searched from the body, not the page root, so a dialog rendered outside the page's element is
 * found too; afterEach empties the body so it cannot leak into the next case.
 */
const notice = () => document.body.querySelector('.message-modal')

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('broker invitation', () => {
  it('keeps copy and share disabled while no code has loaded', async () => {
    // WeChat is present here, so the empty share list below comes from the missing code and not
    // from a missing provider.
    fakes.wechat.providers = [{ id: 'weixin' }]
    await start(envelope(403, null, '仅企业会员可邀请'))
    expect(fakes.request.calls[0]!.url).toContain('mine/inviteCode')
    expect(buttons().map((b) => b.disabled)).toEqual([true, true])
    expect(pages.top().querySelector('.invite__none')?.textContent).toBe('暂无企业邀请码')
    await tap(0)
    await tap(1)
    expect(fakes.app.clipboard).toBe('')
    expect(fakes.wechat.shares).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a successful clipboard write opens the notice; a failed one shows nothing', async () => {
    await start(envelope(200, { invite_code: 'LQ8K2P', supplier_id: 7, supplier_name: '厦门鹭桥医疗科技有限公司' }))
    expect(pages.top().querySelector('.invite__code')?.textContent).toBe('LQ8K2P')
    const write = fakes.app.setClipboard
    fakes.app.setClipboard = () => Promise.reject(new Error('denied'))
    await tap(0)
    // The fallback to '' lets this hold when no dialog exists at all.
    expect(notice()?.textContent ?? '').not.toContain('复制成功')
    fakes.app.setClipboard = write
    await tap(0)
    expect(fakes.app.clipboard).toBe('LQ8K2P')
    expect(notice()?.textContent).toContain('邀请码复制成功,您可到微信直接粘贴')
  })

  it('shares a card with the reply company and the code encoded; a failed share shows nothing', async () => {
    fakes.wechat.providers = [{ id: 'weixin' }]
    // The space, & and = would break a raw query: unencoded, the code would end at "A B" and a
    // second parameter c would begin.
    await start(envelope(200, { invite_code: 'A B&c=1', supplier_id: 7, supplier_name: '鹭桥医疗' }))
    await tap(1)
    expect(fakes.wechat.shares).toEqual([
      {
        provider: 'weixin',
        type: 5,
        scene: 'WXSceneSession',
        title: '鹭桥医疗正在邀请您加入鹭桥经纪人',
        imageUrl: config.inviteShareImage,
        miniProgram: {
          id: config.brokerMiniProgramId,
          path: 'pages/index/index?code=A%20B%26c%3D1',
          type: 0,
          webUrl: config.brokerProdUrl,
        },
      },
    ])
    expect(toasts()).toEqual([{ kind: 'toast', options: { title: '分享成功' } }])

    fakes.wechat.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    await tap(1)
    // The single toast is the earlier success, so the cancelled share added none.
    expect(toasts()).toHaveLength(1)
  })

  it('without WeChat the device sheet carries the code in its text and the broker site; without either a notice', async () => {
    await start(envelope(200, { invite_code: 'LQ8K2P', supplier_id: 7, supplier_name: '鹭桥医疗' }))
    await tap(1)
    expect(toasts()).toEqual([{ kind: 'toast', options: { title: '当前设备不支持分享', icon: 'none' } }])
    fakes.share.present = true
    await tap(1)
    expect(fakes.share.shares).toEqual([
      { title: '鹭桥医疗正在邀请您加入鹭桥经纪人', text: '鹭桥医疗正在邀请您加入鹭桥经纪人，邀请码：LQ8K2P', url: config.brokerProdUrl },
    ])
    expect(toasts().at(-1)).toEqual({ kind: 'toast', options: { title: '分享成功' } })
    fakes.share.failure = new Error('Share canceled')
    await tap(1)
    // Two toasts are the unsupported notice and the one success; the cancelled sheet adds no
    // third.
    expect(toasts()).toHaveLength(2)
  })
})
