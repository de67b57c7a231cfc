/*
 * Runs the settings page's actions against in-memory platform fakes and checks what a member would
 * notice and what is left in storage. Each test starts signed in on a fresh Pinia, scripts the
 * server's reply, calls one action, then reads the toasts, the loading indicator, the stored
 * values and the recorded IM or request calls. The failure rows separate a server that refuses
 * with a message from one that gives no answer, because the toast text differs.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { installFakeBucket } from '@/test/fakeBucket'
import { mountPages } from '@/test/pageHarness'
import { fakeFile } from '@/platform/media/fake'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { MemberRecord } from '@/wire'
import { config } from '@/utils/config'
import { readStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { changeHead, companyTag, personTag, requestDeletion, signOut, type SettingsValue } from './settings'

/**
 * The greedy match cuts up to and including the last "/api/", so an address ending in
 * /api/feedback/store gives feedback/store. An address without "/api/" comes back whole.
 */
const path = (url: string) => url.replace(/^.*\/api\//, '')

beforeEach(() => {
  setActivePinia(createPinia())
  // The sign-out tests rely on this value: it must be gone after a success and still be tok-1
  // after a failure.
  writeStored('token', 'tok-1')
})

describe('status tags', () => {
  // Second row: auth_status 2 has no effect while is_company_auth is 0, so the company tag stays
  // disabled. A person has no second field, so is_person_auth 2 alone gives the error style.
  it.each([
    [{}, ['去认证', 'disabled'], ['去认证', 'disabled']],
    [{ is_company_auth: 0, auth_status: 2, is_person_auth: 2 }, ['去认证', 'disabled'], ['已认证', 'error']],
    [{ is_company_auth: 1, auth_status: 1, is_person_auth: 1 }, ['已认证', 'success'], ['已认证', 'success']],
    [{ is_company_auth: 1, auth_status: 2, is_person_auth: 0 }, ['已认证', 'error'], ['去认证', 'disabled']],
  ] as const)('%j → company %j, person %j', (value, company, person) => {
    // Object.values follows the order in which the properties were written, so both tag functions
    // must keep building text before style.
    expect(Object.values(companyTag(value))).toEqual(company)
    expect(Object.values(personTag(value))).toEqual(person)
  })
})

describe('changeHead', () => {
  it.each([
    ['accepted', envelope(200), '修改成功', 'new'],
    ['refused', envelope(400, null, '图片不存在'), '图片不存在', 'old'],
    ['unanswered', { fail: 'timeout' } as FakeReply, '网络异常，请稍后重试', 'old'],
  ])('%s: shows the toast and keeps the right avatar, no indicator left', async (_case, reply, toast, kept) => {
    const sent: unknown[] = []
    // The comma expression records the request body first and then hands back the scripted reply.
    installFakeBucket(fakes.request, (options) => (sent.push(options.data), reply))
    const file = fakes.media.addFile(fakeFile('head.png', 'png', 1000))
    const value: SettingsValue = { avatar: 'https://p/old.png' }
    await changeHead(value, file.path)
    expect(sent).toEqual([{ head_pic: expect.stringContaining(config.ossEndpoint) }])
    // The uploaded address is made during the run, so the expected value is taken from the body
    // that was sent.
    expect(value.avatar).toBe(kept === 'new' ? (sent[0] as { head_pic: string }).head_pic : 'https://p/old.png')
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.im.calls.includes('refreshUserInfo')).toBe(kept === 'new')
  })
})

describe('signOut', () => {
  it('on success drops both tokens, keeps info, logs out of IM and shows the home tab', async () => {
    const pages = await mountPages({ 'pages/my/set': null }, 'pages/my/set')
    writeStored('luqiaoBang_Token', 'legacy')
    writeMemberRecord({ id: 7, mobile: '13800000000' } as MemberRecord)
    fakes.request.respond(() => envelope(200))
    expect(await signOut()).toBe(true)
    // signOut itself removes only luqiaoBang_Token; the loss of token depends on the calls it
    // makes.
    expect([readStored('token'), readStored('luqiaoBang_Token')]).toEqual(['', ''])
    expect(readStored('info')).toMatchObject({ id: 7 })
    expect(fakes.im.calls).toContain('logout')
    expect(pages.stack().map((page) => page.route)).toEqual(['pages/index/index'])
    pages.wrapper.unmount()
  })

  it.each([
    [() => envelope(500, null, '服务器开小差了'), '服务器开小差了'],
    [() => ({ fail: 'timeout' }), '网络异常，请稍后重试'],
  ])('a failure hides the indicator, toasts and stays signed in', async (reply, toast) => {
    fakes.request.respond(reply)
    expect(await signOut()).toBe(false)
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(readStored('token')).toBe('tok-1')
    expect(fakes.im.calls).not.toContain('logout')
  })
})

describe('requestDeletion', () => {
  it.each([
    [envelope(200), true, []],
    [envelope(500, null, '提交失败，请稍后再试'), false, ['提交失败，请稍后再试']],
  ])('sends the deletion record to the ERP and is accepted only on 200', async (reply, accepted, toasts) => {
    writeMemberRecord({ id: 7, mobile: '13800000000' } as MemberRecord)
    fakes.request.respond(() => reply)
    expect(await requestDeletion({ id: 7 })).toBe(accepted)
    const [call] = fakes.request.calls
    expect(path(call.url)).toBe('feedback/store')
    // The match is exact, so the blank fields must be sent too, and type stays text while user_id
    // stays a number.
    expect(call.data).toEqual({
      type: '1',
      desc: '会员申请注销账号（会员ID：7，手机号：13800000000）',
      user_id: 7,
      mobile: '13800000000',
      sub_type: '',
      complaint_id: '',
      annex: '',
      imageArr: [],
    })
    expect(fakes.feedback.toasts()).toEqual(toasts)
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})
