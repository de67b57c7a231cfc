/*
 * Drives the customer-service dialog through its buttons in document.body and checks the trail it
 * leaves: events to the parent, a POST to the ERP log, the provider lookup, then a WeChat chat or
 * a message. Platform calls land in fakes, and the ERP record and the lookup go into one shared
 * list so their order can be compared. The last case loads the modules again under another backend
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import type { FakePlatform } from '@/platform/fakes'
import { config } from '@/utils/config'
import KefuModal from './KefuModal.vue'
import { inBody, recordEvents, tap } from '@/components/shared/testing'

enableAutoUnmount(afterEach)
// Undoes the changed address and the reloaded modules of the last case, so they cannot leak into a
// following test.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

const LOG_PATH = '/api/admin/insertKefu/operate/log'

// one ordered trail of the ERP record and the provider lookup
function traceRequests(platform: FakePlatform) {
  // Answers with code 200 and notes the URL in wechat.order, the list where the lookup also leaves
  // getProviders.
  platform.request.respond((options) => {
    platform.wechat.order.push('request ' + options.url)
    return envelope(200)
  })
}

async function confirm(component = KefuModal) {
  const { log, listeners } = recordEvents('confirm', 'update:show', 'cancel')
  mount(component, { props: { show: true, ...listeners }, attachTo: document.body })
  tap('.kefu-modal__btn--confirm')
  // The work behind confirm is asynchronous, so the log and the fakes are read only after pending
  // promises have run.
  await flushPromises()
  return log
}

describe('kefuModal', () => {
  it('asks its question while shown, and ignores taps on the backdrop', async () => {
    const { log, listeners } = recordEvents('confirm', 'update:show', 'cancel')
    mount(KefuModal, { props: { show: true, ...listeners }, attachTo: document.body })
    expect(inBody('.kefu-modal__text')?.textContent).toBe('是否允许跳转至微信,并联系客服')
    tap('.kefu-modal')
    await flushPromises()
    expect(log).toEqual([])
    expect(fakes.request.calls).toEqual([])
  })

  it('cancel hides the modal and does nothing else', async () => {
    const { log, listeners } = recordEvents('confirm', 'update:show', 'cancel')
    mount(KefuModal, { props: { show: true, ...listeners }, attachTo: document.body })
    tap('.kefu-modal__btn--cancel')
    await flushPromises()
    expect(log).toEqual([['update:show', false], ['cancel']])
    expect(fakes.request.calls).toEqual([])
    expect(fakes.wechat.order).toEqual([])
  })

  it('confirm reports, hides, records the contact and opens the WeChat customer-service chat', async () => {
    fakes.storage.set('info', { id: 7 })
    // WeChat is listed second, so the lookup has to search the list rather than take its first
    // entry.
    fakes.wechat.providers = [{ id: 'qq' }, { id: 'weixin' }]
    traceRequests(fakes)
    const log = await confirm()
    expect(log).toEqual([['confirm'], ['update:show', false]])
    expect(fakes.request.calls).toHaveLength(1)
    expect(fakes.request.calls[0]).toMatchObject({ url: config.erpProdHost + LOG_PATH, method: 'POST', data: { user_id: 7, platform: 3 } })
    expect(fakes.request.calls[0].header).toHaveProperty('access-token')
    expect(fakes.wechat.serviceChats).toEqual([{ corpid: config.kefuCorpId, url: config.kefuUrl }])
    expect(fakes.feedback.calls).toEqual([])
  })

  it.each([
    ['no share services', [], [{ kind: 'alert', message: '当前环境不支持微信操作!' }]],
    ['no WeChat among them', [{ id: 'sinaweibo' }], [{ kind: 'alert', message: '当前环境不支持微信操作!' }]],
    [
      'the lookup fails',
      { errMsg: 'getProvider:fail' },
      [{ kind: 'toast', options: { icon: 'error', title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}' } }],
    ],
  ])('with %s it still records first, then tells the member', async (_case, providers, feedbackCalls) => {
    // A list is a successful lookup; the object with errMsg makes the lookup fail, and its JSON
    // ends up in the toast text.
    fakes.wechat.providers = providers
    traceRequests(fakes)
    await confirm()
    expect(fakes.wechat.order).toEqual(['request ' + config.erpProdHost + LOG_PATH, 'getProviders'])
    expect(fakes.feedback.calls).toEqual(feedbackCalls)
    expect(fakes.wechat.serviceChats).toEqual([])
  })

  it('sends the record without a member id when none is stored, and opens the chat whatever the ERP host answers', async () => {
    fakes.wechat.providers = [{ id: 'weixin' }]
    // The record is attempted, but its failure must not hold up the chat.
    fakes.request.respond(() => ({ fail: 'request:fail timeout' }))
    await confirm()
    expect(fakes.request.calls[0].data).toEqual({ user_id: undefined, platform: 3 })
    expect(fakes.wechat.serviceChats).toHaveLength(1)
  })

  it('records on the ERP test host when the backend address ends in "cn"', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.example.cn')
    // Modules already loaded would keep the earlier address, so the registry is cleared and the
    // fakes, config and component are imported again. They have to come from this one new set; the
    // fakes imported at the top belong to the earlier one.
    vi.resetModules()
    const { installFakePlatform } = await import('@/platform/fakes')
    const fresh = installFakePlatform()
    const freshConfig = (await import('@/utils/config')).config
    const component = (await import('./KefuModal.vue')).default
    traceRequests(fresh)
    await confirm(component)
    expect(fresh.wechat.order).toEqual(['request ' + freshConfig.erpTestHost + LOG_PATH, 'getProviders'])
    // Without this, equal hosts would let the line above pass whichever one was chosen.
    expect(freshConfig.erpTestHost).not.toBe(freshConfig.erpProdHost)
  })
})
