/*
 * Runs refreshMine against faked request, feedback and IM layers and checks the view, the stored
 * session and the toasts together. Storage starts with tok-old and the name 旧名, while a default
 * reply carries tok-new and 王五, so a value tells which side it came from. Some responders change
 * storage before they answer, which plays a session change while the request is out. The last
 * block checks the tag and line texts on plain values, without a request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import type { MemberRecord } from '@/wire'
import { readStored, removeStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { memberLine, mineTags, refreshMine, signedOutValue, storedView, type MineValue } from './mineMember'

const member = (fields: Partial<MemberRecord> = {}) =>
  ({
    id: 7,
    username: '王五',
    avatar: 'https://p/a.png',
    job: '经理',
    supplier: { company: '鹭桥' },
    is_person_auth: 1,
    is_company_auth: 0,
    auth_status: 1,
    token: 'tok-new',
    ...fields,
  }) as MemberRecord

beforeEach(() => {
  setActivePinia(createPinia())
  writeStored('token', 'tok-old')
  writeMemberRecord(member({ username: '旧名' }))
})

describe('refreshMine', () => {
  it('takes the reply, stores its token and is_auth, never the token inside info', async () => {
    fakes.request.respond(() => envelope(200, member({ auth_status: 2 })))
    const view = storedView()
    await refreshMine(view)
    expect(view).toMatchObject({ signedIn: true, value: { username: '王五', supplier: { company: '鹭桥' } } })
    expect(readStored('token')).toBe('tok-new')
    // is_auth comes from the reply's auth_status, here 2. The rest of info is spread from the
    // record already stored, so the entry is not a full copy of the reply.
    expect(readStored('info')).toMatchObject({ is_auth: 2 })
    expect(readStored('info')).not.toHaveProperty('token')
  })

  // An empty token is falsy and is not written. In the second case the stored token no longer
  // equals the one read before the request, so refreshMine returns before writing anything.
  it.each([
    ['an empty reply token', () => envelope(200, member({ token: '' })), 'tok-old'],
    ['a session change while the request was out', () => (writeStored('token', 'tok-other'), envelope(200, member())), 'tok-other'],
  ])('keeps the stored token after %s', async (_case, reply, kept) => {
    fakes.request.respond(reply)
    await refreshMine(storedView())
    expect(readStored('token')).toBe(kept)
  })

  // The removed token reads as '', which differs from tok-old, so the reply is dropped. The view
  // keeps 旧名 because this path leaves it untouched.
  it('drops a late reply of an ended session: nothing shown, info not written back', async () => {
    fakes.request.respond(() => (removeStored('token'), removeStored('info'), envelope(200, member())))
    const view = storedView()
    await refreshMine(view)
    expect(readStored('info')).toBe('')
    expect(view.value.username).toBe('旧名')
  })

  it('on 10001 signs out at once, toasts once by the flag taken at the start, logs out of IM', async () => {
    fakes.request.respond(() => envelope(10001, null, '登录已过期'))
    const view = storedView()
    await refreshMine(view)
    expect(view).toEqual({ signedIn: false, value: signedOutValue() })
    expect([readStored('token'), readStored('info')]).toEqual(['', ''])
    expect(fakes.feedback.toasts()).toEqual(['请重新登录'])
    expect(fakes.im.calls).toContain('logout')
    expect(memberLine(view)).toBe('立即登录，体验更多功能')

    // The second call starts without a token, so its signed-in flag is false and the same 10001
    // adds no further toast.
    await refreshMine(view)
    expect(fakes.feedback.toasts()).toEqual(['请重新登录'])
  })

  it.each([
    ['a server error', () => envelope(500, null, '服务器开小差了'), '服务器开小差了'],
    ['no reply', () => ({ fail: 'timeout' }), '网络异常，请稍后重试'],
  ])('keeps the member signed in with the stored info on %s', async (_case, reply, toast) => {
    fakes.request.respond(reply)
    // The view starts with id 0, which makes refreshMine fall back to the stored member; a view
    // with an id would be left as it is.
    const view = { signedIn: true, value: signedOutValue() }
    await refreshMine(view)
    expect(view).toMatchObject({ signedIn: true, value: { id: 7, username: '旧名' } })
    expect(readStored('token')).toBe('tok-old')
    expect(readStored('info')).toMatchObject({ username: '旧名' })
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(fakes.im.calls).not.toContain('logout')
  })
})

describe('mine tab texts', () => {
  const value = (fields: Partial<MineValue>): MineValue => ({ ...signedOutValue(), ...fields })
  // 未认证 needs both fields unset, and '' counts as unset like 0. The value 2 is neither 1 nor
  // unset, so the last case gives no tag.
  it.each([
    [{ is_person_auth: 1, is_company_auth: 0 }, ['个人认证']],
    [{ is_person_auth: 1, is_company_auth: 1 }, ['个人认证', '企业认证']],
    [{ is_person_auth: 0, is_company_auth: 0 }, ['未认证']],
    [{ is_person_auth: '', is_company_auth: '' }, ['未认证']],
    [{ is_person_auth: 2, is_company_auth: 0 }, []],
  ] as const)('tags of %j', (fields, texts) => {
    expect(mineTags(value(fields)).map((tag) => tag.text)).toEqual(texts)
  })

  // The missing company must become an empty string, leaving just the job and no "undefined" in
  // front of it.
  it('shows no company for a null supplier', () => {
    expect(memberLine({ signedIn: true, value: value({ supplier: null, job: '经理' }) })).toBe('经理')
  })
})
