// The business detail page: loading, its cards, failed and missing replies.
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { DETAIL, record, pages, answers, serve, start, el, texts, tap, paths } from '@/test/businessDetailHarness'

describe('business detail', () => {
  it('without an id shows the toast and keeps the skeleton', async () => {
    // Answers are in place although none is expected to be used, so the empty call list below
    // shows that the page itself held back.
    serve(record())
    await start('')
    expect(fakes.feedback.toasts()).toEqual(['数据错误,请稍后再重新尝试'])
    expect(el('.detail-sk')).not.toBeNull()
    expect(fakes.request.calls).toEqual([])
  })

  it('shows the skeleton until the record arrives, asks for the related records alongside, then for the link', async () => {
    let release: (() => void) | undefined
    serve(record(), [record({ id: 43, title: '相关一' })])
    // Holds the record back, so the state before its arrival can be examined for as long as
    // needed.
    answers['business/detail'] = () => new Promise((resolve) => (release = () => resolve(envelope(200, record()))))
    await start()
    expect(el('.detail-sk')).not.toBeNull()
    // Both requests are out while the record is still unanswered, so neither waits for the other.
    expect(paths()).toEqual(['business/relate', 'business/detail'])
    release!()
    await pages.settle()
    expect(el('.detail-sk')).toBeNull()
    expect(el('.biz-detail__title')?.textContent).toBe('注射器 A&B=C 代工')
    // The third call is the link. It was absent from the list above, so it is sent only after the
    // record has arrived.
    expect(fakes.request.calls[2]).toMatchObject({ method: 'GET', data: { path: '/pages-cate/business-detail/business-detail', id: 42 } })
    expect(texts('.biz-detail__related .business-card__title')).toEqual(['相关一'])
    // Related cards leave out the publisher and the consult button.
    expect(pages.top().querySelector('.biz-detail__related .publisher, .biz-detail__related .biz-card__consult')).toBeNull()
  })

  // The card needs a member record (source 1) of type 1, the cell a source 2 record of type 1. The
  // text "1" must count like the number, and type 4 shows neither.
  it.each([
    ['member record of business type 1', { source: 1, business_type: 1 }, true, false],
    ['type delivered as the text "1"', { source: 1, business_type: '1' }, true, false],
    ['禾信通 record of type 1', { source: 2, business_type: 1 }, false, true],
    ['member record of another type', { source: 1, business_type: 4 }, false, false],
  ] as const)('%s: patent card %s, patent cell %s', async (_name, extra, card, cell) => {
    // Patent name and number are delivered in every case, so only source and type can decide what
    // is shown.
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
    // Label and value run together because the text of a whole row is read, and the order of the
    // rows is checked with them.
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
    // The stored member has the id 7, which makes the served record the member's own.
    fakes.storage.set('info', { id: 7 })
    serve(record())
    await start()
    expect(pages.top().querySelectorAll('.biz-detail__share')).toHaveLength(2)
    // Chat and cooperation share this class, so a single null covers both.
    expect(el('.biz-detail__action')).toBeNull()
  })

  it('reports failed replies and shows the empty record without related section', async () => {
    serve(record())
    // Refusals are replies with another code than 200. They differ from no reply at all, which the
    // next test covers with a rejected promise.
    answers['business/detail'] = () => envelope(404, null, '商机不存在或已下架')
    answers['business/relate'] = () => envelope(500, null, '相关商机加载失败')
    await start()
    // The related records are asked first, so their message comes first as well.
    expect(fakes.feedback.toasts()).toEqual(['相关商机加载失败', '商机不存在或已下架'])
    expect(el('.biz-detail__title')?.textContent).toBe('')
    expect(el('.biz-detail__related')).toBeNull()
    // A record that was refused has nothing to share, so no link is asked for it.
    expect(paths()).not.toContain('generate/urllink')
  })

  it('without a reply offers to ask again, once, and the retry shows the record', async () => {
    serve(record(), [record({ id: 43, title: '相关' })])
    const silent = () => Promise.reject({ errMsg: 'request:fail timeout' })
    answers['business/detail'] = silent
    answers['business/relate'] = silent
    await start()
    expect(el('.detail-sk')).toBeNull()
    // Two requests fail but one toast appears; a toast for each would only repeat the same text.
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(texts('.list-none__desc')).toEqual(['网络异常，请稍后重试'])
    expect(el('.biz-detail__bar')).toBeNull()

    // Puts working answers in place of the silent ones before the button is tapped. That one tap
    // must bring back both the record and the related list.
    serve(record(), [record({ id: 43, title: '相关' })])
    await tap('.list-none__btn')
    expect(el('.biz-detail__title')?.textContent).toBe('注射器 A&B=C 代工')
    expect(texts('.biz-detail__related .business-card__title')).toEqual(['相关'])
    expect(el('.list-none')).toBeNull()
  })

  // The two refusals must look alike: the bar is there but disabled. Without a reply there is no
  // bar, and only a loaded record enables it.
  it.each([
    ['refused', 'disabled', () => envelope(4000, null, '商机编号超出范围')],
    ['deleted', 'disabled', () => envelope(404, null, '商机不存在或已下架')],
    ['unanswered', 'absent', () => Promise.reject({ errMsg: 'request:fail' })],
    ['shown', 'enabled', () => envelope(200, record())],
  ] as const)('a record %s: the bar is %s, and its taps act only on a record', async (_case, bar, reply) => {
    // a stopped clock: the taps land in the very millisecond the bar appeared
    vi.useFakeTimers({ toFake: ['Date'] })
    // Token and WeChat are both present, so neither a missing login nor a missing provider can
    // stop a tap; what remains is the state of the record.
    fakes.storage.set('token', 'tok')
    fakes.wechat.providers = [{ id: 'weixin' }]
    serve(record())
    answers['business/detail'] = reply
    await start()
    // Loading may already have shown a message, so the later check compares with this list instead
    // of expecting none.
    const toastsBefore = fakes.feedback.toasts()
    const controls = [...pages.top().querySelectorAll<HTMLElement>('.biz-detail__bar button')]
    expect(controls.map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim())).toEqual(
      bar === 'absent' ? [] : ['分享给微信好友', '分享到朋友圈', '在线聊天', '合作咨询'],
    )
    // Follows aria-describedby to the element with the reason. A button without the attribute
    // looks up an empty id, finds nothing and gives null.
    const reasons = controls.map((c) => document.getElementById(c.getAttribute('aria-describedby') ?? '')?.textContent ?? null)
    // With the bar absent both sides are empty lists, so this check and the next then pass without
    // testing a button.
    expect(controls.map((c) => c.getAttribute('aria-disabled'))).toEqual(controls.map(() => String(bar === 'disabled')))
    expect(reasons).toEqual(controls.map(() => (bar === 'disabled' ? '商机未加载' : null)))

    // Taps every button in bar order: friend, Moments, chat, cooperation. Each tap settles before
    // the next, so the effects can't overlap.
    for (const control of controls) {
      control.click()
      await pages.settle()
    }
    const acted = bar === 'enabled'
    // Two shares for the enabled bar, one from each share icon.
    expect(fakes.wechat.shares).toHaveLength(acted ? 2 : 0)
    expect(pages.stack().at(-1)?.route).toBe(acted ? 'pages/chat/chat' : DETAIL)
    expect(fakes.feedback.toasts()).toEqual(toastsBefore)
    // Holds for the enabled bar too: tapping cooperation alone sends nothing until the popup is
    // confirmed.
    expect(paths().filter((p) => p === 'business/add/intention')).toEqual([])
    // Where no popup was rendered at all, the fallback counts it as closed.
    if (!acted) expect(document.querySelector<HTMLElement>('.consult-popup')?.style.display ?? 'none').toBe('none')
  })
})
