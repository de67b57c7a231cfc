/*
 * Drives the certification page through its DOM against scripted API replies and a fake bucket,
 * then reads back the recorded requests, toasts, pictures and page stack. `beforeEach` gives
 * `recognition`, `submission` and `member` successful replies; a test swaps one of them before the
 * step that asks for it, because the responder looks them up at request time. `open` has to run
 * before `type`, `choose` and `submit`, which act on the page it mounted. The member's stored
 * `is_person_auth` decides the form: 0 is editable, while 1 and 2 show the `currentUser` reply
 * read-only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { isShown } from '@/components/shared/testing'
import { fakes } from '@/test/setup'
import { installFakeBucket, type FakeBucket } from '@/test/fakeBucket'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request'
import type { MemberRecord } from '@/wire'
import { asset } from '@/utils/asset'
import { config } from '@/utils/config'
import { readStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import PersonPerfect from './personPerfect.vue'

const PAGE = 'pages-cate/personPerfect/personPerfect'
const NUMBER = '11010519491231002X'
/**
 * The tiles show these two pictures while no side has been taken, so finding them in `pictures()`
 * means the page holds no upload for that side.
 */
const FRONT = asset('/static/my/id_card.png')
const BACK = asset('/static/my/id_card_reverse.png')

let pages: PageHarness
let bucket: FakeBucket
let recognition: () => FakeReply
let submission: () => FakeReply | Promise<FakeReply>
let member: () => FakeReply

/**
 * The match is greedy and runs through the last "/api/", so "x/api/user/auth" becomes "user/auth".
 * An address without that part comes back unchanged and falls to the 404 reply.
 */
const path = (url: string) => url.replace(/^.*\/api\//, '')
const sent = (endpoint: string) => fakes.request.calls.filter((call) => path(call.url) === endpoint).map((call) => call.data)
/**
 * Addresses of the uploaded objects in upload order, so index 0 is the first picture chosen.
 * Trailing slashes of the endpoint are cut first: "e//" and the key "k" give "e/k", which must
 * equal the address that the page itself builds.
 */
const stored = () => bucket.stored.map(({ key }) => `${config.ossEndpoint.replace(/\/+$/, '')}/${key}`)
/**
 * Wraps each text the way the recognition reply carries it: 姓名 with 张三 becomes
 * words_result.姓名.words = 张三. Leaving an entry out imitates a picture on which that text could not
 * be read.
 */
const recognised = (entries: Record<string, string>) =>
  envelope(200, { words_result: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }])) })

beforeEach(() => {
  setActivePinia(createPinia())
  writeStored('token', 'tok-1')
  writeMemberRecord({ id: 7, mobile: '13800000000', is_person_auth: 0 } as MemberRecord)
  recognition = () => recognised({ 姓名: '张三', 公民身份号码: NUMBER })
  submission = () => envelope(200)
  member = () =>
    envelope(200, { id: 7, username: '李四', id_card_num: NUMBER, id_card_pic: 'https://b/f.png', id_card_rpic: 'https://b/r.png' })
  // These endpoints are told apart by path, and one that no branch names is answered with a 404
  // envelope instead of staying open.
  bucket = installFakeBucket(fakes.request, (options: RequestOptions) => {
    const endpoint = path(options.url)
    if (endpoint === 'idcard/discern') return recognition()
    if (endpoint === 'user/auth') return submission()
    if (endpoint === 'currentUser') return member()
    return envelope(404)
  })
})

afterEach(() => {
  // The popup is looked up in the whole body, not inside the page, so markup left by one test
  // would be found by `popupEntries` in the next.
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

const open = async () => (pages = await mountPages({ [PAGE]: PersonPerfect }, PAGE))
const fields = () => [...pages.top().querySelectorAll<HTMLInputElement>('input')]
/**
 * Reads the attribute as it was written; the `src` property would be resolved against the
 * document's address and would not equal the expected paths.
 */
const pictures = () => [...pages.top().querySelectorAll<HTMLImageElement>('.person-auth__picture')].map((img) => img.getAttribute('src'))
/**
 * Undefined when the page has no such button, which is what the read-only test asserts. The label
 * has a space between its two characters, and the comparison needs it.
 */
const submitButton = () => [...pages.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提 交')
const loadingTitles = () => fakes.feedback.calls.flatMap((call) => (call.kind === 'showLoading' ? [call.options?.title ?? ''] : []))
const popupEntries = () => [...document.body.querySelectorAll<HTMLElement>('.bot-popup__item')]

/**
 * Index 0 is the name and 1 the number. Setting `value` from script fires no event, so the input
 * event is dispatched by hand to let the page take the text.
 */
async function type(index: number, text: string) {
  const field = fields()[index]
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Taps a side's tile, picks from the album and waits for the toast that ends the choice. */
async function choose(side: 1 | 2) {
  // Counted before the tap so that only this choice's toasts are returned, however many earlier
  // steps have shown.
  const before = fakes.feedback.toasts().length
  pages.top().querySelectorAll<HTMLElement>('.person-auth__tile')[side - 1].click()
  await flushPromises()
  popupEntries()
    .find((el) => el.textContent?.trim() === '从相册选取')
    ?.click()
  // Uploading and recognising take several asynchronous steps, so one flush is not enough. A
  // choice that ends without a toast makes this wait time out and fails the test.
  await vi.waitFor(() => expect(fakes.feedback.toasts().length).toBeGreaterThan(before))
  await pages.settle()
  return fakes.feedback.toasts().slice(before)
}

async function submit() {
  submitButton()?.click()
  await pages.settle()
}

describe('personal certification, editing', () => {
  it('a recognised portrait side fills name and number over the typed ones; the emblem side is taken without recognition', async () => {
    await open()
    // Both fields are filled beforehand so that the later values prove recognition overwrites
    // typed text, not just blanks.
    await type(0, '王五')
    await type(1, '123')
    expect(await choose(1)).toEqual(['识别成功'])
    expect(loadingTitles()).toEqual(['上传中...', '识别中...'])
    expect(sent('idcard/discern')).toEqual([{ img_url: stored()[0], front: 'front' }])
    expect(fields().map((f) => f.value)).toEqual(['张三', NUMBER])
    expect(pictures()).toEqual([stored()[0], BACK])

    expect(await choose(2)).toEqual(['上传成功'])
    expect(await choose(2)).toEqual(['上传成功'])
    expect(sent('idcard/discern')).toHaveLength(1)
    // The emblem side was chosen twice: the portrait is upload 0, the first emblem 1 and the
    // second 2, so index 2 shows that a later choice replaces the earlier one.
    expect(pictures()).toEqual([stored()[0], stored()[2]])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.media.chooses).toEqual([
      { count: 1, sourceType: ['album'] },
      { count: 1, sourceType: ['album'] },
      { count: 1, sourceType: ['album'] },
    ])
  })

  it.each([
    ['a refusal', () => envelope(400, null, '图片不清晰'), '图片不清晰'],
    ['a reply without the number', () => recognised({ 姓名: '张三' }), '识别失败，请重新上传'],
    ['a reply without the name', () => recognised({ 公民身份号码: NUMBER }), '识别失败，请重新上传'],
    ['no reply', () => ({ fail: 'timeout' }), '网络异常，请稍后重试'],
    ['a body that is no envelope', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '网络异常，请稍后重试'],
  ] as const)('%s keeps the portrait side out and the typed texts; no indicator stays', async (_case, reply, toast) => {
    recognition = reply
    await open()
    await type(0, '王五')
    expect(await choose(1)).toEqual([toast])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(pictures()).toEqual([FRONT, BACK])
    expect(fields().map((f) => f.value)).toEqual(['王五', ''])
    // Number and emblem side are supplied now, leaving the portrait as the only gap. The toast
    // after submitting therefore shows that the failed recognition did not keep its picture.
    await type(1, NUMBER)
    await choose(2)
    fakes.feedback.calls.length = 0
    await submit()
    expect(fakes.feedback.toasts()).toEqual(['请上传身份证人像面'])
    expect(sent('user/auth')).toEqual([])
  })

  it('a refused upload takes nothing, asks for no recognition and leaves no indicator', async () => {
    // The bucket itself refuses here, one step before recognition, so the recognition endpoint
    // must see no call at all.
    bucket.store = () => ({ statusCode: 400, data: '' })
    await open()
    expect(await choose(1)).toEqual(['上传内容过大'])
    expect(sent('idcard/discern')).toEqual([])
    expect(pictures()).toEqual([FRONT, BACK])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  // The rows pin the order of the checks: name, number, portrait side, emblem side, with the first
  // gap deciding the toast. A recognised portrait fills name and number too, so with it alone the
  // emblem side is the one reported.
  it.each([
    ['nothing', [], '请输入真实姓名'],
    ['only the emblem side', ['back'], '请输入真实姓名'],
    ['name and emblem side', ['name', 'back'], '请输入身份证号'],
    ['name, number and emblem side', ['name', 'number', 'back'], '请上传身份证人像面'],
    ['a recognised portrait side', ['front'], '请上传身份证国徽面'],
    ['both sides, the name cleared', ['front', 'back', 'no name'], '请输入真实姓名'],
  ] as const)('with %s submitting says %s and sends nothing', async (_case, steps, toast) => {
    await open()
    const actions = {
      name: () => type(0, '张三'),
      number: () => type(1, NUMBER),
      'no name': () => type(0, ''),
      front: () => choose(1),
      back: () => choose(2),
    }
    // Steps run one after another because `choose` compares toast counts, and because "no name"
    // has to clear the name after recognition has filled it.
    for (const step of steps) await actions[step]()
    // Drops the toasts of the preparing steps, so that the list below holds only what submitting
    // shows.
    fakes.feedback.calls.length = 0
    await submit()
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(sent('user/auth')).toEqual([])
  })

  it('a double tap sends one submission; on success it goes back one page', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    // Keeps the request open and hands its resolver to `answer`, so that the second tap falls
    // while the first submission is still unanswered.
    submission = () => new Promise<FakeReply>((resolve) => (answer = resolve))
    await open()
    await choose(1)
    await choose(2)
    // Both clicks come without an await in between; `submit` would let the page settle after the
    // first one.
    submitButton()?.click()
    submitButton()?.click()
    await pages.settle()
    expect(sent('user/auth')).toEqual([{ username: '张三', id_card_num: NUMBER, id_card_pic: stored()[0], id_card_rpic: stored()[1] }])
    answer(envelope(200))
    await pages.settle()
    expect(fakes.feedback.toasts().at(-1)).toBe('提交成功!')
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(pages.stack().map((page) => page.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refusal', () => envelope(400, null, '身份证号码有误'), '身份证号码有误'],
    ['no reply', () => ({ fail: 'timeout' }) as FakeReply, '网络异常，请稍后重试'],
  ])('after %s the form stays and can be sent again', async (_case, reply, toast) => {
    submission = reply
    await open()
    await choose(1)
    await choose(2)
    await submit()
    expect(fakes.feedback.toasts().at(-1)).toBe(toast)
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(pages.stack().map((page) => page.route)).toEqual(['pages/index/index', PAGE])
    expect(fields().map((f) => f.value)).toEqual(['张三', NUMBER])
    // The same failing reply serves again. Two recorded submissions show that the lock against
    // double taps is released after a failure.
    await submit()
    expect(sent('user/auth')).toHaveLength(2)
  })
})

describe('personal certification, read-only', () => {
  it.each([1, 2] as const)('state %s shows the reply, disabled, with no chooser and no button; info stays free of it', async (state) => {
    // Replaces the record from `beforeEach` and has to come before `open`, since the page is
    // mounted with the state found in storage.
    writeMemberRecord({ id: 7, mobile: '13800000000', is_person_auth: state } as MemberRecord)
    await open()
    expect(sent('currentUser')).toHaveLength(1)
    expect(fields().map((f) => [f.value, f.readOnly])).toEqual([
      ['李四', true],
      [NUMBER, true],
    ])
    expect(pictures()).toEqual(['https://b/f.png', 'https://b/r.png'])
    for (const tile of pages.top().querySelectorAll<HTMLElement>('.person-auth__tile')) tile.click()
    await pages.settle()
    expect(isShown('.bot-popup')).toBe(false)
    expect(fakes.media.chooses).toEqual([])
    expect(fakes.media.previews).toEqual([])
    expect(submitButton()).toBeUndefined()
    // The reply's certification fields may be shown but must not reach the stored member record.
    // The filter lists the ones it finds, so a failing run names the leaked field.
    const info = readStored('info') as Record<string, unknown>
    expect(['username', 'id_card_num', 'id_card_pic', 'id_card_rpic'].filter((field) => field in info)).toEqual([])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('a refused load toasts its message and leaves the form empty', async () => {
    writeMemberRecord({ id: 7, mobile: '13800000000', is_person_auth: 1 } as MemberRecord)
    // The load is refused, so the page has nothing to show and falls back to empty fields and the
    // two placeholder pictures.
    member = () => envelope(500, null, '服务器开小差了')
    await open()
    expect(fakes.feedback.toasts()).toEqual(['服务器开小差了'])
    expect(fields().map((f) => f.value)).toEqual(['', ''])
    expect(pictures()).toEqual([FRONT, BACK])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})
