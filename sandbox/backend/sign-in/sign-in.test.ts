// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberSummary } from '../../dev/members'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'

/**
 * Runs the sign-in routes end to end against a shared sandbox: SMS codes, carrier grants, WeChat
 * grants and phone binding. Codes and grants that a real user would receive on a device are
 * fetched through the `__sandbox` helper routes. Waiting is replaced by moving the sandbox clock
 * with `minutes`, and that clock is shared, so time moved in one test has also passed for the
 * next. `members` is read once at the start and does not follow later changes.
 */
let sb: TestSandbox
let api: string
let members: MemberSummary[]
/**
 * Counting up gives each call its own number (19900000000, then 19900000001), so send limits and
 * spent codes of one test do not reach another.
 */
let nextMobile = 19900000000

const freshMobile = () => String(nextMobile++)
/**
 * All sign-in kinds share this one address; the `action` field picks the handler.
 */
const login = (fields: Record<string, string>, token = '') =>
  sb.json<Record<string, unknown>>(`${api}/api/user/login`, form(fields, token ? { 'access-token': token } : {}))
const sendSms = (mobile: string) => sb.json(`${api}/api/send/sms`, form({ mobile, sms_type: 'app_login' }))
/**
 * Passing `{}` still sends a form, since an empty object is truthy; leaving `fields` out makes a
 * plain request.
 */
const helper = <T>(path: string, fields?: Record<string, string>) =>
  sb.json<T>(`${api}/__sandbox${path}`, fields ? form(fields) : undefined)
const codeOf = async (mobile: string) => (await helper<{ code: string }>(`/sms?mobile=${mobile}`)).data.code
const currentUser = (token: string) => sb.json(`${api}/api/currentUser`, form({}, { 'access-token': token }))
const minutes = (n: number) => sb.clock.advance(n * 60 * 1000)

/**
 * The code has to be sent before `codeOf` can read it, and each call spends one code.
 */
async function smsLogin(mobile: string) {
  await sendSms(mobile)
  return login({ action: 'smslogin', mobile, captcha: await codeOf(mobile), channel_code: '' })
}

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  members = (await helper<MemberSummary[]>('/members')).data
})
afterAll(() => sb.close())

describe('SMS codes', () => {
  it('sends six digits to the phone only, printed once in the log, at most one per minute', async () => {
    const mobile = freshMobile()
    const reply = await sendSms(mobile)
    expect(reply).toEqual({ code: 200, msg: '发送成功', data: null })
    const code = await codeOf(mobile)
    expect(code).toMatch(/^\d{6}$/)
    expect(sb.lines.filter((line) => line.includes(code))).toHaveLength(1)

    // No time has been moved since the first send, so this one falls within the same minute.
    expect((await sendSms(mobile)).msg).toMatch(/验证码发送过于频繁/)
    minutes(1)
    expect((await sendSms(mobile)).code).toBe(200)
    // the earlier code stops working once a new one was sent
    expect((await login({ action: 'smslogin', mobile, captcha: code })).code).toBe(4000)
    expect((await login({ action: 'smslogin', mobile, captcha: await codeOf(mobile) })).code).toBe(200)
  })

  it('sends at most five codes an hour to a number, and thirty a minute in all', async () => {
    const mobile = freshMobile()
    // The sends fall at minutes 0 to 4 and the clock ends at minute 5, so the refusal below comes
    // from the hourly limit and not from the one-minute gap.
    for (let i = 0; i < 5; i++) {
      expect((await sendSms(mobile)).code).toBe(200)
      minutes(1)
    }
    expect(await sendSms(mobile)).toMatchObject({ code: 4000, msg: expect.stringMatching(/^验证码发送次数过多，请\d+分钟后再试$/) })
    // 5 + 56 puts the clock at minute 61, when the send of minute 0 is more than an hour old and
    // one place is free again.
    minutes(56)
    expect((await sendSms(mobile)).code).toBe(200)

    // Moves the send just made out of the current minute, so that it does not count towards the
    // thirty.
    minutes(1)
    const replies = []
    // Each request uses a new number, so only the overall limit can refuse the 31st.
    for (let i = 0; i < 31; i++) replies.push(await sendSms(freshMobile()))
    expect(replies.slice(0, 30).map((r) => r.code)).toEqual(Array(30).fill(200))
    expect(replies[30]).toMatchObject({ code: 4000, msg: '发送过于频繁，请稍后再试', data: null })
    minutes(1)
    expect((await sendSms(freshMobile())).code).toBe(200)
  })

  it('keeps codes so that the database alone cannot check them: the key is a private file of the data folder', async () => {
    // A sandbox of its own, because this test closes it, changes its key file and starts it again
    // on the same folder.
    const own = await startTestSandbox()
    const ownApi = hostUrl('api', own.port)
    const mobile = freshMobile()
    await own.json(`${ownApi}/api/send/sms`, form({ mobile, sms_type: 'app_login' }))
    const code = (await own.json<{ code: string }>(`${ownApi}/__sandbox/sms?mobile=${mobile}`)).data.code
    const tables = own.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    // Goes through every row of every table, so a plain copy of the code or of its message text
    // would be found wherever it was stored.
    for (const { name } of tables) {
      for (const row of own.db.prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>) {
        expect(Object.values(row).some((value) => value === code || String(value).includes(`验证码为${code}`))).toBe(false)
      }
    }
    const keyFile = path.join(own.dir, 'test-files', 'sms-hmac.key')
    // The mask drops the file type bits; 0o600 leaves reading and writing to the owner alone.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600)
    const key = fs.readFileSync(keyFile)

    // the same database under another key: the right code no longer passes
    const signIn = async () => {
      const again = await startTestSandbox({ dir: own.dir })
      // the helper knows only what this run sent
      expect((await again.json(`${hostUrl('api', again.port)}/__sandbox/sms?mobile=${mobile}`)).code).toBe(404)
      const reply = await again.json(`${hostUrl('api', again.port)}/api/user/login`, form({ action: 'smslogin', mobile, captcha: code }))
      await again.close()
      return reply
    }
    // The key file is swapped while no sandbox runs; `signIn` then starts a new one that works
    // with the file as it stands.
    await own.close()
    fs.writeFileSync(keyFile, Buffer.alloc(32, 7))
    // The correct code counts as a wrong try here, leaving 4 of 5.
    expect((await signIn()).msg).toBe('验证码错误，还可尝试4次')
    fs.writeFileSync(keyFile, key)
    // With the first key back the same code passes, so the refusal came from the key and not from
    // the restart.
    expect((await signIn()).code).toBe(200)
    fs.rmSync(own.dir, { recursive: true, force: true })
  })

  // The cases are eleven digits with a wrong prefix, ten digits, and letters.
  it.each(['12345678901', '1380013800', 'abc'])('refuses the number %s', async (mobile) => {
    expect(await sendSms(mobile)).toMatchObject({ code: 4000, msg: '请输入正确的手机号' })
  })

  it('stops a code after five wrong tries and after five minutes', async () => {
    const tried = freshMobile()
    await sendSms(tried)
    const right = await codeOf(tried)
    // Picks a guess that is certain to differ from the code, even when the code happens to be
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000'
    const messages: string[] = []
    for (let i = 0; i < 5; i++) messages.push((await login({ action: 'smslogin', mobile: tried, captcha: wrong })).msg)
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ])
    // After the fifth wrong try even the right code is refused, so guessing cannot go on.
    expect((await login({ action: 'smslogin', mobile: tried, captcha: right })).msg).toBe('验证码错误次数过多，请重新获取')

    const late = freshMobile()
    await sendSms(late)
    const code = await codeOf(late)
    // At five minutes the code already counts as expired.
    minutes(5)
    expect((await login({ action: 'smslogin', mobile: late, captcha: code })).msg).toBe('验证码已过期，请重新获取')
  })
})

describe('SMS sign-in', () => {
  it('registers a new number without a profile, once per code, and the session works until logout', async () => {
    const mobile = freshMobile()
    await sendSms(mobile)
    const captcha = await codeOf(mobile)
    const first = await login({ action: 'smslogin', mobile, captcha, channel_code: 'scene-7' })
    expect(first.code).toBe(200)
    // The number was unknown, so sign-in created the member, with no WeChat identity and no
    // profile yet.
    expect(first.data).toMatchObject({ mobile, base_information: 0, openid: '' })
    const token = String(first.data.token)
    expect(String(first.data.uni_token)).not.toBe('')
    expect(sb.lines.some((line) => line.includes(token))).toBe(false)
    // A successful sign-in spends the code, although its five minutes are not over.
    expect((await login({ action: 'smslogin', mobile, captcha })).msg).toBe('验证码已失效，请重新获取')

    expect((await currentUser(token)).code).toBe(200)
    expect((await sb.json(`${api}/api/user/logout`, { headers: { 'access-token': token } })).code).toBe(200)
    // Logout ends the session on the server: the same token worked two requests earlier.
    expect((await currentUser(token)).code).toBe(10001)
  })

  it('signs a known number in as its member', async () => {
    // Needs a member with both a phone number and a finished profile, so that the reply can be
    // told from a newly created member.
    const complete = members.find((m) => m.mobile !== '' && m.base_information === 1)!
    const reply = await smsLogin(complete.mobile)
    expect(reply.data).toMatchObject({ id: complete.id, base_information: 1 })
  })
})

describe('one-click sign-in', () => {
  // The carrier host answers with its own fields beside `code` and no `data` envelope, hence the
  // cast away from the type of `sb.json`.
  const carrier = (path: string, device_id: string) =>
    sb.json<never>(`${hostUrl('carrier', sb.port)}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id }),
    }) as unknown as Promise<{ code: number; masked_mobile?: string; access_token?: string; openid?: string }>

  it('redeems a carrier grant once, for the number of the device', async () => {
    const known = members.find((m) => m.mobile !== '')!
    // Tells the simulated carrier which number the device holds; the sign-in request itself never
    // names it.
    await helper('/carrier', { device_id: 'device-known-1', mobile: known.mobile })
    expect(await carrier('prelogin', 'device-known-1')).toMatchObject({
      code: 0,
      masked_mobile: `${known.mobile.slice(0, 3)}****${known.mobile.slice(7)}`,
    })
    const grant = await carrier('authorize', 'device-known-1')
    const fields = { action: 'quicklogin', access_token: String(grant.access_token), openid: String(grant.openid), channel_code: '' }
    expect((await login(fields)).data).toMatchObject({ id: known.id })
    // The same grant fails the second time because the first sign-in redeemed it.
    expect((await login(fields)).code).toBe(4000)
    expect((await login({ ...fields, openid: 'forged' })).code).toBe(4000)
  })

  it('reports a device without SIM', async () => {
    // An empty number stands for a device without a SIM.
    await helper('/carrier', { device_id: 'device-no-sim', mobile: '' })
    expect((await carrier('prelogin', 'device-no-sim')).code).toBe(30005)
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('signs in a WeChat member only with a grant WeChat issued, then binds a phone for that member only', async () => {
    const wechatOnly = members.find((m) => m.mobile === '' && m.openid !== '')!
    // The openid is real and only the token is made up, which shows that knowing an openid is not
    // enough to sign in.
    const forged = await login({ action: 'appwxlogin', access_token: 'x'.repeat(64), openid: wechatOnly.openid, unionid: '' })
    expect(forged).toMatchObject({ code: 4000, data: null })

    const grant = (
      await helper<{ access_token: string; openid: string; unionid: string }>('/wechat/grant', { member_id: String(wechatOnly.id) })
    ).data
    const signedIn = await login({ action: 'appwxlogin', ...grant })
    expect(signedIn.data).toMatchObject({ id: wechatOnly.id, mobile: '' })
    const token = String(signedIn.data.token)

    const mobile = freshMobile()
    await sendSms(mobile)
    const captcha = await codeOf(mobile)
    const bind = { action: 'appbindphone', mobile, captcha, id: String(wechatOnly.id), openid: wechatOnly.openid }
    // Without a token there is no signed-in member, and with a foreign id the session does not
    // match. Both are refused before `bindPhone` uses the SMS code, so the same captcha still
    // works in the third call.
    expect((await login(bind)).code).toBe(10001)
    expect((await login({ ...bind, id: String(wechatOnly.id + 1) }, token)).code).toBe(4003)
    expect(await login(bind, token)).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await currentUser(token)).data).toMatchObject({ mobile })
  })

  it('signs in through the mini-program: one-time code, then the phone grant under its session key', async () => {
    const code = (await helper<{ code: string }>('/wechat/code', {})).data.code
    const session = await login({ action: 'wxlogin', code })
    // The first step gives only the WeChat session: no member record and no token.
    expect(Object.keys(session.data).sort()).toEqual(['openid', 'session_key', 'unionid'])
    expect((await login({ action: 'wxlogin', code })).code).toBe(4000)

    const { openid, session_key, unionid } = session.data as Record<string, string>
    const mobile = freshMobile()
    // The helper prepares the encrypted number for this openid, so the code login must have come
    // first.
    const grant = (await helper<{ iv: string; encryptedData: string }>('/wechat/phone', { openid, mobile })).data
    const fields = { action: 'getphone', openid, session_key, unionid, iv: grant.iv, encrypted_data: grant.encryptedData, channel_code: '' }
    // Under another session key the number cannot be read. The failed try does not spend the
    // grant, as the same fields pass right after.
    expect((await login({ ...fields, session_key: Buffer.alloc(16).toString('base64') })).code).toBe(4000)
    expect((await login(fields)).data).toMatchObject({ mobile, openid, base_information: 0 })
  })
})

it('mine/setting masks the phone number', async () => {
  const complete = members.find((m) => m.mobile !== '' && m.base_information === 1)!
  // The helper opens the session directly, without an SMS code or its send limits.
  const token = (await helper<{ token: string }>('/session', { member_id: String(complete.id) })).data.token
  const reply = await sb.json<Record<string, unknown>>(`${api}/api/mine/setting`, { headers: { 'access-token': token } })
  // The first three and last four digits stay: 19900000000 would read 199****0000.
  expect(reply.data).toMatchObject({ id: complete.id, hide_phone: `${complete.mobile.slice(0, 3)}****${complete.mobile.slice(7)}` })
})
