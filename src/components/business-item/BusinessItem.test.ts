/*
 * Drives the mounted card against a page stack and the fakes for feedback, storage, media and
 * requests, checking which tap leads to which page and how a cooperation wish travels. Each test
 * starts on pages/index/index, mounts through mountCard and lets pages.settle() finish pending
 * work before it reads the routes or the popup. A token in the fake storage stands for a logged-in
 * user; without one, the detail and the cooperation button lead to the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { BusinessRecord } from '@/wire'
import { emptyBusinessRecord } from '@/api/business'
import BusinessItem from './BusinessItem.vue'

const DETAIL = 'pages-cate/business-detail/business-detail'
const MEMBER = 'pages-cate/infomation-detail/infomation-detail'

/**
 * A member publisher with both certifications; extra is spread last, so its fields win over these
 * defaults.
 */
const record = (extra: Partial<BusinessRecord> = {}): BusinessRecord => ({
  ...emptyBusinessRecord(),
  id: 42,
  title: '寻找CDMO合作',
  description: '需要代工',
  creator_id: 7,
  user_name: '王伟',
  supplier_name: '厦门鹭康医疗器械有限公司',
  user_job: '总经理',
  info_type_text: '供应方找客户',
  business_type_text: 'CDMO生产',
  is_person_auth: 1,
  is_company_auth: 1,
  ...extra,
})

let pages: PageHarness
let card: VueWrapper

/**
 * Needs the pages that beforeEach sets up. A dataItem in props replaces the default record as a
 * whole, because props are spread after it.
 */
async function mountCard(props: Record<string, unknown> = {}) {
  card = mount(BusinessItem, { props: { dataItem: record(), ...props }, attachTo: document.body })
  await pages.settle()
  return card
}

/**
 * The stack as plain strings, with a query only where the page has one, for example the detail
 * route followed by ?id=42.
 */
const routes = () => pages.stack().map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))
const popupField = () => document.querySelector<HTMLTextAreaElement>('.consult-popup textarea')
/**
 * Being in the document is not enough: after closing, the popup stays there hidden by display
 * none, and its text can still be read.
 */
const popupVisible = () => {
  const sheet = document.querySelector<HTMLElement>('.consult-popup')
  return Boolean(sheet && sheet.style.display !== 'none')
}

beforeEach(async () => {
  pages = await mountPages({ [DETAIL]: null, [MEMBER]: null }, 'pages/index/index')
})

afterEach(() => {
  // The card is unmounted before the pages it navigates in, and the body is emptied last so that
  // no leftover popup answers the document queries of the next test.
  card?.unmount()
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('businessItem', () => {
  it('shows the publisher with certification tags, the pictures and both tags', async () => {
    await mountCard({ dataItem: record({ img_url: 'https://oss/a.png,https://oss/b.png,https://oss/c.png' }) })
    const badges = () => card.findAll('.member-line__badge').map((b) => b.text())
    expect(card.find('.member-line__name').text()).toBe('王伟')
    expect(badges()).toEqual(['个人认证', '企业认证'])
    expect(card.find('.member-line__company').text()).toBe('厦门鹭康医疗器械有限公司总经理')
    expect(card.findAll('.business-card__pic').map((img) => img.attributes('src'))).toEqual([
      'https://oss/a.png',
      'https://oss/b.png',
      'https://oss/c.png',
    ])
    expect(card.findAll('.biz-card__tag').map((t) => t.text())).toEqual(['供应方找客户', 'CDMO生产'])
  })

  it('opens the detail with a token and the login page at once without one', async () => {
    await mountCard()
    await card.trigger('click')
    await pages.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(fakes.feedback.toasts()).toEqual([])

    // The card was mounted without a token and is not mounted again: the token is looked up at the
    // tap, so setting it now is enough.
    fakes.storage.set('token', 'tok')
    await card.trigger('click')
    await pages.settle()
    expect(routes().at(-1)).toBe(`${DETAIL}?id=42`)
  })

  it("opens the member page from a member publisher's head picture, the detail from a 禾信通 one", async () => {
    fakes.storage.set('token', 'tok')
    await mountCard()
    await card.find('.member-line__avatar').trigger('click')
    await pages.settle()
    expect(routes().slice(1)).toEqual([`${MEMBER}?id=7`])

    await card.setProps({ dataItem: record({ source: 2 }) })
    // certification flags are set, yet a 禾信通 publisher shows only its origin
    expect(card.findAll('.member-line__badge').map((b) => b.text())).toEqual(['来自禾信通'])
    await card.find('.member-line__avatar').trigger('click')
    await pages.settle()
    // The member page from the first tap is still on the stack, so the detail lands on top of it.
    expect(routes().slice(1)).toEqual([`${MEMBER}?id=7`, `${DETAIL}?id=42`])
  })

  it('without the two parts shows neither publisher nor button and still opens the detail', async () => {
    fakes.storage.set('token', 'tok')
    await mountCard({ disableUser: false, disableConsule: false })
    expect(card.find('.publisher').exists()).toBe(false)
    expect(card.find('.biz-card__consult').exists()).toBe(false)
    await card.trigger('click')
    await pages.settle()
    expect(routes().at(-1)).toBe(`${DETAIL}?id=42`)
  })

  it('previews the pictures at the tapped one without opening the detail', async () => {
    fakes.storage.set('token', 'tok')
    await mountCard({ dataItem: record({ img_url: 'https://oss/a.png,https://oss/b.png,https://oss/c.png' }) })
    // The second picture, so the preview has to start at index 1. A token is set, so if this tap
    // also reached the card's own click, the detail page would show up in the routes.
    await card.findAll('.business-card__pic')[1]!.trigger('click')
    await pages.settle()
    expect(fakes.media.previews[0]).toMatchObject({ urls: ['https://oss/a.png', 'https://oss/b.png', 'https://oss/c.png'], current: 1 })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('asks for login before a cooperation wish: toast, then the login page 400 ms later', async () => {
    // Fake timers go in before the tap, so the delay it starts is under the test's control and the
    // stack can be read while it is still pending.
    vi.useFakeTimers()
    await mountCard()
    await card.find('.biz-card__consult').trigger('click')
    expect(fakes.feedback.toasts()).toEqual(['请先登录/注册'])
    expect(routes()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(400)
    // The delay has already fired by now; only the navigation it started is left for settle to
    // wait for.
    vi.useRealTimers()
    await pages.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(card.emitted('visible')).toBeUndefined()
  })

  it('sends a cooperation wish: empty text refused, a refusal keeps the popup, success closes it', async () => {
    fakes.storage.set('token', 'tok')
    // Any code but 200 makes sendConsult show the backend's own msg and return false, which keeps
    // the popup open.
    let answer = envelope(4003, null, '不能对自己发布的商机提交合作意向')
    fakes.request.respond(() => answer)
    await mountCard()
    await card.find('.biz-card__consult').trigger('click')
    await pages.settle()
    expect(popupVisible()).toBe(true)
    expect(card.emitted('visible')).toEqual([[true]])

    document.querySelector<HTMLButtonElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.feedback.toasts()).toEqual(['请输入咨询内容'])
    // The empty text is refused before addConsult is reached, so no request may have been made.
    expect(fakes.request.calls).toHaveLength(0)

    const field = popupField()!
    field.value = '想了解代工报价'
    // Setting value from script fires no event, so the input event is sent by hand for the
    // component to take up the text.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.request.calls[0]!.data).toEqual({ description: '想了解代工报价', business_id: 42 })
    expect(fakes.feedback.toasts().at(-1)).toBe('不能对自己发布的商机提交合作意向')
    expect(popupVisible()).toBe(true)

    // no reply: the mask goes, a plain toast, the popup and its text stay for another try
    fakes.request.respond(() => ({ fail: 'request:fail timeout' }))
    document.querySelector<HTMLButtonElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.feedback.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(popupVisible()).toBe(true)
    expect(popupField()!.value).toBe('想了解代工报价')

    // a second tap while the wish travels sends nothing more
    answer = envelope(200)
    fakes.request.respond(() => answer)
    // The earlier tries already count as calls, so the check below is for exactly one more than
    // this number.
    const sent = fakes.request.calls.length
    document.querySelector<HTMLButtonElement>('.consult-popup__confirm')!.click()
    // Clicked with no await in between: sendConsult raises its flag before it first awaits, so a
    // second call finds it set and returns false without a request.
    document.querySelector<HTMLButtonElement>('.consult-popup__confirm')!.click()
    await pages.settle()
    expect(fakes.request.calls).toHaveLength(sent + 1)
    expect(fakes.feedback.calls).toContainEqual({ kind: 'toast', options: { title: '提交成功!', icon: 'success' } })
    // One true for the opening and one false for the success: the refusal and the failed request
    // in between emitted nothing.
    expect(card.emitted('visible')).toEqual([[true], [false]])
    expect(popupVisible()).toBe(false)
    // the text stays for the next time the popup opens
    expect(popupField()!.value).toBe('想了解代工报价')
  })

  it('closes the popup by its close icon without sending, and taps inside it do not open the detail', async () => {
    fakes.storage.set('token', 'tok')
    await mountCard()
    await card.find('.biz-card__consult').trigger('click')
    await pages.settle()
    // With a token set, a tap that reached the card's click would push the detail page; the
    // unchanged stack at the end shows that neither this tap nor the close icon did.
    popupField()!.click()
    document.querySelector<HTMLButtonElement>('.consult-popup .sheet__close')!.click()
    await pages.settle()
    expect(card.emitted('visible')).toEqual([[true], [false]])
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.request.calls).toHaveLength(0)
  })
})
