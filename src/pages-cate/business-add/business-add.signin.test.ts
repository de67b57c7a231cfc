/*
 * Follows an unsent business form through an expired sign-in and through a later visit. A refused
 * submit stores the form as a draft under the member's id, and the tests then change the token or
 * member record and return to see who gets it back. The harness supplies the mounted pages, the
 * shared answers table and the recorded calls; start has to run before the form is touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { goBack } from '@/platform/pages'
import { readStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import type { MemberRecord } from '@/wire'
import { ADD, answers, calls, cellTexts, el, fillRequired, pages, RECORD, start, submit, tap } from '@/test/publishingHarness'

vi.mock('@/components/upload-img/UploadImg.vue', () => import('@/test/uploadImgStandIn'))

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

    // Signs the same member in again: only the token changes, the member record stays at 7.
    writeStored('token', 'member-7-again')
    answers['business/store'] = () => envelope(200)
    await goBack()
    await pages.settle()
    // The draft is emptied once its member is back on the form, before anything is submitted
    // again.
    expect(readStored('businessDraft')).toBe('')
    await submit()
    // The last call is the retry; the first one was answered with 10001.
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
    // A different id is what keeps member 7's draft out of the form.
    writeMemberRecord({ id: 9 } as MemberRecord)
    await goBack()
    await pages.settle()
    expect(el<HTMLInputElement>('.form-row input')!.value).toBe('')
    expect(cellTexts()).toEqual(['请选择', '请选择'])
    expect(readStored('businessDraft')).toMatchObject({ member: 7, form: { title: '注射器代工' } })
  })

  it('a form kept on the phone is offered again to its member only, and declined it is gone', async () => {
    const draft = { ...RECORD, id: 0, title: '未提交的商机' }
    writeStored('businessDraft', { member: 7, form: draft, pictures: ['https://bucket/a.png'] })
    await start()
    expect(fakes.feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(el<HTMLInputElement>('.form-row input')!.value).toBe('未提交的商机')
    expect(cellTexts()).toEqual(['专利转化', '供应方找客户', '技术评估', '心内科,骨科'])
    pages.wrapper.unmount()

    // another member, or the edit form of a record, is not offered it
    writeMemberRecord({ id: 8 } as MemberRecord)
    await start()
    // Back to the draft's owner, so on the next start only the record id in the query can be what
    // holds the offer back.
    writeMemberRecord({ id: 7 } as MemberRecord)
    pages.wrapper.unmount()
    await start('?id=8')
    // The count runs across all three starts: still the one offer from the first.
    expect(fakes.feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    pages.wrapper.unmount()

    // Modals are declined from here on; the first start was accepted and filled the form.
    fakes.feedback.answerModals(false)
    await start()
    expect(el<HTMLInputElement>('.form-row input')!.value).toBe('')
    expect(readStored('businessDraft')).toBe('')
  })
})
