/*
 * Walks the report page through its steps: choose a category, write the text, submit, read the
 * thanks. `erp` answers the category request with a single entry and passes other requests to
 * `store`, so a test controls how the submission ends. `start` opens the page on top of an opener
 * route, which gives the last back arrow somewhere to go. Most checks rest on `stores`, the
 * recorded submissions, because a blocked report shows itself by sending nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { open } from '@/platform/pages'
import type { RequestOptions } from '@/platform/request/types'
import ReportPage from './report-form.vue'

const REPORT = 'pages-cate/report-form/report-form'
const OPENER = 'pages-cate/chat-handle/chat-handle'
/**
 * Exactly ten characters, the shortest text accepted; cutting one off gives the longest that is
 * refused.
 */
const ten = '一二三四五六七八九十'

let pages: PageHarness

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/** Categories answer at once; the report by `store`. */
function erp(store: (options: RequestOptions) => FakeReply | Promise<FakeReply> = () => envelope(200)) {
  fakes.request.respond((options) =>
    options.url.includes('getCustomParam') ? envelope(200, [{ id: 5, name: '功能建议' }]) : store(options),
  )
}

async function start(query: string) {
  pages = await mountPages({ [OPENER]: null, [REPORT]: ReportPage }, OPENER)
  await open(`/${REPORT}?${query}`)
  await pages.settle()
}

const $ = (selector: string) => pages.top().querySelector(selector) as HTMLElement
const stores = () => fakes.request.calls.filter((c) => c.url.endsWith('/api/feedback/store'))
async function tap(selector: string) {
  $(selector).click()
  await pages.settle()
}
async function write(text: string) {
  const field = $('textarea') as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await pages.settle()
}
/**
 * `requestSubmit` fires the form's submit event, which `form.submit()` would skip. Called without
 * a button, it also goes ahead when the submit button is disabled.
 */
const submit = () => (pages.top().querySelector('form') as HTMLFormElement).requestSubmit()

describe('report form page', () => {
  it('feedback: category, a refused short text, one report for a double tap, thanks, arrows step back then leave', async () => {
    fakes.storage.set('info', { id: 7 })
    erp()
    await start('type=1')
    expect($('.diy-nav__title').textContent).toBe('意见反馈')
    expect(fakes.request.calls[0].url).toMatch(/getCustomParam\?type=1$/)
    await tap('.my-cell')

    await write(ten.slice(0, 9))
    submit()
    await pages.settle()
    expect(fakes.feedback.toasts()).toEqual(['请输入十个字以上内容'])
    expect(stores()).toEqual([])

    await write(ten)
    submit()
    // Sent before anything settles, while the first report is still under way, so the page has to
    // drop it by itself.
    submit()
    await pages.settle()
    expect(stores()).toHaveLength(1)
    // `sub_type` 5 is the id of the tapped category and `user_id` 7 comes from the stored `info`.
    // The type stays text, as it stood in the query.
    expect(stores()[0].data).toMatchObject({ desc: ten, type: '1', sub_type: 5, user_id: 7, complaint_id: '', annex: '' })
    expect(pages.top().textContent).toContain('感谢您对平台的支持和关注，我们回认真处理您的反馈，尽快完善相关功能')

    // Three taps undo the steps in turn: thanks to form, form to categories, categories to the
    // opener.
    await tap('[aria-label="上一步"]')
    expect(pages.top().querySelector('form')).not.toBeNull()
    await tap('[aria-label="上一步"]')
    expect(pages.top().querySelector('.my-cell')).not.toBeNull()
    await tap('[aria-label="上一步"]')
    expect(pages.stack().at(-1)?.route).toBe(OPENER)
  })

  it('a complaint without a member says so and sends nothing; with one it names the member', async () => {
    erp()
    await start('type=2')
    expect($('.diy-nav__title').textContent).toBe('投诉举报')
    // shown after the indicator, which would otherwise cover it
    expect(fakes.feedback.calls.map((c) => c.kind).slice(-2)).toEqual(['hideLoading', 'toast'])
    expect(fakes.feedback.toasts()).toEqual(['未找到被投诉的会员，请从聊天页面发起投诉'])
    await tap('.my-cell')
    await write(ten)
    submit()
    await pages.settle()
    expect(stores()).toEqual([])
    // `afterEach` unmounts just the latest `pages`, so the first page must go before `start`
    // overwrites the variable.
    pages.wrapper.unmount()

    erp()
    await start('type=2&to_id=u_9')
    await tap('.my-cell')
    await write(ten)
    submit()
    await pages.settle()
    // The full list is compared, so this also proves that the first half, without `to_id`, sent no
    // report.
    expect(stores().map((c) => c.data)).toMatchObject([{ type: '2', complaint_id: 'u_9' }])
  })

  it('blocks "提交" while a screenshot uploads', async () => {
    erp()
    await start('type=1')
    await tap('.my-cell')
    await write(ten)
    // Emits the upload component's event directly: 1 stands for an upload under way, and the 0
    // below for none left.
    pages.wrapper.findComponent({ name: 'uploadImg' }).vm.$emit('pending', 1)
    await pages.settle()
    expect(($('.submit') as HTMLButtonElement).disabled).toBe(true)
    // This bypasses the disabled button, so the submit handler needs its own check for pending
    // uploads.
    submit()
    await pages.settle()
    expect(stores()).toEqual([])
    pages.wrapper.findComponent({ name: 'uploadImg' }).vm.$emit('pending', 0)
    await pages.settle()
    submit()
    await pages.settle()
    expect(stores()).toHaveLength(1)
  })

  it.each([
    ['no reply', (): FakeReply => ({ fail: 'timeout' }), '网络异常，请稍后重试'],
    ['a refusal', (): FakeReply => envelope(4000, null, '提交过于频繁'), '提交过于频繁'],
  ])('after %s the indicator goes, the text stays and a retry sends again', async (_case, reply, toast) => {
    erp(reply)
    await start('type=1')
    await tap('.my-cell')
    await write(ten)
    submit()
    await pages.settle()
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([toast])
    // The text must survive the failure, since the second submit sends it without any new typing.
    expect(($('textarea') as HTMLTextAreaElement).value).toBe(ten)
    submit()
    await pages.settle()
    expect(stores()).toHaveLength(2)
  })

  it('refused categories leave a retry, not an empty step, and the retry lists them', async () => {
    fakes.request.respond(() => envelope(500, null, '服务繁忙'))
    await start('type=1')
    expect(fakes.feedback.toasts()).toEqual(['服务繁忙'])
    expect(pages.top().querySelector('.my-cell')).toBeNull()
    // Replaces the refusing responder before the tap, so the retry button itself has to send the
    // category request again.
    erp()
    await tap('.list-none button')
    expect(pages.top().querySelectorAll('.my-cell')).toHaveLength(1)
    expect(pages.top().querySelector('.list-none')).toBeNull()
  })

  it('an empty text is named at the field, and the message goes once there is text', async () => {
    erp()
    await start('type=1')
    await tap('.my-cell')
    submit()
    await pages.settle()
    // An empty text is reported beside the field, while the nine-character text in the first test
    // is reported by a toast.
    expect($('.error')?.textContent).toBe('请输入反馈内容')
    await write(ten)
    expect(pages.top().querySelector('.error')).toBeNull()
    expect(stores()).toHaveLength(0)
  })
})
