import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { goBack } from '@/platform/pages'
import { readStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import type { MemberRecord } from '@/api/types'
import type { BusinessForm } from '@/api/business'
import AddPage from './business-add.vue'

// The picture control stands in by its props and events only: it shows its addresses and lets
// the test add one, remove all, and report running uploads.
vi.mock('@/components/upload-img/UploadImg.vue', () => ({
  default: defineComponent({
    name: 'uploadImg',
    props: { value: { type: Array, default: () => [] }, maxImg: { type: Number, default: 1 }, format: { type: Array, default: () => [] } },
    emits: ['input', 'clear', 'pending'],
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'pictures', 'data-max': props.maxImg, 'data-format': props.format.join(',') }, [
          ...props.value.map((url) => h('img', { class: 'picture', src: url as string })),
          h('button', {
            class: 'add-picture',
            onClick: () => emit('input', [...props.value, `https://bucket/${props.value.length + 1}.png`]),
          }),
          h('button', { class: 'clear-pictures', onClick: () => emit('input', []) }),
          h('button', { class: 'start-upload', onClick: () => emit('pending', 1) }),
          h('button', {
            class: 'finish-upload',
            onClick: () => (emit('input', [...props.value, 'https://bucket/late.png']), emit('pending', 0)),
          }),
        ])
    },
  }),
}))

const ADD = 'pages-cate/business-add/business-add'
const TYPES = [
  { id: 1, name: '专利转化' },
  { id: 4, name: 'CDMO生产' },
]
const INFOS = [
  { id: 1, name: '供应方找客户' },
  { id: 2, name: '需求方找资源' },
]
const OPTIONS = {
  assess_needs: { '2': '临床评估', '1': '技术评估', '3': '市场评估' },
  sections: { '5': '骨科', '2': '心内科', '7': '儿科' },
}
const RECORD: BusinessForm = {
  id: 8,
  title: '导管专利转让',
  business_type: 1,
  info_type: 1,
  description: '寻找合作医院',
  img_url: 'https://bucket/a.png,https://bucket/b.png',
  contact_name: '李娜',
  contact_phone: '13900000000',
  patent_name: '一种导管',
  patent_number: 'CN1234',
  assess_needs: '1',
  sections: '2,5',
}

let pages: PageHarness
let answers: Record<string, (data: Record<string, unknown>) => FakeReply | Promise<FakeReply>>

const pathOf = (options: RequestOptions) => options.url.split('/api/')[1]!.split('?')[0]!
const calls = (path: string) => fakes.request.calls.filter((c) => pathOf(c) === path).map((c) => c.data as Record<string, unknown>)

function serve() {
  answers = {
    'business/type': () => envelope(200, TYPES),
    'info/type': () => envelope(200, INFOS),
    'business/select/option': () => envelope(200, OPTIONS),
    'business/edit/data': () => envelope(200, RECORD),
    'business/store': () => envelope(200, null, '提交成功'),
  }
  fakes.request.respond(
    (options) => answers[pathOf(options)]?.(options.data as Record<string, unknown>) ?? envelope(404, null, '接口不存在'),
  )
}

async function start(query = '') {
  pages = await mountPages({ [ADD]: AddPage, 'pages/login/login': null }, ADD + query)
}

const el = <T extends HTMLElement = HTMLElement>(selector: string) => pages.top().querySelector<T>(selector)
const text = (selector: string) => el(selector)?.textContent?.trim() ?? ''
const cellTexts = () => [...pages.top().querySelectorAll('.biz-add__picker .cell-item__title')].map((e) => e.textContent?.trim())
const cardTitles = () => [...pages.top().querySelectorAll('.biz-add__card-title')].map((e) => e.textContent?.trim())
async function tap(target: string | HTMLElement) {
  const node = typeof target === 'string' ? (el(target) ?? document.querySelector<HTMLElement>(target)) : target
  node!.click()
  await pages.settle()
}
async function type(label: string, value: string) {
  const field = [...pages.top().querySelectorAll('.biz-add__field')].find((f) => f.querySelector('.biz-add__label')?.textContent === label)
  const input = field!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}
const SHEETS = ['请选择商机类型', '请选择信息类型', '请选择评估需求', '请选择适用科室']
const sheet = (cell: number) => document.querySelector<HTMLElement>(`.bot-select[aria-label="${SHEETS[cell]}"]`)!
/** Opens the sheet of a picker cell, taps the named entries, then presses a sheet button. */
async function choose(cell: number, names: string[], button: '确认' | '重置' | null = '确认') {
  await tap(pages.top().querySelectorAll<HTMLElement>('.biz-add__picker')[cell]!)
  for (const name of names)
    await tap([...sheet(cell).querySelectorAll<HTMLElement>('.biz-add__option')].find((o) => o.textContent?.trim() === name)!)
  if (button) await tap([...sheet(cell).querySelectorAll<HTMLElement>('.bot-select__btn')].find((b) => b.textContent === button)!)
}
async function fillRequired() {
  await type('商机标题', '注射器代工')
  await choose(0, ['CDMO生产'])
  await choose(1, ['需求方找资源'])
  await type('需求描述', '十万级车间，年产百万支')
  await type('联系人', '王伟')
  await type('联系方式', '13800000000')
}
const submit = () => tap('.biz-add__submit')

beforeEach(() => {
  // a page left after "提交成功" must not go back on the next test's stack
  vi.useFakeTimers({ shouldAdvanceTime: true })
  serve()
  writeStored('token', 'member-7')
  writeMemberRecord({ id: 7 } as MemberRecord)
})

afterEach(() => {
  vi.useRealTimers()
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('publishing form', () => {
  it('asks the three option lists one after another and shows an empty new form', async () => {
    await start()
    expect(fakes.request.calls.map((c) => c.url.split('/api/')[1])).toEqual(['business/type?type=1', 'info/type', 'business/select/option'])
    expect(cardTitles()).toEqual(['商机信息', '其他消息'])
    expect(cellTexts()).toEqual(['请选择', '请选择'])
    expect(el('.pictures')!.dataset).toMatchObject({ max: '6', format: 'png,jpg,jpeg' })
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('switching to type 1 shows the patent card and keeps what was typed; a store sends patent fields only for type 1', async () => {
    await start()
    await fillRequired()
    await tap('.add-picture')
    await choose(0, ['专利转化'])
    expect(cardTitles()).toEqual(['商机信息', '转化专利信息', '其他消息'])
    expect(el<HTMLTextAreaElement>('textarea')!.value).toBe('十万级车间，年产百万支')
    await type('专利名称', '一种导管')
    await type('专利号', 'CN1234')
    await choose(2, ['临床评估', '技术评估'])
    await choose(3, ['骨科'])
    expect(cellTexts()).toEqual(['专利转化', '需求方找资源', '技术评估,临床评估', '骨科'])

    await choose(0, ['CDMO生产'])
    expect(cardTitles()).toEqual(['商机信息', '其他消息'])
    await tap('.add-picture')
    await submit()
    expect(calls('business/store')).toEqual([
      {
        id: 0,
        title: '注射器代工',
        business_type: '4',
        info_type: '2',
        description: '十万级车间，年产百万支',
        img_url: 'https://bucket/1.png,https://bucket/2.png',
        contact_name: '王伟',
        contact_phone: '13800000000',
        patent_name: '',
        patent_number: '',
        assess_needs: '',
        sections: '',
      },
    ])
  })

  it('"提 交" sends once however often it is tapped, then leaves 400 ms after "提交成功"', async () => {
    let release: (reply: FakeReply) => void = () => undefined
    await start()
    await fillRequired()
    answers['business/store'] = () => new Promise((resolve) => (release = resolve))
    vi.useFakeTimers()
    await submit()
    await submit()
    release(envelope(200))
    await pages.settle()
    await submit()
    expect(calls('business/store')).toHaveLength(1)
    expect(fakes.feedback.toasts()).toEqual(['提交成功'])
    expect(fakes.feedback.loadingShown()).toBe(false)
    vi.advanceTimersByTime(399)
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe(ADD)
    vi.advanceTimersByTime(1)
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe('pages/index/index')
  })

  it('validates blank fields one toast at a time and sends nothing; "重置" then close leaves the choice', async () => {
    await start()
    await submit()
    await type('商机标题', '   ')
    await submit()
    await type('商机标题', '标题')
    await choose(0, ['CDMO生产'])
    await choose(0, [], '重置')
    await tap(sheet(0).querySelector<HTMLElement>('.bot-select .sheet__close')!)
    await submit()
    expect(cellTexts()[0]).toBe('CDMO生产')
    expect(fakes.feedback.toasts()).toEqual(['请输入商机标题', '请输入商机标题', '请选择信息类型'])
    expect(calls('business/store')).toEqual([])
  })

  it('edit mode: a patent record opens with its choices marked; removing every picture stores none', async () => {
    await start('?id=8')
    expect(calls('business/edit/data')).toEqual([{ id: '8' }])
    expect(cardTitles()).toEqual(['商机信息', '转化专利信息', '其他消息'])
    expect(cellTexts()).toEqual(['专利转化', '供应方找客户', '技术评估', '心内科,骨科'])
    expect([...pages.top().querySelectorAll<HTMLImageElement>('.picture')].map((i) => i.src)).toEqual([
      'https://bucket/a.png',
      'https://bucket/b.png',
    ])
    await tap('.clear-pictures')
    await type('商机标题', '导管专利转让（更新）')
    await submit()
    expect(calls('business/store')[0]).toMatchObject({
      id: 8,
      title: '导管专利转让（更新）',
      img_url: '',
      sections: '2,5',
      assess_needs: '1',
    })
  })

  it('a refused record shows its message and loads no options; a record without reply can be asked again', async () => {
    answers['business/edit/data'] = () => envelope(4004, null, '商机不存在')
    await start('?id=8')
    expect(fakes.feedback.toasts()).toEqual(['商机不存在'])
    expect(calls('business/type')).toEqual([])
    pages.wrapper.unmount()

    answers['business/edit/data'] = () => ({ fail: 'request:fail' })
    await start('?id=8')
    expect(text('.list-none')).toContain('网络异常，请稍后重试')
    expect(fakes.feedback.loadingShown()).toBe(false)
    answers['business/edit/data'] = () => envelope(200, RECORD)
    await tap('.list-none button')
    expect(cellTexts()[0]).toBe('专利转化')
  })

  it('option lists without reply: the toast, no spinner, and a tap on a picker asks them again', async () => {
    answers['info/type'] = () => ({ fail: 'request:fail' })
    await start()
    expect([fakes.feedback.toasts(), fakes.feedback.loadingShown()]).toEqual([['网络异常，请稍后重试'], false])
    answers['info/type'] = () => envelope(200, INFOS)
    await choose(1, ['供应方找客户'])
    expect(calls('info/type')).toHaveLength(2)
    expect(cellTexts()).toEqual(['请选择', '供应方找客户'])
  })

  it('waits for a running upload before it checks and stores', async () => {
    await start()
    await fillRequired()
    await tap('.start-upload')
    await submit()
    expect(calls('business/store')).toEqual([])
    expect(fakes.feedback.loadingShown()).toBe(true)
    await tap('.finish-upload')
    expect(calls('business/store')[0]?.img_url).toBe('https://bucket/late.png')
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('keeps the form through a store without reply and a refusal, and sends it again on the next tap', async () => {
    await start()
    await fillRequired()
    answers['business/store'] = () => ({ fail: 'request:fail timeout' })
    await submit()
    answers['business/store'] = () => envelope(4000, null, '标题含有敏感词')
    await submit()
    answers['business/store'] = () => envelope(200)
    await submit()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试', '标题含有敏感词', '提交成功'])
    expect(calls('business/store').map((c) => c.title)).toEqual(['注射器代工', '注射器代工', '注射器代工'])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})

describe('a sign-in on the way', () => {
  it('10001: toast, login on top, the same form back after sign-in, one record', async () => {
    await start()
    await fillRequired()
    await tap('.add-picture')
    answers['business/store'] = () => envelope(10001, null, '登录已过期')
    await submit()
    expect(fakes.feedback.toasts()).toEqual(['登录已过期'])
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index', ADD, 'pages/login/login'])
    expect(readStored('businessDraft')).toMatchObject({ member: 7, pictures: ['https://bucket/1.png'] })

    writeStored('token', 'member-7-again')
    answers['business/store'] = () => envelope(200)
    await goBack()
    await pages.settle()
    expect(readStored('businessDraft')).toBe('')
    await submit()
    expect(calls('business/store').at(-1)).toMatchObject({
      title: '注射器代工',
      img_url: 'https://bucket/1.png',
      contact_phone: '13800000000',
    })
  })

  it('another member signing in gets an empty form; the draft stays for its own member', async () => {
    await start()
    await fillRequired()
    answers['business/store'] = () => envelope(10001, null, '登录已过期')
    await submit()
    writeStored('token', 'member-9')
    writeMemberRecord({ id: 9 } as MemberRecord)
    await goBack()
    await pages.settle()
    expect(el<HTMLInputElement>('.biz-add__field input')!.value).toBe('')
    expect(cellTexts()).toEqual(['请选择', '请选择'])
    expect(readStored('businessDraft')).toMatchObject({ member: 7, form: { title: '注射器代工' } })
  })

  it('a form kept on the phone is offered again to its member only, and declined it is gone', async () => {
    const draft = { ...RECORD, id: 0, title: '未提交的商机' }
    writeStored('businessDraft', { member: 7, form: draft, pictures: ['https://bucket/a.png'] })
    await start()
    expect(fakes.feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(el<HTMLInputElement>('.biz-add__field input')!.value).toBe('未提交的商机')
    expect(cellTexts()).toEqual(['专利转化', '供应方找客户', '技术评估', '心内科,骨科'])
    pages.wrapper.unmount()

    // another member, or the edit form of a record, is not offered it
    writeMemberRecord({ id: 8 } as MemberRecord)
    await start()
    writeMemberRecord({ id: 7 } as MemberRecord)
    pages.wrapper.unmount()
    await start('?id=8')
    expect(fakes.feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    pages.wrapper.unmount()

    fakes.feedback.answerModals(false)
    await start()
    expect(el<HTMLInputElement>('.biz-add__field input')!.value).toBe('')
    expect(readStored('businessDraft')).toBe('')
  })
})
