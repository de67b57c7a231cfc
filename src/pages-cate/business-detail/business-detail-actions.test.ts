// The business detail page's actions: chat, sharing, the sister mini program, cooperation and back.
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { config } from '@/utils/config'
import { DETAIL, LINK, record, pages, answers, serve, start, tap } from '@/test/businessDetailHarness'

describe('business detail', () => {
  it('chat: toast then login without a token; the route carries the six values in order; no IM id is refused', async () => {
    // Only setTimeout is faked, since the move to the login page waits on a timer; dates and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    serve(record())
    await start()
    await tap('.biz-detail__action--chat')
    expect(fakes.feedback.toasts()).toEqual(['请先完成登录/注册'])
    vi.advanceTimersByTime(200)
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe('pages/login/login')

    // The page is mounted anew after the token is stored, so the second tap starts from a
    // signed-in visit.
    pages.wrapper.unmount()
    fakes.storage.set('token', 'tok')
    await start()
    await tap('.biz-detail__action--chat')
    const chat = pages.stack().at(-1)!
    expect(chat.route).toBe('pages/chat/chat')
    // The entries are compared as a list because toEqual ignores the key order of objects. The
    // title holds & and =, which would break the query into wrong entries if it went into the
    // route unencoded.
    expect(Object.entries(chat.query)).toEqual([
      ['friend_uid', 'im-7'],
      ['card_id', '42'],
      ['creat_time', '2026-12-01 10:20:30'],
      ['title', '注射器 A&B=C 代工'],
      ['info_type_text', '需求方找资源'],
      ['business_type_text', 'CDMO生产'],
    ])

    pages.wrapper.unmount()
    // Without an IM id there is nobody to open a chat with, so the page must stay where it is even
    // for a signed-in member.
    serve(record({ uni_id: '' }))
    await start()
    await tap('.biz-detail__action--chat')
    // Looks for one call among all, as the login toast from the start of this test is recorded
    // too. Matching the whole call also pins the duration of 2500 ms.
    expect(fakes.feedback.calls).toContainEqual({
      kind: 'toast',
      options: { title: '当前用户还未完成应用更新!', icon: 'none', duration: 2500 },
    })
    expect(pages.stack().at(-1)?.route).toBe(DETAIL)
  })

  it('shares a mini-program card to a friend and the link to Moments; without WeChat nothing happens', async () => {
    serve(record())
    let releaseLink: (() => void) | undefined
    // The link's reply is held back so that the test can share both before and after it arrives.
    answers['generate/urllink'] = () => new Promise((resolve) => (releaseLink = () => resolve(envelope(200, LINK))))
    await start()
    // No WeChat provider is registered yet, so this tap must not reach the share call. The first
    // icon is for a friend, the second for Moments.
    await tap('.biz-detail__share:nth-of-type(1)')
    expect(fakes.wechat.shares).toEqual([])

    fakes.wechat.providers = [{ id: 'weixin' }]
    // Tapped while the link is still on its way: the share goes out anyway, with an empty href.
    await tap('.biz-detail__share:nth-of-type(2)')
    releaseLink!()
    await pages.settle()
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.biz-detail__share:nth-of-type(2)')
    // In tap order: Moments without the link, the friend card, then Moments with the link. The
    // friend card doesn't depend on the link, as it carries the mini program's own path with
    // id=42.
    expect(fakes.wechat.shares).toEqual([
      { provider: 'weixin', type: 0, scene: 'WXSceneTimeline', title: '医疗器械CXO综合服务平台', imageUrl: config.shareImage, href: '' },
      {
        provider: 'weixin',
        type: 5,
        scene: 'WXSceneSession',
        title: '医疗器械CXO综合服务平台',
        imageUrl: config.shareImage,
        miniProgram: {
          id: config.miniProgramId,
          path: '/pages-cate/business-detail/business-detail?id=42',
          type: 0,
          webUrl: config.miniProgramWebUrl,
        },
      },
      { provider: 'weixin', type: 0, scene: 'WXSceneTimeline', title: '医疗器械CXO综合服务平台', imageUrl: config.shareImage, href: LINK },
    ])
  })

  it('without WeChat both icons open the device sheet with the link, else say it cannot; the patent cell says where to look', async () => {
    // Source 2 together with business type 1 gives the patent cell that is tapped below.
    serve(record({ source: 2, business_type: 1, patent_number: 'ZL202110345678.9' }))
    await start()
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.cell-item')
    // The first toast comes from the share icon, with neither WeChat nor a device sheet present;
    // the second comes from the patent cell.
    expect(fakes.feedback.toasts()).toEqual(['当前设备不支持分享', '请在微信“禾信通”小程序中查看该专利'])
    fakes.share.present = true
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.biz-detail__share:nth-of-type(2)')
    const content = { title: '医疗器械CXO综合服务平台', text: '注射器 A&B=C 代工', url: LINK }
    // Both icons hand over the same content here, because the device sheet has no separate targets
    // for a friend and Moments.
    expect(fakes.share.shares).toEqual([content, content])
    expect(fakes.wechat.shares).toEqual([])
    expect(fakes.wechat.launches).toEqual([])
  })

  it('opens a 禾信通 patent in the sister mini program', async () => {
    fakes.wechat.providers = [{ id: 'weixin' }]
    serve(record({ source: 2, business_type: 1, patent_number: 'ZL202110345678.9' }))
    await start()
    await tap('.cell-item')
    // The same record and tap as in the test before, but with WeChat present: the patent number
    // goes along as patent_id instead of a toast.
    expect(fakes.wechat.launches).toEqual([
      { id: config.sisterMiniProgramId, path: '/pages_zhuti/patentDetail/patentDetail?patent_id=ZL202110345678.9', type: 0 },
    ])
  })

  it('sends a cooperation wish from its popup: a refusal keeps it open, success closes it', async () => {
    fakes.storage.set('token', 'tok')
    serve(record())
    answers['business/add/intention'] = () => envelope(4003, null, '不能对自己发布的商机提交合作意向')
    await start()
    await tap('.biz-detail__action--consult')
    // The popup is looked up in the whole document, not within the page element.
    const field = document.querySelector<HTMLTextAreaElement>('.consult-popup textarea')!
    field.value = '想合作'
    // Setting value from a script fires no event, and Vue takes over typed text on input, so the
    // event has to be sent by hand.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.request.calls.at(-1)).toMatchObject({ method: 'POST', data: { description: '想合作', business_id: 42 } })
    expect(fakes.feedback.toasts().at(-1)).toBe('不能对自己发布的商机提交合作意向')
    // The popup stays in the document when closed, so its display style tells whether it is open.
    expect(document.querySelector<HTMLElement>('.consult-popup')!.style.display).not.toBe('none')

    // Confirmed again without reopening the popup, which works only because the refusal left it
    // open.
    answers['business/add/intention'] = () => envelope(200)
    document.querySelector<HTMLElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.feedback.toasts().at(-1)).toBe('提交成功!')
    expect(document.querySelector<HTMLElement>('.consult-popup')!.style.display).toBe('none')
  })

  it("its bar's back button applies the back rule", async () => {
    serve(record())
    await start()
    await tap('.diy-nav__left')
    // The index page stands alone in the stack: the detail page is gone, not covered.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
