/*
 * Mounts the real description editor above an opener page that has no component, then drives it
 * through its textarea and confirm button. The results are read from the storage, request and
 * feedback fakes and from the page stack. `start` fills the shared `pages` harness that the DOM
 * helpers read, so stored texts, replies and fake timers have to be in place before it runs. The
 * personal text travels back through storage, while the company text goes out as a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { open, topPage } from '@/platform/pages'
import DescPage from './desc-updata.vue'

const EDITOR = 'pages-cate/desc-updata/desc-updata'
const OPENER = 'pages-cate/infomation-detail/infomation-detail'

let pages: PageHarness

/**
 * The opener is mounted first and the editor opened on top of it, so that leaving the editor has a
 * page to return to.
 */
async function start(type: string) {
  pages = await mountPages({ [OPENER]: null, [EDITOR]: DescPage }, OPENER)
  await open(`/${EDITOR}?type=${type}`)
  await pages.settle()
}

const field = () => pages.top().querySelector('textarea') as HTMLTextAreaElement
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await pages.settle()
}
async function confirm() {
  ;(pages.top().querySelector('.desc-edit__confirm') as HTMLElement).click()
  await pages.settle()
}
const routes = () => pages.stack().map((p) => p.route)
const title = () => topPage()?.title

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('description editor', () => {
  it('personal kind: takes the stored text once, hands the edit back under the same key, sends nothing, leaves once', async () => {
    // Replacing just `setTimeout` holds back the delayed return, which lets the test look at the
    // editor between the save and the leave.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.storage.set('informationDesc', '十年器械注册经验')
    await start('information')
    expect(title()).toBe('个人介绍')
    expect(field().value).toBe('十年器械注册经验')
    // Reading removes the key, so the value found after confirming must have been written by the
    // confirm itself.
    expect(fakes.storage.has('informationDesc')).toBe(false)

    await type('十年器械注册经验，擅长 CRO')
    await confirm()
    // This second tap falls into the delay before leaving. It must add no toast and no second step
    // back, which would take the opener off the stack too.
    await confirm()
    expect(fakes.request.calls).toEqual([])
    expect(fakes.feedback.calls.filter((c) => c.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '保存成功！', icon: 'success' } },
    ])
    expect(fakes.storage.get('informationDesc')).toBe('十年器械注册经验，擅长 CRO')
    expect(routes().at(-1)).toBe(EDITOR)
    vi.advanceTimersByTime(300)
    await pages.settle()
    expect(routes()).toEqual(['pages/index/index', OPENER])
  })

  it('company kind: a refusal or a lost reply keeps the editor and the text; a save leaves without writing the key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.storage.set('companyDesc', '旧介绍')
    // One answer is used up per request, in order. A fourth request would find the list empty and
    // throw.
    const answers = [
      () => envelope(4000, null, '公司介绍不能超过2000字'),
      () => ({ fail: 'request:fail timeout' }),
      () => envelope(200, null),
    ]
    fakes.request.respond(() => answers.shift()!())
    await start('company')
    expect(title()).toBe('公司介绍')
    await type('新的公司介绍')

    await confirm()
    expect(fakes.feedback.toasts()).toEqual(['公司介绍不能超过2000字'])
    await confirm()
    expect(fakes.feedback.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(field().value).toBe('新的公司介绍')
    expect(routes().at(-1)).toBe(EDITOR)

    await confirm()
    // Three equal bodies show that neither failure changed the text or blocked another try.
    expect(fakes.request.calls.map((c) => [c.url.split('/api/')[1], c.data])).toEqual(
      Array(3).fill(['mine/edit/company/desc', { company_desc: '新的公司介绍' }]),
    )
    expect(fakes.feedback.toasts().at(-1)).toBe('保存成功！')
    expect(fakes.storage.has('companyDesc')).toBe(false)
    vi.advanceTimersByTime(300)
    await pages.settle()
    expect(routes().at(-1)).toBe(OPENER)
  })

  it('starts empty without a stored text and refuses a 501st character', async () => {
    await start('information')
    expect(field().value).toBe('')
    expect(pages.top().querySelector('.u-textarea__placeholder')?.textContent).toBe('请输入')
    // The limit counts code points, hence `Array.from` below: 501 go in, 500 stay, and the counter
    // reads 500/500.
    await type('字'.repeat(501))
    expect(Array.from(field().value)).toHaveLength(500)
    expect(pages.top().querySelector('.desc-edit__count')?.textContent?.trim()).toBe('500/500')
  })
})
