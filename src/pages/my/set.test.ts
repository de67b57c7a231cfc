/*
 * Mounts the settings page against a faked backend and checks its rows and the account deletion
 * flow. The responder reads settings and storeReply on arrival and collects the bodies sent to
 * feedback/store in stores, so a case sets its reply before tapping and counts the records
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { MemberRecord } from '@/wire'
import { writeMemberRecord, writeStored } from '@/utils/storageKeys'
import SetPage from './set.vue'

const SET = 'pages/my/set'
let pages: PageHarness
let settings: Record<string, unknown>
let storeReply = envelope(200)
const stores: unknown[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  writeStored('token', 'tok-1')
  // The stored number is unmasked while the settings reply carries a masked one; the row expected
  // below shows the masked form.
  writeMemberRecord({ id: 7, mobile: '13800000000' } as MemberRecord)
  settings = { id: 7, avatar: '', username: '', hide_phone: '138****0000', is_company_auth: 0, auth_status: 2, is_person_auth: 2 }
  // Emptied in place, since the array is a constant that the responder keeps pushing to.
  stores.length = 0
  storeReply = envelope(200)
  fakes.request.respond((options) => {
    if (options.url.endsWith('mine/setting')) return envelope(200, settings)
    if (options.url.endsWith('feedback/store')) return (stores.push(options.data), storeReply)
    return envelope(404)
  })
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Whitespace is stripped, so a label and its tag run together, as in 企业认证去认证.
 */
const rows = () => [...pages.top().querySelectorAll('.cell-item')].map((row) => row.textContent?.replace(/\s+/g, ''))
const tap = async (text: string) => {
  // The reversed search takes the last exact match in the document, so a popup rendered after the
  // page wins over a row with the same text.
  const node = [...document.querySelectorAll('.cell-item, button, li, .bot-popup__item')]
    .reverse()
    .find((n) => n.textContent?.trim() === text)
  ;(node as HTMLElement).click()
  await pages.settle()
}
const notice = () => document.querySelector('.message-modal__content')?.textContent ?? ''

describe('settings page', () => {
  it('shows no name row without a name, and the tags by the record', async () => {
    pages = await mountPages({ [SET]: SetPage }, SET)
    expect(rows()).toEqual(['头像', '企业认证去认证', '个人认证已认证', '手机号码138****0000', '隐私协议', '用户协议', '注销账号'])
    expect(pages.top().querySelector('.settings__tag--error')?.textContent).toBe('已认证')
  })

  it.each([
    [envelope(200), true],
    [envelope(500, null, '提交失败，请稍后再试'), false],
  ])('deletion files one record and shows the notice only when accepted', async (reply, shown) => {
    storeReply = reply
    pages = await mountPages({ [SET]: SetPage }, SET)
    await tap('注销账号')
    await tap('确认注销')
    // One record is sent in both cases; the reply decides just between the notice and the toast.
    expect(stores).toHaveLength(1)
    expect(notice().includes('您的申请已提交')).toBe(shown)
    expect(fakes.feedback.toasts()).toEqual(shown ? [] : ['提交失败，请稍后再试'])
  })
})
