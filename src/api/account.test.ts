/*
 * Checks that both sign-in calls reach the faked request in order, each with its path, method and
 * unchanged fields.
 */
import { expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import { sendSms, userLogin } from './account'

it('sendSms and userLogin post their fields to their paths', async () => {
  await sendSms({ mobile: '13800138000', sms_type: 'app_login' })
  await userLogin({ action: 'smslogin', mobile: '13800138000', captcha: '123456', channel_code: '' })
  // Cutting off the base URL keeps hosts out of the expectation; a URL without that prefix would
  // stay whole and fail.
  expect(fakes.request.calls.map((c) => [c.url.replace(`${hosts.baseUrl}/api/`, ''), c.method, c.data])).toEqual([
    ['send/sms', 'POST', { mobile: '13800138000', sms_type: 'app_login' }],
    ['user/login', 'POST', { action: 'smslogin', mobile: '13800138000', captcha: '123456', channel_code: '' }],
  ])
})
