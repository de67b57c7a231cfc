/*
 * Mounts the member information page with a faked profile reply and checks how it renders, what it
 * hands to the description editor, when it asks again and when the long text can be folded.
 * `start` sets the reply before mounting because the page loads at once. The editor's route has no
 * component of its own here; it serves as a place to go and come back from, which makes the page
 * show again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { goBack, open } from '@/platform/pages'
import InfoPage from './infomation-detail.vue'

const ROUTE = 'pages-cate/infomation-detail/infomation-detail'
const EDITOR = 'pages-cate/desc-updata/desc-updata'
let pages: PageHarness

/**
 * Describes another member's profile by default; `over` is spread last, so a test names only the
 * fields it changes.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 12,
  is_login_user: 0,
  username: '林晓',
  avatar: '',
  job: '注册经理',
  company: '厦门鹭桥医疗',
  supplier_name: '厦门鹭桥医疗',
  is_person_auth: 1,
  is_company_auth: 0,
  company_type_text: 'CRO',
  main_industry_text: '医疗器械,体外诊断',
  business_resource_text: Array.from({ length: 20 }, (_, i) => `资源${i + 1}`),
  business_require_text: ['临床试验'],
  introduction: '第一行<b>粗</b>\n第二行',
  company_desc: '',
  ...over,
})

async function start(query: string, reply = () => envelope(200, profile())) {
  fakes.request.respond(reply)
  pages = await mountPages({ [ROUTE]: InfoPage, [EDITOR]: null, 'pages/login/information/information': null }, ROUTE + query)
}
const text = (selector: string) => pages.top().querySelector(selector)?.textContent?.trim() ?? ''
const editButtons = () => Array.from(pages.top().querySelectorAll<HTMLButtonElement>('.info__edit'))

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  // Fake timers and the spies on `HTMLElement.prototype` are global and would otherwise leak into
  // the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The introduction box is 100 px folded; its full height is `full()`. */
function layout(full: () => number) {
  const box = (el: HTMLElement, value: number) => (el.classList.contains('info__desc') ? value : 0)
  // A plain function, not an arrow, so that `this` is the measured element; everything except the
  // description box measures 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return box(this, full())
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return box(this, 100)
  })
}

describe('member information', () => {
  it('shows a foreign profile as text, without edit links', async () => {
    await start('?id=12')
    expect(fakes.request.calls.map((c) => c.data)).toEqual([{ user_id: '12' }])
    expect(editButtons()).toEqual([])
    const intro = pages.top().querySelector('.info__intro')!
    expect(intro.textContent).toBe('第一行<b>粗</b>\n第二行')
    // The introduction is shown as text: its tags stay visible characters and create no element.
    expect(intro.querySelector('b')).toBeNull()
    expect(text('.info__desc')).toBe('暂未填写公司介绍')
    expect(Array.from(pages.top().querySelectorAll('.info__industry')).map((e) => e.textContent)).toEqual(['医疗器械', '体外诊断'])
    // The counter is the length of the list over 20, so the 20 generated entries give 20/20 and
    // the single requirement gives 1/20.
    expect(text('.info__resource')).toBe('业务资源(20/20)')
    expect(text('.info__require')).toBe('业务需求(1/20)')
  })

  it('own profile: the company edit always hands over the text, and the page reloads when shown again', async () => {
    // A leftover from an earlier edit; opening the editor has to overwrite it even when the
    // profile has no company text.
    fakes.storage.set('companyDesc', '旧的介绍')
    await start('?id=12', () => envelope(200, profile({ is_login_user: 1 })))
    expect(editButtons()).toHaveLength(2)
    editButtons()[1]!.click()
    await pages.settle()
    expect(fakes.storage.get('companyDesc')).toBe('')
    expect(pages.stack().at(-1)).toEqual({ route: EDITOR, query: { type: 'company' } })

    fakes.request.respond(() => envelope(200, profile({ is_login_user: 1, company_desc: '新的公司介绍' })))
    await goBack()
    await pages.settle()
    // One request from the first load and one from being shown again after `goBack`.
    expect(fakes.request.calls).toHaveLength(2)
    expect(text('.info__desc')).toBe('新的公司介绍')
  })

  it('a refusal toasts and leaves the empty profile; without an id nothing is asked', async () => {
    await start('?id=12', () => envelope(500, null, '会员不存在'))
    expect(fakes.feedback.calls).toContainEqual({ kind: 'toast', options: { title: '会员不存在', icon: 'none' } })
    expect(pages.top().querySelector('.skeleton')).toBeNull()
    expect(text('.info__intro')).toBe('暂无填写个人介绍')
    // The second mount below replaces `pages`, and `afterEach` unmounts only the latest one, so
    // this one is removed by hand.
    pages.wrapper.unmount()

    fakes.request.calls.length = 0
    await start('')
    // Leaving and returning triggers the reload on show, which must also stay silent when the
    // route has no id.
    await open('/' + EDITOR)
    await goBack()
    await pages.settle()
    expect(fakes.request.calls).toEqual([])
    expect(pages.top().querySelector('.skeleton')).toBeNull()
    expect(pages.top().querySelector('.info__card')).toBeNull()
    expect(pages.top().textContent).toContain('暂无资料')
  })

  it('measures the fold after every load: a long text gets the toggle, a short one loses it', async () => {
    // Only `setTimeout` is faked, so promises still resolve on their own while the delay before
    // measuring is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let full = 260
    // Passing a function lets the height change later without installing the spies again.
    layout(() => full)
    await start('?id=12', () => envelope(200, profile({ company_desc: '一\n二\n三\n四\n五\n六\n七\n八' })))
    const toggle = () => pages.top().querySelector<HTMLButtonElement>('.info__unwind')
    // Nothing has been measured yet; the toggle appears once the timer has run and 260 px is found
    // to exceed the folded 100 px.
    expect(toggle()).toBeNull()
    vi.advanceTimersByTime(400)
    await pages.settle()
    expect(toggle()?.textContent?.trim()).toBe('展开')
    expect(pages.top().querySelector('.info__desc--fold')).not.toBeNull()
    toggle()!.click()
    await pages.settle()
    expect(toggle()?.textContent?.trim()).toBe('收起')

    // Now 60 px fits within 100 px, so measuring again after the reload must remove the toggle,
    // even though the text had been unfolded.
    full = 60
    await open('/' + EDITOR)
    await goBack()
    await pages.settle()
    vi.advanceTimersByTime(400)
    await pages.settle()
    expect(toggle()).toBeNull()
  })
})
