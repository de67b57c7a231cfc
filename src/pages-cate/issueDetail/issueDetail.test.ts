/*
 * Drives the task package page through loading, failure, contract opening and deletion, with
 * replies looked up by request path. A case calls serve() to fill the answer table, may replace
 * single entries, and only then calls start(), since mounting sends the detail request. The table
 * is read anew on each request, so an entry changed later decides the next reply. Assertions look
 * at the rendered page, the recorded requests and toasts, and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import type { TaskPackage } from '@/wire'
import { emptyTaskPackage } from '@/api/task'
import TaskPage from './issueDetail.vue'

const PAGE = 'pages-cate/issueDetail/issueDetail'
const DETAIL = 'pages-cate/business-detail/business-detail'
/**
 * Carries its own ? and &, so the contract case also proves that the address survives whole when
 * it is handed to the web page as a query value.
 */
const PDF = 'http://www.luqiao.localhost:8700/files/contract-15.pdf?v=2&x=1'

/**
 * The default package is a refused one: audit 2 maps to 被驳回, and the remark is the reason shown
 * beside it. The empty entry in medicals is there to be dropped.
 */
const task = (extra: Partial<TaskPackage> = {}): TaskPackage => ({
  ...emptyTaskPackage(),
  id: 15,
  audit: 2,
  remark: '价格过低',
  project_name: '华东区骨科耗材推广',
  total_price: 12800,
  thumb_img: 'https://img.example.cn/t1.jpg',
  project_num: 'RW20261201',
  medicals: ['骨科医生', '', '采购科'],
  name: '可吸收骨钉',
  start_time: '2026-12-01',
  end_time: '2027-03-01',
  agreement_name: '推广服务协议',
  agreement: { agreement_pdf: PDF },
  project_desc: '<p>拜访三甲医院</p>',
  taskList: [{ task_name: '科室拜访', end_time: '2027-01-31', price: 200, num: 20 }],
  ...extra,
})

type Answer = ReturnType<typeof envelope> | { fail: string } | Promise<ReturnType<typeof envelope>>
let pages: PageHarness
let answers: Record<string, () => Answer>

function serve(record: TaskPackage) {
  answers = {
    [`task/basicInfoDetail/${record.id}`]: () => envelope(200, record),
    'task/delProject': () => envelope(200, null),
  }
  // The path after /api/ is the key, so the host and prefix do not matter. A path without an entry
  // gets a 404 envelope, which the page treats as a refusal and not as a lost connection.
  fakes.request.respond((options: RequestOptions) => answers[options.url.split('/api/')[1]!]?.() ?? envelope(404, null, '接口不存在'))
}

async function start(query = '?id=15') {
  pages = await mountPages({ [PAGE]: TaskPage, 'pages/webWeiw/webWeiw': null, [DETAIL]: null }, PAGE + query)
}

const el = (selector: string) => pages.top().querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...pages.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
const deleteButton = () => el('.goods__action') as HTMLButtonElement
const sent = () => fakes.request.calls.map((call) => [call.url.split('/api/')[1], call.data])

/**
 * The confirm click is optional: when the delete button is disabled no dialog opens, and the
 * helper then does nothing more. The first settle gives the dialog time to render before it is
 * searched for.
 */
async function tapDelete() {
  deleteButton().click()
  await pages.settle()
  document.body.querySelector<HTMLButtonElement>('.center-modal__btn--confirm')?.click()
  await pages.settle()
}

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('task detail', () => {
  it('shows a skeleton with "删除" disabled until the record arrives, then the package', async () => {
    let release: (() => void) | undefined
    serve(task())
    // Holds the detail request open. release is assigned only when the page asks, so it can be
    // called only after start().
    answers['task/basicInfoDetail/15'] = () => new Promise((resolve) => (release = () => resolve(envelope(200, task()))))
    await start()
    expect(el('.carousel-sk')).not.toBeNull()
    expect(el('.goods__state')).toBeNull()
    expect(deleteButton().disabled).toBe(true)
    await tapDelete()
    expect(document.body.querySelector('.center-modal')).toBeNull()

    release!()
    await pages.settle()
    expect(el('.carousel-sk')).toBeNull()
    expect(el('.goods__name')?.textContent).toBe('华东区骨科耗材推广')
    expect(el('.goods__price')?.textContent).toBe('￥12800')
    expect(el('.goods__state')?.textContent).toBe('被驳回')
    expect(el('.goods__remark')?.textContent).toBe('(驳回原因:价格过低)')
    // Three entries in the fixture give two tags, as the empty one is left out.
    expect(texts('.goods__row .u-tag')).toEqual(['骨科医生', '采购科'])
    expect(texts('.son-task')).toEqual(['科室拜访2027-01-31￥200需完成20次'])
    expect(texts('.goods__action')).toEqual(['删除'])
    expect(deleteButton().disabled).toBe(false)
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  // Texts in page order, the message and then the button. Only a missing reply offers a reload; a
  // refusal or an empty record has no button.
  const NO_REPLY = ['网络异常，请稍后重试', '重新加载']
  const NO_RECORD = ['暂无数据']
  // The last row's query decodes to 15/../1. The good answer is stored for 15, so a page that cut
  // the id down to its leading digits would show the package and fail the case.
  it.each([
    ['no reply', '?id=15', () => ({ fail: 'request:fail timeout' }), NO_REPLY],
    ["a gateway's HTML page", '?id=15', () => ({ statusCode: 502, data: '<html><body>502 Bad Gateway</body></html>' }), NO_REPLY],
    ['a body that is no envelope', '?id=15', () => ({ statusCode: 200, data: { ok: true } }), NO_REPLY],
    ['a refusal', '?id=15', () => envelope(404, null, '任务包不存在'), NO_RECORD],
    ['success without a record', '?id=15', () => envelope(200, null), NO_RECORD],
    ['an id that is no number', '?id=15%2F..%2F1', () => envelope(200, task()), NO_RECORD],
  ] as const)('%s ends the skeleton in its own state, without a toast or an action', async (_name, query, answer, shown) => {
    serve(task())
    answers['task/basicInfoDetail/15'] = answer
    await start(query)
    expect(el('.carousel-sk')).toBeNull()
    expect(el('.goods__name')).toBeNull()
    expect(texts('.list-none p, .list-none button')).toEqual(shown)
    expect(el('.goods__action')).toBeNull()
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('"重新加载" asks again and shows the package once it arrives', async () => {
    serve(task())
    answers['task/basicInfoDetail/15'] = () => ({ fail: 'request:fail timeout' })
    await start()
    // Replaced before the tap, because the retry reads the table at the moment it is sent.
    answers['task/basicInfoDetail/15'] = () => envelope(200, task())
    el('.list-none__btn')!.click()
    await pages.settle()
    expect(el('.list-none')).toBeNull()
    expect(el('.goods__name')?.textContent).toBe('华东区骨科耗材推广')
    expect(deleteButton().disabled).toBe(false)
    // One request from mounting and one from the button.
    expect(sent().filter(([path]) => path === 'task/basicInfoDetail/15')).toHaveLength(2)
  })

  // The third item of a row is the expected route and query, or null when no link may be shown. A
  // contract needs both a name that is not blank and an address that can be opened; a page address
  // is split, so ?id=3 arrives as the query { id: '3' }.
  it.each([
    ['a name and an http(s) PDF', {}, ['pages/webWeiw/webWeiw', { url: PDF }]],
    [
      'a page of the page table',
      { agreement: { agreement_pdf: '/pages-cate/business-detail/business-detail?id=3' } },
      [DETAIL, { id: '3' }],
    ],
    ['no name', { agreement_name: '' }, null],
    ['a blank name', { agreement_name: '  ' }, null],
    ['no contract record', { agreement: null }, null],
    ['a javascript: address', { agreement: { agreement_pdf: 'javascript:alert(1)' } }, null],
    ['a route outside the page table', { agreement: { agreement_pdf: '/pages/issue/task-isue/task-isue?id=1' } }, null],
  ] as const)('contract row with %s', async (_name, extra, opened) => {
    serve(task(extra))
    await start()
    const link = el('.goods__contract .goods__link')
    expect(link !== null).toBe(opened !== null)
    // Rows without a link are finished here; the rest taps it.
    if (!link) return
    expect(link.textContent).toBe('推广服务协议')
    link.click()
    await pages.settle()
    const [route, query] = opened!
    expect(pages.stack().at(-1)).toEqual({ route, query })
  })

  it('"删除" asks, deletes the package by its id and goes back; a refusal shows its msg quoted', async () => {
    // With audit 1 the remark must stay hidden, although the fixture still carries its text.
    serve(task({ audit: 1 }))
    answers['task/delProject'] = () => envelope(500, null, '删除失败')
    await start()
    expect(el('.goods__state')?.textContent).toBe('已发布')
    expect(el('.goods__remark')).toBeNull()
    deleteButton().click()
    await pages.settle()
    const dialog = document.body.querySelector('.center-modal')!
    expect(dialog.querySelector('.center-modal__title')?.textContent).toBe('提示')
    expect(dialog.querySelector('.center-modal__content')?.textContent?.trim()).toBe('是否删除当前任务包？')
    expect(dialog.querySelector('.center-modal__btn--confirm')?.className).toContain('center-modal__btn--danger')
    dialog.querySelector<HTMLButtonElement>('.center-modal__btn--confirm')!.click()
    await pages.settle()
    // The inner double quotes are part of the toast. After a refusal the page stays open, so the
    // deletion can be tried again.
    expect(fakes.feedback.toasts()).toEqual(['"删除失败"'])
    expect(pages.stack().at(-1)?.route).toBe(PAGE)

    answers['task/delProject'] = () => envelope(200, null)
    await tapDelete()
    // Two equal requests, the refused one and the accepted one, each sent after its own
    // confirmation.
    expect(sent().filter(([path]) => path === 'task/delProject')).toEqual([
      ['task/delProject', { id: 15 }],
      ['task/delProject', { id: 15 }],
    ])
    expect(fakes.feedback.toasts().at(-1)).toBe('删除成功')
    // Only the index page is left, so the task page was popped and not covered by a new one.
    expect(pages.stack().map((page) => page.route)).toEqual(['pages/index/index'])
  })
})
