/*
 * Runs the publishing page against scripted backend answers and checks what a member would notice:
 * cards, cells, toasts, the spinner, the route and the bodies sent to the store. A test opens the
 * page with start, fills or edits it through taps and typing, and replaces an entry of answers
 * before the step that triggers that request. The tests go from a new form through validation,
 * editing and failed replies to a submit that has to wait for an upload.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope, type FakeReply } from '@/platform/request/fake'
import {
  ADD,
  answers,
  calls,
  cardTitles,
  cellTexts,
  choose,
  el,
  fillRequired,
  INFOS,
  pages,
  RECORD,
  sheet,
  start,
  submit,
} from '@/test/publishingHarness'
import { tap, text, type } from '@/test/publishingHarness'

vi.mock('@/components/upload-img/UploadImg.vue', () => import('@/test/uploadImgStandIn'))

describe('publishing form', () => {
  it('asks the three option lists one after another and shows an empty new form', async () => {
    await start()
    // loadChoices awaits each list before asking the next, so this order is fixed. Splitting at
    // /api/ leaves the query in place, which also pins type=1.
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
    // Pickers 2 and 3 belong to the patent card, so they can be reached only while type 1 is
    // chosen.
    await choose(2, ['临床评估', '技术评估'])
    await choose(3, ['骨科'])
    // The cell reads 技术评估 before 临床评估 although the choices were named the other way round above.
    expect(cellTexts()).toEqual(['专利转化', '需求方找资源', '技术评估,临床评估', '骨科'])

    await choose(0, ['CDMO生产'])
    expect(cardTitles()).toEqual(['商机信息', '其他消息'])
    // A second picture after both switches: the first must have survived them, so the stored
    // img_url joins 1.png and 2.png with a comma.
    await tap('.add-picture')
    await submit()
    // Name, number, needs and department were all filled above, yet go out empty: storedForm
    // blanks them because the type is now 4. The id 0 stands for a new record.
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
    // The reply is held back. release gets its real function only when the request is made, so it
    // may be called only after a submit.
    answers['business/store'] = () => new Promise((resolve) => (release = resolve))
    // Faked after the form is filled but before the submit, so that the timer for leaving the page
    // falls under the test's clock.
    vi.useFakeTimers()
    await submit()
    await submit()
    release(envelope(200))
    await pages.settle()
    // This third tap lands between the success and the leaving, when the reply is already in but
    // the form is still on screen.
    await submit()
    expect(calls('business/store')).toHaveLength(1)
    expect(fakes.feedback.toasts()).toEqual(['提交成功'])
    expect(fakes.feedback.loadingShown()).toBe(false)
    // 399 ms must leave the page in place and the one further millisecond must close it, which
    // pins the delay at exactly 400.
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
    // Three spaces count as empty because firstMissing trims, so this submit repeats the message
    // of the untouched form.
    await type('商机标题', '   ')
    await submit()
    await type('商机标题', '标题')
    await choose(0, ['CDMO生产'])
    // The reset happens inside the sheet and is never confirmed; closing the sheet must throw it
    // away.
    await choose(0, [], '重置')
    await tap(sheet(0).querySelector<HTMLElement>('.bot-select .sheet__close')!)
    await submit()
    expect(cellTexts()[0]).toBe('CDMO生产')
    // The third message also proves the reset was dropped: a cleared type would have asked for
    // 商机类型 first, as it precedes 信息类型 in the check.
    expect(fakes.feedback.toasts()).toEqual(['请输入商机标题', '请输入商机标题', '请选择信息类型'])
    expect(calls('business/store')).toEqual([])
  })

  it('edit mode: a patent record opens with its choices marked; removing every picture stores none', async () => {
    await start('?id=8')
    // The id is the text '8' here because it comes from the page's query; the store below sends
    // the number 8 of the loaded record.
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
    // With no picture left, storedForm joins an empty list to '', which replaces the record's old
    // pictures. The patent choices pass unchanged because the record is of type 1.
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
    // The record is asked before the option lists, so a refusal ends the loading there.
    expect(calls('business/type')).toEqual([])
    pages.wrapper.unmount()

    // A request that fails without a reply is handled apart from a refusal: the page offers a
    // button to ask again.
    answers['business/edit/data'] = () => ({ fail: 'request:fail' })
    await start('?id=8')
    expect(text('.list-none')).toContain('网络异常，请稍后重试')
    expect(fakes.feedback.loadingShown()).toBe(false)
    answers['business/edit/data'] = () => envelope(200, RECORD)
    await tap('.list-none button')
    expect(cellTexts()[0]).toBe('专利转化')
  })

  it('option lists without reply: the toast, no spinner, and a tap on a picker asks them again', async () => {
    // The middle list fails, so loadChoices returns null for all groups and the patent options are
    // not reached in that run.
    answers['info/type'] = () => ({ fail: 'request:fail' })
    await start()
    expect([fakes.feedback.toasts(), fakes.feedback.loadingShown()]).toEqual([['网络异常，请稍后重试'], false])
    answers['info/type'] = () => envelope(200, INFOS)
    await choose(1, ['供应方找客户'])
    // One request from opening the page and one from the tap on the picker, which then goes on to
    // offer the new choices.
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
    // The address of the late picture is in the body, so the picture list is read after the upload
    // settled, not at the tap.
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
    // Three equal titles show that neither failure cleared the form, and that the guard against
    // double sending is lifted after each of them.
    expect(calls('business/store').map((c) => c.title)).toEqual(['注射器代工', '注射器代工', '注射器代工'])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})
