// The sandbox itself, before any app page: sessions on the backend, articles of the main site.
import assert from 'node:assert/strict'
import { localFetch } from '../../sandbox/hosts'
import type { Journey } from '../harness'
import { seededMember, textOf } from '../support'

/**
 * The outcome is in the body's code, 200 for success and 10001 for a session that is not valid.
 * Data may be null, hence the optional chaining in the checks.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

async function currentUser(apiUrl: string, token: string): Promise<Reply> {
  // Sends the token in its own header and posts an empty form body. The HTTP status is not looked
  // at; callers judge by the code in the body.
  const res = await localFetch(`${apiUrl}/api/currentUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
    body: '',
  })
  return (await res.json()) as Reply
}

export const journeys: Journey[] = [
  {
    name: 'currentUser needs a live session and then gives the member record',
    async run(h) {
      const api = h.url('api')
      const without = await currentUser(api, '')
      assert.equal(without.code, 10001)
      assert.equal(without.msg, '登录已过期，请重新登录')

      const member = await seededMember(h, 'complete')
      // Opens a session straight on the backend, so this check does not depend on the login page.
      const token = await h.dev.session(member.id)
      const signedIn = await currentUser(api, token)
      assert.equal(signedIn.code, 200)
      assert.equal(signedIn.data?.id, member.id)
      assert.equal(signedIn.data?.token, token)
      assert.equal(signedIn.data?.mobile, member.mobile)

      await h.dev.expire({ token })
      // The same token was accepted a moment ago, so the refusal comes from the expiry and not
      // from a wrong token.
      assert.equal((await currentUser(api, token)).code, 10001)
    },
  },
  {
    name: 'the main site shows the user agreement',
    async run(h) {
      const page = await h.newPage()
      await page.goto(`${h.url('www')}/a/268/?utoken=`)
      assert.equal(await textOf(page.getByRole('heading', { level: 1 })), '用户协议')
      // A lower bound, so sections can be added to the agreement without breaking the journey.
      assert.ok((await page.getByRole('heading', { level: 2 }).count()) >= 5, 'the agreement has its sections')
      await h.screenshot(page, 'site-268-user-agreement')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
