/*
 * Checks the product page's display and its two actions, taking a product down and deleting it.
 * `serve` fills `answers` with successful replies by endpoint and must come before `start`, which
 * mounts the page and triggers the first load. A test may replace a single entry at any time,
 * since the responder looks it up for every request. `confirmDialog` carries an action through its
 * dialog, after which requests, toasts, state label and page stack are compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import type { ProductRecord } from '@/wire'
import { emptyProductRecord } from '@/api/product'
import { NO_REPLY_TEXT } from '@/utils/withLoading'
import ProductPage from './product-detail.vue'

const PAGE = 'pages-cate/product-detail/product-detail'

/**
 * The picture list has an empty part between its two commas on purpose: three parts, two usable
 * addresses, hence the counter "1/2". `extra` comes last and overrides the defaults.
 */
const product = (extra: Partial<ProductRecord> = {}): ProductRecord => ({
  ...emptyProductRecord(),
  name: '一次性使用无菌注射器',
  number: 'CP-0031',
  examineStatus: 1,
  img: 'https://img.example.cn/1.jpg,,https://img.example.cn/2.jpg',
  cateName: ['注射穿刺器械'],
  sectionIds: [{ name: '骨科' }, { name: '心内科' }, { name: '急诊科' }],
  approvalNumber: '国械注准20233140521',
  registerBeginTime: '2023-01-01',
  registerEndTime: '2028-01-01',
  instruction: '<p>医用级<b>材料</b></p>',
  unitText: '支',
  specs: '5ml',
  ...extra,
})

type Answer = ReturnType<typeof envelope> | { fail: string } | Promise<ReturnType<typeof envelope>>
let pages: PageHarness
let answers: Record<string, () => Answer>

function serve(record: ProductRecord) {
  answers = {
    'product/detail': () => envelope(200, record),
    'product/remove': () => envelope(200, null, '下架成功'),
    'product/delete': () => envelope(200, null, '删除成功'),
  }
  // Looks up the part after "/api/", such as "product/remove"; an endpoint without an entry gets a
  // 404 envelope.
  fakes.request.respond((options: RequestOptions) => answers[options.url.split('/api/')[1]!]?.() ?? envelope(404, null, '接口不存在'))
}

async function start(query = '?id=31') {
  pages = await mountPages({ [PAGE]: ProductPage }, PAGE + query)
}

const el = (selector: string) => pages.top().querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...pages.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Undefined when no action carries that text, so `confirmDialog` fails at once if the page does
 * not offer the action.
 */
const button = (text: string) =>
  [...pages.top().querySelectorAll<HTMLButtonElement>('.goods__action')].find((b) => b.textContent?.trim() === text)
const sent = () => fakes.request.calls.map((call) => [call.url.split('/api/')[1], call.data])

async function confirmDialog(action: string, content: string) {
  button(action)!.click()
  await pages.settle()
  // The body may hold more than one dialog, so the right one is picked by its question and not by
  // its position.
  const dialog = [...document.body.querySelectorAll('.center-modal')].find((d) => d.textContent?.includes(content))!
  expect(dialog.querySelector('.center-modal__title')?.textContent).toBe('提示')
  const confirm = dialog.querySelector<HTMLButtonElement>('.center-modal__btn--confirm')!
  // The confirm button has to repeat the action's own name and look dangerous, for taking down as
  // well as for deleting.
  expect(confirm.textContent?.trim()).toBe(action)
  expect(confirm.className).toContain('center-modal__btn--danger')
  confirm.click()
  await pages.settle()
}

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('product detail', () => {
  it('shows the record: pictures without blanks, state, rows, the introduction as rich text, no 编辑', async () => {
    serve(product())
    await start()
    expect(sent()).toEqual([['product/detail', { product_id: '31' }]])
    expect(el('.swiper-image__counter')?.textContent).toBe('1/2')
    expect(el('.goods__name')?.textContent).toBe('一次性使用无菌注射器')
    expect(el('.goods__state')?.textContent).toBe('已审核')
    // `textContent` joins label and values without a separator, so three departments read as one
    // run of text after their label.
    expect(texts('.goods__row')).toEqual([
      '产品编号CP-0031',
      '产品分类注射穿刺器械',
      '科室骨科心内科急诊科',
      '批准文号国械注准20233140521',
      '批准文号有效期2023-01-01~2028-01-01',
      '单位支',
      '规格5ml',
    ])
    // Finding a real `b` element proves that the introduction is rendered as markup; shown as
    // plain text, its tags would be characters.
    expect(el('.rich-text b')?.textContent).toBe('材料')
    expect(texts('.goods__action')).toEqual(['下架', '删除'])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it.each([
    ['three departments: a chevron shows them all', 3, true],
    ['two departments: no chevron', 2, false],
  ])('%s', async (_name, count, chevron) => {
    serve(product({ sectionIds: [{ name: '骨科' }, { name: '心内科' }, { name: '急诊科' }].slice(0, count) }))
    await start()
    // The element is held across the click: expanding changes its class in place, so the same
    // reference can be checked again afterwards.
    const tags = el('.goods__sections')!
    expect(tags.classList.contains('goods__tags--one-line')).toBe(true)
    expect(el('.goods__more') !== null).toBe(chevron)
    // The row with two departments ends here, since there is no chevron to tap.
    if (!chevron) return
    el('.goods__more')!.click()
    await pages.settle()
    expect(tags.classList.contains('goods__tags--one-line')).toBe(false)
    expect(el('.goods__more')?.getAttribute('aria-label')).toBe('收起科室')
  })

  it('"下架" takes the product down, reads it again and shows "已下架" without the button', async () => {
    serve(product())
    await start()
    // Replaced only after the first load, so state 3 can come from nowhere but the second read
    // that follows the take-down.
    answers['product/detail'] = () => envelope(200, product({ examineStatus: 3 }))
    await confirmDialog('下架', '确定下架当前产品吗？')
    // The first entry is the load on opening and is cut off; the order of the rest shows that the
    // record is read again after the removal.
    expect(sent().slice(1)).toEqual([
      ['product/remove', { product_id: '31' }],
      ['product/detail', { product_id: '31' }],
    ])
    expect(fakes.feedback.toasts()).toEqual(['下架成功'])
    expect(el('.goods__state')?.textContent).toBe('已下架')
    expect(texts('.goods__action')).toEqual(['删除'])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('"删除" deletes the product and goes back', async () => {
    serve(product({ examineStatus: 0 }))
    await start()
    // A product in state 0 offers only deletion, whereas state 1 offers both actions.
    expect(texts('.goods__action')).toEqual(['删除'])
    await confirmDialog('删除', '确定删除当前产品吗？')
    expect(sent().slice(1)).toEqual([['product/delete', { product_id: '31' }]])
    expect(fakes.feedback.toasts()).toEqual(['删除成功'])
    expect(pages.stack().map((page) => page.route)).toEqual(['pages/index/index'])
  })

  it('a refusal shows its msg in quotation marks; no reply leaves no indicator and the button works again', async () => {
    serve(product())
    await start()
    answers['product/delete'] = () => envelope(403, null, '无权操作该产品')
    await confirmDialog('删除', '确定删除当前产品吗？')
    // The toast shows the message in its JSON text form, which is where the double quotation marks
    // come from.
    expect(fakes.feedback.toasts()).toEqual(['"无权操作该产品"'])
    expect(pages.stack().at(-1)?.route).toBe(PAGE)

    answers['product/remove'] = () => ({ fail: 'request:fail timeout' })
    await confirmDialog('下架', '确定下架当前产品吗？')
    expect(fakes.feedback.toasts().at(-1)).toBe(NO_REPLY_TEXT)
    expect(fakes.feedback.loadingShown()).toBe(false)
    // The take-down got no reply, so the page must keep the old state and not show the product as
    // taken down.
    expect(el('.goods__state')?.textContent).toBe('已审核')

    answers['product/remove'] = () => envelope(200, null)
    await confirmDialog('下架', '确定下架当前产品吗？')
    // Counts the unanswered attempt and this one; a button still locked after the first would
    // leave the count at 1.
    expect(sent().filter(([path]) => path === 'product/remove')).toHaveLength(2)
  })

  it('a refused load shows its msg quoted and offers no action', async () => {
    serve(product())
    answers['product/detail'] = () => envelope(404, null, '产品不存在')
    await start()
    expect(fakes.feedback.toasts()).toEqual(['"产品不存在"'])
    // With no record loaded, neither the card nor the action bar is rendered, so nothing can be
    // taken down or deleted.
    expect(el('.goods__card')).toBeNull()
    expect(el('.goods__bar')).toBeNull()
  })
})
