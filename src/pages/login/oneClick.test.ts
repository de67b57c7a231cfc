/*
 * Checks the outcome for each one-click failure: 30008 depends on the provider, three codes stay
 * silent, 30005 has its own text, and the remaining codes tested show their number in a toast.
 */
import { expect, it } from 'vitest'
import { oneClickOutcome } from './oneClick'

it.each([
  [{ code: 30008, provider: 'weixin' }, { kind: 'wechat' }],
  [{ code: 30008, provider: 'apple' }, { kind: 'nothing' }],
  [{ code: 30005 }, { kind: 'toast', title: '未开启数据流量或设备不支持' }],
  [{ code: 30002 }, { kind: 'nothing' }],
  [{ code: 30003 }, { kind: 'nothing' }],
  [{ code: 30006 }, { kind: 'nothing' }],
  [{ code: 30004 }, { kind: 'toast', title: '预登录环境错误：30004', duration: 3000 }],
  [{ code: 40101 }, { kind: 'toast', title: '预登录环境错误：40101', duration: 3000 }],
])('one-click failure %j → %j', (error, outcome) => {
  expect(oneClickOutcome(error)).toEqual(outcome)
})
