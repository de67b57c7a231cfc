/*
 * Runs the profile page against a served member record and option lists, from filling the form to
 * saving it. Most cases serve a record, start the page, act on pickers or inputs and then compare
 * the sent form, the row texts, the toasts and the page stack. Answers are looked up by path, so a
 * test overrides one of them to refuse or hold a reply. The stored "info" record and the
 * "informationDesc" key are checked as well, since the page shares them with other steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { goBack } from '@/platform/pages'
import {
  answers,
  CHOICE,
  click,
  EDITOR,
  inputs,
  member,
  optionButtons,
  pages,
  PROFILE,
  routes,
  rowText,
  sent,
  serve,
  sheetButton,
  start,
  submit,
  ticked,
  top,
  type,
} from '@/test/profileHarness'

describe('profile completion', () => {
  it('fills the form from the current record once the option lists have answered; stores the record without secrets', async () => {
    serve()
    await start()
    expect(fakes.request.calls.map((c) => c.url.split('/api/')[1])).toEqual([
      'currentUser',
      'company/type',
      'main/business',
      'business/type?type=2',
    ])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(top().querySelector('.diy-nav__left')).toBeNull()
    expect(inputs().map((i) => i.value)).toEqual(['李娜', '苏州鹭桥医疗', '注册专员'])
    // The record holds ids and the rows show names: "11,13" reads "有源器械,体外诊断" through the list
    // reply. A field without ids reads "请选择".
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
    // The first page has to go before a second one is started in the same test. Its toast stays in
    // the record, which is why the next check reads just the last one.
    pages.wrapper.unmount()

    serve()
    answers['main/business'] = () => envelope(5000, null, '行业加载失败')
    await start()
    expect(fakes.feedback.toasts().at(-1)).toBe('行业加载失败')
    expect(rowText('main')).toBe('请选择')
    expect(rowText('companyType')).toBe('服务机构')
  })

  // The name case blanks both fields because formFromRecord falls back from username to auth_name;
  // with one of them left, the form would still have a name. The company of blanks reaches the
  // form as it is and is caught by the trim in firstProfileError.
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
    // The reply is held so that the second submit falls while the first is still in flight. The
    // third comes after the success; one sent form in total shows that neither adds a request.
    answers['perfect/info'] = () => new Promise((resolve) => (release = () => resolve(envelope(200, null, '提交成功'))))
    await start()
    await type(2, '注册总监')
    await submit()
    await submit()
    release!()
    await pages.settle()
    await submit()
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
    // The company goes out as company_name but is stored under supplier.company, where
    // formFromRecord reads it the next time.
    expect(fakes.storage.get('info')).toMatchObject({ base_information: 1, job: '注册总监', supplier: { company: '苏州鹭桥医疗' } })
    expect(fakes.feedback.toasts()).toEqual([])
    expect(document.body.querySelector('.success-box__title')?.textContent).toBe('完善资料成功')
    await click(document.body.querySelector('.success-box__btn'))
    // The stack holds the choice page alone, so the profile page is gone and going back cannot
    // reopen it.
    expect(routes()).toEqual([CHOICE])
  })

  it('an edit: back arrow, "提交成功" and the back rule 300 ms later; a refusal keeps the form and allows another try', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Together with start(true) this sets up a member whose profile is already complete, the case
    // that gets a back arrow and no success box.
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
    // The page stays open under the toast; the way back starts when the 300 ms timer fires, which
    // the faked setTimeout leaves to the test.
    expect(routes().at(-1)).toBe(PROFILE)
    vi.advanceTimersByTime(300)
    await pages.settle()
    // the home tab is at the bottom: the back rule returns to it
    expect(routes()).toEqual(['pages/index/index'])
    expect(sent('perfect/info')).toHaveLength(2)
  })

  it('company type is one choice; "重置" unticks but the row keeps its names until "确认"', async () => {
    serve()
    await start()
    await click(top().querySelector('.profile__picker--companyType'))
    await click(optionButtons('companyType')[0])
    expect(ticked('companyType')).toEqual(['生产企业'])
    // Single choice flips the tapped option and clears the others, so a second tap on the same one
    // leaves nothing ticked.
    await click(optionButtons('companyType')[0])
    expect(ticked('companyType')).toEqual([])
    await click(optionButtons('companyType')[1])
    await click(sheetButton('companyType', 'confirm'))
    expect(rowText('companyType')).toBe('经营企业')

    await click(top().querySelector('.profile__picker--main'))
    await click(optionButtons('main')[1])
    // The record ticks the first and third options and the tap adds the second. Names come in list
    // order, not in the order of tapping.
    expect(ticked('main')).toEqual(['有源器械', '无源器械', '体外诊断'])
    await click(sheetButton('main', 'reset'))
    expect(ticked('main')).toEqual([])
    // The row shows the last confirmed choice, while "重置" changes just the ticks in the sheet.
    // Confirming with no ticks then empties the row and the field, and the next submit is stopped
    // by the required check.
    expect(rowText('main')).toBe('有源器械,体外诊断')
    await click(sheetButton('main', 'confirm'))
    expect(rowText('main')).toBe('请选择')

    await submit()
    expect(fakes.feedback.toasts()).toEqual(['请选择主营行业'])
    await click(top().querySelector('.profile__picker--main'))
    await click(optionButtons('main')[2])
    await click(sheetButton('main', 'confirm'))
    await submit()
    // These are the ids of the second company type and the third industry, the choices confirmed
    // above, not the "3" and "11,13" of the record.
    expect(sent('perfect/info')[0]).toMatchObject({ company_type: '2', main_industry: '13' })
  })

  it('hands the introduction to the editor and takes back what it returns, an empty text too, once', async () => {
    serve()
    await start()
    await click(top().querySelector('.profile__picker--intro'))
    expect(routes().at(-1)).toBe(EDITOR)
    expect(pages.stack().at(-1)?.query).toEqual({ type: 'information' })
    // This storage key is the handover in both directions: the page puts the current text there
    // for the editor and reads it again on return.
    expect(fakes.storage.get('informationDesc')).toBe('十年注册经验')

    // A missing key stands for an editor left without a result, so the former text has to survive
    // the return.
    fakes.storage.remove('informationDesc')
    await goBack()
    await pages.settle()
    expect(rowText('intro')).toBe('十年注册经验')

    await click(top().querySelector('.profile__picker--intro'))
    // An empty string is a result, unlike the missing key above: it clears the introduction. The
    // key is removed once read, so a later return cannot apply it again.
    fakes.storage.set('informationDesc', '')
    await goBack()
    await pages.settle()
    expect(rowText('intro')).toBe('请选择')
    expect(fakes.storage.has('informationDesc')).toBe(false)
  })
})
