// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OssError } from './errors'
import { checkPolicy } from './policy'

/**
 * Runs checkPolicy with a fixed time, form and file size, so that only the policy differs between
 * cases. One test expects a policy with every kind of condition to pass; the table pairs each
 * broken policy with the status and code it must give.
 */
const NOW = Date.parse('2025-06-09T08:00:00.000Z')
const encode = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')
/**
 * The default expiration lies 15 minutes after NOW, so a case that leaves it out is refused for
 * its conditions, not its age.
 */
const policy = (conditions: unknown[], expiration = '2025-06-09T08:15:00.000Z') => encode({ expiration, conditions })
/**
 * Keys are lower-case because checkPolicy lowers the names found in the policy and looks them up
 * here unchanged.
 */
const fields = new Map([
  ['key', '2025-06/09/luqiao_1_a=b.png'],
  ['content-type', 'image/png'],
  ['bucket', 'luqiao'],
])

function refusal(input: string, fileSize = 10): { status: number; code: string; message: string } | null {
  try {
    checkPolicy({ policy: input, fields, fileSize, now: NOW })
    return null
  } catch (err) {
    // Only the store's own error counts as a refusal; a TypeError, say, must still fail the test.
    if (!(err instanceof OssError)) throw err
    return { status: err.status, code: err.code, message: err.message }
  }
}

describe('checkPolicy', () => {
  it('passes a form that meets every condition, field names in any case', () => {
    // The size of 10 equals the upper limit, which shows that the range includes its ends.
    const met = policy([
      ['content-length-range', 0, 10],
      ['starts-with', '$Key', '2025-06/09/luqiao_'],
      ['eq', '$Content-Type', 'image/png'],
      ['in', '$content-type', ['image/png', 'image/jpeg']],
      ['not-in', '$content-type', ['text/html']],
      { bucket: 'luqiao' },
    ])
    expect(refusal(met)).toBeNull()
  })

  const cases: Array<[string, string, number, string, RegExp?]> = [
    ['expired', policy([], '2025-06-09T07:59:59.999Z'), 403, 'AccessDenied', /Policy expired/],
    ['a prefix not met', policy([['starts-with', '$key', '2025-06/10/']]), 403, 'AccessDenied', /Condition failed/],
    ['a value not met', policy([['eq', '$content-type', 'image/jpeg']]), 403, 'AccessDenied'],
    ['another bucket', policy([{ bucket: 'other' }]), 403, 'AccessDenied'],
    ['a type outside the list', policy([['in', '$content-type', ['image/gif']]]), 403, 'AccessDenied'],
    ['a file over the range', policy([['content-length-range', 0, 9]]), 400, 'EntityTooLarge'],
    ['a file under the range', policy([['content-length-range', 11, 20]]), 400, 'EntityTooSmall'],
    ['no conditions', encode({ expiration: '2025-06-09T08:15:00.000Z' }), 400, 'InvalidPolicyDocument'],
    ['an expiration that is no time', policy([], 'tomorrow'), 400, 'InvalidPolicyDocument'],
    ['an unknown condition', policy([['matches', '$key', '.*']]), 400, 'InvalidPolicyDocument'],
    ['not base64', '{"expiration":""}', 400, 'InvalidPolicyDocument'],
    ['not JSON', Buffer.from('nope').toString('base64'), 400, 'InvalidPolicyDocument'],
  ]
  it.each(cases)('refuses %s', (_, input, status, code, message) => {
    const got = refusal(input)
    expect(got).toMatchObject({ status, code })
    // Expired policies and failed conditions share 403 AccessDenied, so only the message tells
    // them apart.
    if (message) expect(got?.message).toMatch(message)
  })
})
