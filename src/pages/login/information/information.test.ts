/*
 * Mounts the profile page over fake request, storage, feedback, media and IM layers and checks
 * what it shows, sends, stores and where it leads. A test first fills the answer table with serve,
 * may then replace single answers, and calls start, which mounts the page and waits for its
 * loading. From there it acts through DOM helpers that settle the page before returning. The
 * mounted pages and the answer table are module variables shared with the helpers, so serve has to
 * come before start: the page sends its requests while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { goBack, open, restartAt } from '@/platform/pages'
import { config } from '@/utils/config'
import InformationPage from './information.vue'

const PROFILE = 'pages/login/information/information'
const OPENER = 'pages-cate/infomation-detail/infomation-detail'
const EDITOR = 'pages-cate/desc-updata/desc-updata'
const CHOICE = 'pages/login/choicePage/choicePage'

/**
 * The choice fields come in different shapes on purpose: company_type is a number, main_industry a
 * comma-joined text, business_require empty. The extra fields are spread last and shallowly, so
 * passing a supplier replaces the whole object.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  token: 'secret-token',
  uni_token: 'im-secret',
  id_card_num: '110101199001011234',
  username: '李娜',
  auth_name: '',
  avatar: '',
  job: '注册专员',
  supplier: { company: '苏州鹭桥医疗' },
  company_type: 3,
  main_industry: '11,13',
  business_resource: '2',
  business_require: '',
  introduction: '十年注册经验',
  base_information: 0,
  is_person_auth: 0,
  is_company_auth: 0,
  ...extra,
})
const companyTypes = [
  { id: 1, name: '生产企业' },
  { id: 2, name: '经营企业' },
  { id: 3, name: '服务机构' },
]
const industries = [
  { cateId: 11, name: '有源器械' },
  { cateId: 12, name: '无源器械' },
  { cateId: 13, name: '体外诊断' },
]
const businessTypes = [
  { id: 2, name: 'CRO服务' },
  { id: 3, name: 'CSO推广' },
  { id: 4, name: 'CDMO生产' },
]

let pages: PageHarness
let answers: Record<string, (options: RequestOptions) => FakeReply | Promise<FakeReply>>

/**
 * The responder looks an answer up in the table when a request arrives, not when serve runs. A
 * test can therefore swap one entry after serve, even after the page is mounted, without
 * installing a new responder.
 */
function serve(record = member()) {
  answers = {
    currentUser: () => envelope(200, record),
    'company/type': () => envelope(200, companyTypes),
    'main/business': () => envelope(200, industries),
    'business/type': () => envelope(200, businessTypes),
    'perfect/info': () => envelope(200, null, '提交成功'),
    'ali/sts': () => envelope(200, { AccessKeyId: 'STS.id', AccessKeySecret: 'sts-secret', SecurityToken: 'sts-token' }),
    bucket: () => ({ statusCode: 200, data: '' }),
  }
  fakes.request.respond((options) => {
    // Uploads go to the storage endpoint and are told apart first, because an address without
    // "/api/" would leave the split below with no second part.
    if (options.url.startsWith(config.ossEndpoint)) return answers.bucket!(options)
    // The query is cut off for the lookup: an address ending in "/api/business/type?type=2" finds
    // the entry "business/type".
    const path = options.url.split('/api/')[1]!.split('?')[0]!
    // A path without an entry gets a 404 envelope, so an unexpected request shows up as a refusal
    // instead of an exception inside the fake.
    return answers[path]?.(options) ?? envelope(404, null, '接口不存在')
  })
}

/**
 * With an opener the form lies on top of another page, which gives it something to go back to.
 * Without one, restartAt leaves the form as the single page on the stack.
 */
async function start(opener = false) {
  // The neighbouring routes have null in place of a component; the tests look at their place on
  // the stack, not at their content.
  const table = { [PROFILE]: InformationPage, [OPENER]: null, [EDITOR]: null, [CHOICE]: null }
  if (opener) {
    pages = await mountPages(table, OPENER)
    await open('/' + PROFILE)
  } else {
    // as sign-in leaves it: the form alone on the stack
    pages = await mountPages(table, 'pages/index/index')
    await restartAt(`/${PROFILE}?openid=&id=9`)
  }
  await pages.settle()
}

const top = () => pages.top()
const routes = () => pages.stack().map((p) => p.route)
/**
 * The order is name, company, job, so index 1 is the company and index 2 the job.
 */
const inputs = () => [...top().querySelectorAll<HTMLInputElement>('.u-input__field')]
const rowText = (key: string) => top().querySelector(`.profile__picker--${key} .cell-item__title`)?.textContent?.trim()
/**
 * Returns the bodies in the order they were sent. An empty array proves that the page made no such
 * call.
 */
const sent = (path: string) => fakes.request.calls.filter((c) => c.url.includes('/api/' + path)).map((c) => c.data)
/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not notice the new text.
 */
async function type(index: number, text: string) {
  const field = inputs()[index]!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await pages.settle()
}
/**
 * A null element makes the click throw, so a wrong selector fails the test here and does not pass
 * as a tap without effect.
 */
async function click(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await pages.settle()
}
const submit = () => click(top().querySelector('.profile__submit'))
/**
 * Searches the whole document body rather than the page element, so that a sheet rendered outside
 * the page's own subtree is found too.
 */
const optionButtons = (key: string) => [...document.body.querySelectorAll<HTMLElement>(`.profile__options--${key} .choice-rows__row`)]
/**
 * Reads the ticks from aria-checked, the state the page really shows, and returns the names in
 * list order rather than in the order of the taps.
 */
const ticked = (key: string) =>
  optionButtons(key)
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.textContent?.trim())
/**
 * Goes up from the option list of this key to its enclosing sheet and down again to the button, so
 * that a button of another sheet in the document is not picked by mistake.
 */
const sheetButton = (key: string, which: 'reset' | 'confirm') =>
  document.body.querySelector(`.profile__options--${key}`)!.closest('.bot-select')!.querySelector(`.bot-select__btn--${which}`)

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // The page is unmounted while its elements are still in the document; clearing the body
  // afterwards removes whatever sheets or boxes remain, which the body-wide selectors of the next
  // test would otherwise find.
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('profile completion', () => {
  it('fills the form from the current record once the option lists have answered; stores the record without secrets', async () => {
    serve()
    await start()
    // The comparison is ordered: the member record is asked for first, then the three lists. The
    // query is kept here, so the type=2 of the last call is checked as well.
    expect(fakes.request.calls.map((c) => c.url.split('/api/')[1])).toEqual([
      'currentUser',
      'company/type',
      'main/business',
      'business/type?type=2',
    ])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(top().querySelector('.diy-nav__left')).toBeNull()
    // The name comes from username, as auth_name is empty, and the company from the nested
    // supplier.
    expect(inputs().map((i) => i.value)).toEqual(['李娜', '苏州鹭桥医疗', '注册专员'])
    // Ids turn into names through the loaded lists: "11,13" reads as the first and third industry.
    // A field without ids shows the placeholder.
    expect([rowText('companyType'), rowText('main'), rowText('resource'), rowText('require'), rowText('intro')]).toEqual([
      '服务机构',
      '有源器械,体外诊断',
      'CRO服务',
      '请选择',
      '十年注册经验',
    ])
    const stored = fakes.storage.get('info') as Record<string, unknown>
    expect(stored).toMatchObject({ id: 9, username: '李娜' })
    for (const secret of ['token', 'uni_token', 'id_card_num']) expect(stored).not.toHaveProperty(secret)
  })

  it('a refused current-user call leaves the form and the lists empty; a refused list only that list', async () => {
    serve()
    answers.currentUser = () => envelope(5000, null, '用户不存在')
    await start()
    expect(fakes.feedback.toasts()).toEqual(['用户不存在'])
    expect(inputs().map((i) => i.value)).toEqual(['', '', ''])
    expect(fakes.storage.has('info')).toBe(false)
    // The second half mounts another page and overwrites the variable, and afterEach unmounts just
    // the last one, so the first has to go here.
    pages.wrapper.unmount()

    serve()
    answers['main/business'] = () => envelope(5000, null, '行业加载失败')
    await start()
    // The toast log still holds the message of the first half, hence the look at the last entry.
    expect(fakes.feedback.toasts().at(-1)).toBe('行业加载失败')
    expect(rowText('main')).toBe('请选择')
    expect(rowText('companyType')).toBe('服务机构')
  })

  // Each row empties one required field and leaves the others valid, so the message must belong to
  // that field. The name row clears both username and auth_name, because the form falls back from
  // the first to the second.
  it.each([
    ['姓名', { username: '', auth_name: '' }, '请输入用户名称'],
    ['公司 (blanks only)', { supplier: { company: '   ' } }, '请输入公司名称'],
    ['职务', { job: '' }, '请输入职位'],
    ['企业类型', { company_type: '' }, '请选择公司类型'],
    ['主营行业', { main_industry: '' }, '请选择主营行业'],
  ])('without %s: "%s" and nothing is sent', async (_field, extra, message) => {
    serve(member(extra))
    await start()
    await submit()
    expect(fakes.feedback.toasts()).toEqual([message])
    expect(sent('perfect/info')).toEqual([])
  })

  it('first completion: sends the form once, marks the stored record complete, shows the box; "前去认证" leaves the choice page alone', async () => {
    serve()
    let release: (() => void) | undefined
    // The reply is held back until release is called, which keeps the first save running while the
    // second tap arrives.
    answers['perfect/info'] = () => new Promise((resolve) => (release = () => resolve(envelope(200, null, '提交成功'))))
    await start()
    await type(2, '注册总监')
    await submit()
    await submit()
    release!()
    await pages.settle()
    // A third tap, now after the success. The single body expected below shows that neither a
    // running nor a finished save can be repeated.
    await submit()
    // toEqual compares the whole body, so an additional field would fail too. The number 3 of the
    // record goes out as the text "3".
    expect(sent('perfect/info')).toEqual([
      {
        id: 9,
        avatar: '',
        auth_name: '李娜',
        company_name: '苏州鹭桥医疗',
        main_industry: '11,13',
        job: '注册总监',
        company_type: '3',
        business_resource: '2',
        business_require: '',
        introduction: '十年注册经验',
      },
    ])
    expect(fakes.im.calls).toEqual(['list:1/300'])
    // The record was served with base_information 0. After the save the stored copy has 1, the
    // typed job and the company inside supplier, with no second request for the record.
    expect(fakes.storage.get('info')).toMatchObject({ base_information: 1, job: '注册总监', supplier: { company: '苏州鹭桥医疗' } })
    expect(fakes.feedback.toasts()).toEqual([])
    expect(document.body.querySelector('.success-box__title')?.textContent).toBe('完善资料成功')
    await click(document.body.querySelector('.success-box__btn'))
    // The choice page is alone on the stack, so going back cannot lead to the completed form.
    expect(routes()).toEqual([CHOICE])
  })

  it('an edit: back arrow, "提交成功" and the back rule 300 ms later; a refusal keeps the form and allows another try', async () => {
    // Faking setTimeout alone lets the test step over the 300 ms while promises go on resolving
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The stored and the served record both say the profile is complete, which makes this an edit
    // and not a first completion.
    fakes.storage.set('info', { id: 9, base_information: 1 })
    serve(member({ base_information: 1 }))
    answers['perfect/info'] = () => envelope(4000, null, '公司名称过长')
    await start(true)
    expect(top().querySelector('.diy-nav__left')).not.toBeNull()
    await submit()
    expect(fakes.feedback.toasts()).toEqual(['公司名称过长'])
    expect(inputs()[1]!.value).toBe('苏州鹭桥医疗')

    answers['perfect/info'] = () => envelope(200, null, '提交成功')
    await submit()
    expect(fakes.feedback.calls.filter((c) => c.kind === 'toast').at(-1)).toEqual({
      kind: 'toast',
      options: { title: '提交成功', icon: 'success' },
    })
    expect(document.body.querySelector('.success-box')).toBeNull()
    // The toast is already up but the page has not moved yet; it leaves when the 300 ms have
    // passed.
    expect(routes().at(-1)).toBe(PROFILE)
    vi.advanceTimersByTime(300)
    await pages.settle()
    // the home tab is at the bottom: the back rule returns to it
    expect(routes()).toEqual(['pages/index/index'])
    // One refused and one accepted attempt: the refusal must not block the next tap.
    expect(sent('perfect/info')).toHaveLength(2)
  })

  it('company type is one choice; "重置" unticks but the row keeps its names until "确认"', async () => {
    serve()
    await start()
    await click(top().querySelector('.profile__picker--companyType'))
    // The record had the third type ticked. Tapping the first moves the tick, and tapping it again
    // leaves none.
    await click(optionButtons('companyType')[0])
    expect(ticked('companyType')).toEqual(['生产企业'])
    await click(optionButtons('companyType')[0])
    expect(ticked('companyType')).toEqual([])
    await click(optionButtons('companyType')[1])
    await click(sheetButton('companyType', 'confirm'))
    expect(rowText('companyType')).toBe('经营企业')

    await click(top().querySelector('.profile__picker--main'))
    await click(optionButtons('main')[1])
    // Multiple choice adds to what the record held: 11 and 13 were ticked, and the tap adds 12.
    expect(ticked('main')).toEqual(['有源器械', '无源器械', '体外诊断'])
    await click(sheetButton('main', 'reset'))
    expect(ticked('main')).toEqual([])
    // The ticks live in the sheet and the names in the row; confirming copies one to the other, so
    // an emptied sheet does not change the form yet.
    expect(rowText('main')).toBe('有源器械,体外诊断')
    await click(sheetButton('main', 'confirm'))
    expect(rowText('main')).toBe('请选择')

    await submit()
    // The confirmed empty choice has reached the form, so the check before sending stops at the
    // industry. The company type passes, as it was confirmed earlier.
    expect(fakes.feedback.toasts()).toEqual(['请选择主营行业'])
    await click(top().querySelector('.profile__picker--main'))
    await click(optionButtons('main')[2])
    await click(sheetButton('main', 'confirm'))
    await submit()
    // The first recorded body is the one from this second tap, since the tap before it sent
    // nothing.
    expect(sent('perfect/info')[0]).toMatchObject({ company_type: '2', main_industry: '13' })
  })

  it('hands the introduction to the editor and takes back what it returns, an empty text too, once', async () => {
    serve()
    await start()
    await click(top().querySelector('.profile__picker--intro'))
    expect(routes().at(-1)).toBe(EDITOR)
    expect(pages.stack().at(-1)?.query).toEqual({ type: 'information' })
    // The text travels to the editor and back under this one storage key; the query just tells the
    // editor who is asking.
    expect(fakes.storage.get('informationDesc')).toBe('十年注册经验')

    // Coming back with no key means the editor returned nothing, so the form keeps its text.
    fakes.storage.remove('informationDesc')
    await goBack()
    await pages.settle()
    expect(rowText('intro')).toBe('十年注册经验')

    await click(top().querySelector('.profile__picker--intro'))
    // An empty text under an existing key is a real answer and clears the introduction. The page
    // must test for the key, not for a non-empty value.
    fakes.storage.set('informationDesc', '')
    await goBack()
    await pages.settle()
    expect(rowText('intro')).toBe('请选择')
    // The returned text is removed once read, so it cannot be applied again on a later return to
    // the form.
    expect(fakes.storage.has('informationDesc')).toBe(false)
  })

  it('the avatar shows its progress; "提交" waits for the running upload and sends the new address', async () => {
    serve()
    let release: ((reply: FakeReply) => void) | undefined
    // Holding the upload's reply open gives the test time to look at the progress and to tap
    // submit while the upload runs.
    answers.bucket = () => new Promise((resolve) => (release = resolve))
    await start()
    await click(top().querySelector('.profile__avatar'))
    await click([...document.body.querySelectorAll('.bot-popup__item')].find((b) => b.textContent?.trim() === '从相册选取'))
    expect(fakes.media.chooses).toEqual([{ count: 1, sourceType: ['album'] }])
    // the policy is signed with WebCrypto before the form goes out
    await vi.waitFor(() => expect(fakes.request.uploads).toHaveLength(1))
    fakes.request.uploads[0]!.onProgress?.({ loaded: 40, total: 100, percent: 40 })
    await pages.settle()
    expect(top().querySelector('[role="progressbar"]')?.textContent?.trim()).toBe('40%')

    await submit()
    expect(fakes.feedback.loadingShown()).toBe(true)
    // The tap is accepted, as the indicator shows, but the form waits; sent now, it would carry
    // the former avatar address.
    expect(sent('perfect/info')).toEqual([])
    release!({ statusCode: 200, data: '' })
    await pages.settle()
    const [form] = sent('perfect/info') as Array<{ avatar: string }>
    expect(form!.avatar).toMatch(new RegExp(`^${config.ossEndpoint}/\\d{4}-\\d{2}/\\d{2}/luqiao_\\d+_[0-9a-z]+=1\\.png$`))
    // The picture shown and the address sent must be the same value.
    expect(top().querySelector('.profile__avatar-img')?.getAttribute('src')).toBe(form!.avatar)
    expect(top().querySelector('[role="progressbar"]')).toBeNull()
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('a refused avatar upload keeps the former picture and stops the waiting "提交"; the next "提交" sends it', async () => {
    serve(member({ avatar: 'http://oss.luqiao.localhost:8700/2026-01/02/luqiao_1_a=old.png' }))
    let release: ((reply: FakeReply) => void) | undefined
    answers.bucket = () => new Promise((resolve) => (release = resolve))
    await start()
    await click(top().querySelector('.profile__avatar'))
    await click([...document.body.querySelectorAll('.bot-popup__item')].find((b) => b.textContent?.trim() === '拍摄'))
    await submit()
    // The resolver exists only after the upload request has reached the fake, which happens some
    // asynchronous steps after the tap. Calling release earlier would fail on undefined.
    await vi.waitFor(() => expect(release).toBeDefined())
    release!({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' })
    await pages.settle()
    expect(fakes.feedback.toasts()).toEqual(['403'])
    expect(fakes.feedback.loadingShown()).toBe(false)
    // The waiting submit is dropped together with the failed upload and does not go out by itself
    // with the former picture.
    expect(sent('perfect/info')).toEqual([])
    // No upload is running any more, so this tap sends at once, with the address the record came
    // with.
    await submit()
    expect(sent('perfect/info')).toMatchObject([{ avatar: 'http://oss.luqiao.localhost:8700/2026-01/02/luqiao_1_a=old.png' }])
  })
})
