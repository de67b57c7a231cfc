/*
 * Runs the native share adapter against a fake plugin, checking both the payload the plugin
 * receives and how its failures reach the caller.
 */
import { expect, it } from 'vitest'
import { fakeSharePlugin } from '@/platform/fakeBridge'
import { createNativeShare } from './native'

it('opens the phone sheet with the content, an empty address left out, and passes a cancel on', async () => {
  const plugin = fakeSharePlugin(true)
  const share = createNativeShare(plugin)
  expect(await share.available()).toBe(true)
  await share.share({ title: 'T', text: 'line', url: 'https://a.example/x' })
  // The empty string is falsy in shareData, so the plugin call carries no url key at all, as the
  // second expected entry shows.
  await share.share({ title: 'T', text: 'line', url: '' })
  expect(plugin.shared).toEqual([
    { title: 'T', text: 'line', url: 'https://a.example/x', dialogTitle: '分享到' },
    { title: 'T', text: 'line', dialogTitle: '分享到' },
  ])
  plugin.failure = new Error('Share canceled')
  await expect(share.share({ title: 'T', text: 'line', url: '' })).rejects.toThrow('Share canceled')
  plugin.present = false
  expect(await share.available()).toBe(false)
})
