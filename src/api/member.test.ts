/*
 * Covers the member calls in two parts: tables that compare path, method and data of a single
 * request, and the sign-out, where the fake's reply decides what happens to the stored token, the
 * toasts and the returned promise.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { hosts } from '@/utils/http'
import { readStored } from '@/utils/storageKeys'
import * as member from './member'

/**
 * Reads the first recorded call, so a test has to start with an empty call log and send its own
 * request first.
 */
const sent = () => {
  const call = fakes.request.calls[0]
  return { path: call.url.replace(`${hosts.baseUrl}/api/`, ''), method: call.method, data: call.data }
}

describe('member API', () => {
  it.each([
    ['getuserInfo', () => member.getuserInfo(), 'currentUser', 'POST', {}],
    ['getSetDetail', () => member.getSetDetail(), 'mine/setting', 'GET', {}],
    ['editHead', () => member.editHead({ head_pic: 'https://p/1.png' }), 'mine/editHeadpic', 'POST', { head_pic: 'https://p/1.png' }],
    ['getCode', () => member.getCode(), 'mine/inviteCode', 'GET', {}],
    ['deletConsult', () => member.deletConsult({ id: 9 }), 'business/intention/delete', 'POST', { id: 9 }],
    ['infomationDetail', () => member.infomationDetail({ user_id: 4 }), 'mine/detail', 'POST', { user_id: 4 }],
    ['updataCompanyDesc', () => member.updataCompanyDesc({ company_desc: 'd' }), 'mine/edit/company/desc', 'POST', { company_desc: 'd' }],
  ] as const)('%s sends its path, method and fields', async (_name, call, path, method, data) => {
    await call()
    expect(sent()).toEqual({ path, method, data })
  })

  // The type 0 in the last row must reach the server: ConsultList uses ??, while || would turn 0
  // into the default 1.
  it.each([
    [{ page: 2 }, { page: 2, page_size: 10, type: 1 }],
    [{}, { page: 1, page_size: 10, type: 1 }],
    [
      { page: 3, page_size: 20, type: 0 },
      { page: 3, page_size: 20, type: 0 },
    ],
  ])('ConsultList(%j) fills the defaults', async (fields, data) => {
    await member.ConsultList(fields)
    expect(sent()).toEqual({ path: 'mine/intention/list', method: 'POST', data })
  })
})

describe('loginOut', () => {
  // The member record outlives the sign-out, so a stored info alone does not mean that someone is
  // signed in.
  it('on 200 removes the token, tells the member and completes; info stays', async () => {
    fakes.storage.set('token', 't')
    fakes.storage.set('info', { id: 1 })
    fakes.request.respond(() => envelope(200))
    await expect(member.loginOut()).resolves.toMatchObject({ code: 200 })
    expect(sent()).toMatchObject({ path: 'user/logout', method: 'GET' })
    expect(readStored('token')).toBe('')
    expect(readStored('info')).toEqual({ id: 1 })
    // The order matters to this check: the loading indicator is hidden before the toast is shown.
    expect(fakes.feedback.calls.map((c) => c.kind)).toEqual(['hideLoading', 'toast'])
    expect(fakes.feedback.toasts()).toEqual(['已退出登录'])
  })

  // loginOut throws on both codes before it reaches its own removeStored. The token that vanishes
  // on 10001 is therefore removed inside http, while 4000 leaves it in place.
  it.each([
    [10001, ''],
    [4000, 't'],
  ])('fails on code %i without its own toast (token afterwards: "%s")', async (code, token) => {
    fakes.storage.set('token', 't')
    fakes.request.respond(() => envelope(code, null, '失败'))
    await expect(member.loginOut()).rejects.toMatchObject({ code, msg: '失败' })
    expect(readStored('token')).toBe(token)
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Without a reply, http itself rejects and loginOut lets the failure through unchanged. The
  // token stays because the code after the await never runs.
  it('fails with the platform failure when no reply arrives', async () => {
    fakes.storage.set('token', 't')
    fakes.request.respond(() => ({ fail: 'request:fail' }))
    await expect(member.loginOut()).rejects.toEqual({ errMsg: 'request:fail' })
    expect(readStored('token')).toBe('t')
  })
})
