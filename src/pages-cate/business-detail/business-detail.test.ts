import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { emptyBusinessRecord, type BusinessRecord } from '@/api/business'
import { config } from '@/utils/config'
import DetailPage from './business-detail.vue'

const DETAIL = 'pages-cate/business-detail/business-detail'
const LINK = 'http://app.luqiao.localhost:8700/#/pages-cate/business-detail/business-detail?id=42'

const record = (extra: Partial<BusinessRecord> = {}): BusinessRecord => ({
  ...emptyBusinessRecord(),
  id: 42,
  title: '注射器 A&B=C 代工',
  description: '需要十万级车间',
  creator_id: 7,
  uni_id: 'im-7',
  user_name: '王伟',
  info_type_text: '需求方找资源',
  business_type: 4,
  business_type_text: 'CDMO生产',
  created_at: '2026-12-01 10:20:30',
  ...extra,
})

let pages: PageHarness
let answers: Record<string, () => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>>

function serve(detail: BusinessRecord, related: BusinessRecord[] = []) {
  answers = {
    'business/detail': () => envelope(200, detail),
    'business/relate': () => envelope(200, related),
    'generate/urllink': () => envelope(200, LINK),
  }
  fakes.request.respond((options: RequestOptions) => {
    const path = options.url.split('/api/')[1]!.split('?')[0]!
    return answers[path]?.() ?? envelope(404, null, '接口不存在')
  })
}

async function start(query = '?id=42') {
  pages = await mountPages(
    { [DETAIL]: DetailPage, 'pages/chat/chat': null, 'pages/business/business-second/business-second': null },
    DETAIL + query,
  )
}

const el = (selector: string) => pages.top().querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...pages.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
const tap = async (selector: string) => {
  el(selector)!.click()
  await pages.settle()
}
const paths = () => fakes.request.calls.map((c) => c.url.split('/api/')[1])

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('business detail', () => {
  it('without an id shows the toast and keeps the skeleton', async () => {
    serve(record())
    await start('')
    expect(fakes.feedback.toasts()).toEqual(['数据错误,请稍后再重新尝试'])
    expect(el('.detail-sk')).not.toBeNull()
    expect(fakes.request.calls).toEqual([])
  })

  it('shows the skeleton until the record arrives, asks for the related records alongside, then for the link', async () => {
    let release: (() => void) | undefined
    serve(record(), [record({ id: 43, title: '相关一' })])
    answers['business/detail'] = () => new Promise((resolve) => (release = () => resolve(envelope(200, record()))))
    await start()
    expect(el('.detail-sk')).not.toBeNull()
    expect(paths()).toEqual(['business/relate', 'business/detail'])
    release!()
    await pages.settle()
    expect(el('.detail-sk')).toBeNull()
    expect(el('.biz-detail__title')?.textContent).toBe('注射器 A&B=C 代工')
    expect(fakes.request.calls[2]).toMatchObject({ method: 'GET', data: { path: '/pages-cate/business-detail/business-detail', id: 42 } })
    expect(texts('.biz-detail__related .business-card__title')).toEqual(['相关一'])
    expect(pages.top().querySelector('.biz-detail__related .publisher, .biz-detail__related .biz-card__consult')).toBeNull()
  })

  it.each([
    ['member record of business type 1', { source: 1, business_type: 1 }, true, false],
    ['type delivered as the text "1"', { source: 1, business_type: '1' }, true, false],
    ['禾信通 record of type 1', { source: 2, business_type: 1 }, false, true],
    ['member record of another type', { source: 1, business_type: 4 }, false, false],
  ] as const)('%s: patent card %s, patent cell %s', async (_name, extra, card, cell) => {
    serve(record({ ...extra, patent_name: '一种注射器', patent_number: 'ZL2020.1' }))
    await start()
    expect(el('.biz-detail__patent') !== null).toBe(card)
    expect(texts('.cell-item').includes('查看专利详情')).toBe(cell)
  })

  it("shows the patent card's six rows", async () => {
    serve(
      record({
        business_type: 1,
        patent_name: '一种注射器',
        patent_number: 'ZL2020',
        sections_text: '骨科',
        assess_needs_text: '市场价值评估',
        contact_name: '王伟',
        contact_phone: '13800000000',
      }),
    )
    await start()
    expect(texts('.biz-detail__row')).toEqual([
      '专利名称一种注射器',
      '专利编号ZL2020',
      '适用科室骨科',
      '评估需求市场价值评估',
      '联系人王伟',
      '联系方式13800000000',
    ])
  })

  it("one's own record keeps the share icons and drops chat and cooperation", async () => {
    fakes.storage.set('info', { id: 7 })
    serve(record())
    await start()
    expect(pages.top().querySelectorAll('.biz-detail__share')).toHaveLength(2)
    expect(el('.biz-detail__action')).toBeNull()
  })

  it('reports failed replies and shows the empty record without related section', async () => {
    serve(record())
    answers['business/detail'] = () => envelope(404, null, '商机不存在或已下架')
    answers['business/relate'] = () => envelope(500, null, '相关商机加载失败')
    await start()
    expect(fakes.feedback.toasts()).toEqual(['相关商机加载失败', '商机不存在或已下架'])
    expect(el('.biz-detail__title')?.textContent).toBe('')
    expect(el('.biz-detail__related')).toBeNull()
    expect(paths()).not.toContain('generate/urllink')
  })

  it('without a reply offers to ask again, once, and the retry shows the record', async () => {
    serve(record(), [record({ id: 43, title: '相关' })])
    const silent = () => Promise.reject({ errMsg: 'request:fail timeout' })
    answers['business/detail'] = silent
    answers['business/relate'] = silent
    await start()
    expect(el('.detail-sk')).toBeNull()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(texts('.list-none__desc')).toEqual(['网络异常，请稍后重试'])
    expect(el('.biz-detail__bar')).toBeNull()

    serve(record(), [record({ id: 43, title: '相关' })])
    await tap('.list-none__btn')
    expect(el('.biz-detail__title')?.textContent).toBe('注射器 A&B=C 代工')
    expect(texts('.biz-detail__related .business-card__title')).toEqual(['相关'])
    expect(el('.list-none')).toBeNull()
  })

  it.each([
    ['refused', 'disabled', () => envelope(4000, null, '商机编号超出范围')],
    ['deleted', 'disabled', () => envelope(404, null, '商机不存在或已下架')],
    ['unanswered', 'absent', () => Promise.reject({ errMsg: 'request:fail' })],
    ['shown', 'enabled', () => envelope(200, record())],
  ] as const)('a record %s: the bar is %s, and its taps act only on a record', async (_case, bar, reply) => {
    // a stopped clock: the taps land in the very millisecond the bar appeared
    vi.useFakeTimers({ toFake: ['Date'] })
    fakes.storage.set('token', 'tok')
    fakes.wechat.providers = [{ id: 'weixin' }]
    serve(record())
    answers['business/detail'] = reply
    await start()
    const toastsBefore = fakes.feedback.toasts()
    const controls = [...pages.top().querySelectorAll<HTMLElement>('.biz-detail__bar button')]
    expect(controls.map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim())).toEqual(
      bar === 'absent' ? [] : ['分享给微信好友', '分享到朋友圈', '在线聊天', '合作咨询'],
    )
    const reasons = controls.map((c) => document.getElementById(c.getAttribute('aria-describedby') ?? '')?.textContent ?? null)
    expect(controls.map((c) => c.getAttribute('aria-disabled'))).toEqual(controls.map(() => String(bar === 'disabled')))
    expect(reasons).toEqual(controls.map(() => (bar === 'disabled' ? '商机未加载' : null)))

    for (const control of controls) {
      control.click()
      await pages.settle()
    }
    const acted = bar === 'enabled'
    expect(fakes.wechat.shares).toHaveLength(acted ? 2 : 0)
    expect(pages.stack().at(-1)?.route).toBe(acted ? 'pages/chat/chat' : DETAIL)
    expect(fakes.feedback.toasts()).toEqual(toastsBefore)
    expect(paths().filter((p) => p === 'business/add/intention')).toEqual([])
    if (!acted) expect(document.querySelector<HTMLElement>('.consult-popup')?.style.display ?? 'none').toBe('none')
  })

  it('chat: toast then login without a token; the route carries the six values in order; no IM id is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    serve(record())
    await start()
    await tap('.biz-detail__action--chat')
    expect(fakes.feedback.toasts()).toEqual(['请先完成登录/注册'])
    vi.advanceTimersByTime(200)
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe('pages/login/login')

    pages.wrapper.unmount()
    fakes.storage.set('token', 'tok')
    await start()
    await tap('.biz-detail__action--chat')
    const chat = pages.stack().at(-1)!
    expect(chat.route).toBe('pages/chat/chat')
    expect(Object.entries(chat.query)).toEqual([
      ['friend_uid', 'im-7'],
      ['card_id', '42'],
      ['creat_time', '2026-12-01 10:20:30'],
      ['title', '注射器 A&B=C 代工'],
      ['info_type_text', '需求方找资源'],
      ['business_type_text', 'CDMO生产'],
    ])

    pages.wrapper.unmount()
    serve(record({ uni_id: '' }))
    await start()
    await tap('.biz-detail__action--chat')
    expect(fakes.feedback.calls).toContainEqual({
      kind: 'toast',
      options: { title: '当前用户还未完成应用更新!', icon: 'none', duration: 2500 },
    })
    expect(pages.stack().at(-1)?.route).toBe(DETAIL)
  })

  it('shares a mini-program card to a friend and the link to Moments; without WeChat nothing happens', async () => {
    serve(record())
    let releaseLink: (() => void) | undefined
    answers['generate/urllink'] = () => new Promise((resolve) => (releaseLink = () => resolve(envelope(200, LINK))))
    await start()
    await tap('.biz-detail__share:nth-of-type(1)')
    expect(fakes.wechat.shares).toEqual([])

    fakes.wechat.providers = [{ id: 'weixin' }]
    await tap('.biz-detail__share:nth-of-type(2)')
    releaseLink!()
    await pages.settle()
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.biz-detail__share:nth-of-type(2)')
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
    serve(record({ source: 2, business_type: 1, patent_number: 'ZL202110345678.9' }))
    await start()
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.cell-item')
    expect(fakes.feedback.toasts()).toEqual(['当前设备不支持分享', '请在微信“禾信通”小程序中查看该专利'])
    fakes.share.present = true
    await tap('.biz-detail__share:nth-of-type(1)')
    await tap('.biz-detail__share:nth-of-type(2)')
    const content = { title: '医疗器械CXO综合服务平台', text: '注射器 A&B=C 代工', url: LINK }
    expect(fakes.share.shares).toEqual([content, content])
    expect(fakes.wechat.shares).toEqual([])
    expect(fakes.wechat.launches).toEqual([])
  })

  it('opens a 禾信通 patent in the sister mini program', async () => {
    fakes.wechat.providers = [{ id: 'weixin' }]
    serve(record({ source: 2, business_type: 1, patent_number: 'ZL202110345678.9' }))
    await start()
    await tap('.cell-item')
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
    const field = document.querySelector<HTMLTextAreaElement>('.consult-popup textarea')!
    field.value = '想合作'
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.request.calls.at(-1)).toMatchObject({ method: 'POST', data: { description: '想合作', business_id: 42 } })
    expect(fakes.feedback.toasts().at(-1)).toBe('不能对自己发布的商机提交合作意向')
    expect(document.querySelector<HTMLElement>('.consult-popup')!.style.display).not.toBe('none')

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
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
