/*
 * Tests the province lookup against faked replies of the map service. The cases cover the request
 * sent, the shortening of the name, and the rule that a failure gives '' instead of a rejection.
 * The last case uses fake timers to reach the lookup's own time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { config } from './config'
import { IP_LOCATION_TIMEOUT_MS, locateProvince } from './ipLocation'

/**
 * A well-formed reply; status 0 is the value that the lookup accepts.
 */
const located = (province: unknown, status: unknown = 0) => ({
  statusCode: 200,
  data: { status, message: 'query ok', result: { ip: '1.2.3.4', ad_info: { nation: '中国', province, city: '' } } },
})

afterEach(() => vi.useRealTimers())

describe('locateProvince', () => {
  it('sends one GET with the key only and a 3 s time-out', async () => {
    fakes.request.respond(() => located('福建省'))
    expect(await locateProvince()).toBe('福建')
    expect(fakes.request.calls).toHaveLength(1)
    expect(fakes.request.calls[0]).toMatchObject({
      url: `${config.ipLocationUrl}/ws/location/v1/ip`,
      method: 'GET',
      data: { key: config.ipLocationKey },
      timeout: 3000,
    })
    expect(config.ipLocationKey).toMatch(/^[0-9A-Z]{5}(-[0-9A-Z]{5}){5}$/)
  })

  // One trailing 省 or 市 is cut; a name ending in 区 stays whole.
  it.each([
    ['北京市', '北京'],
    ['广西壮族自治区', '广西壮族自治区'],
  ])('reads %s as %s', async (province, name) => {
    fakes.request.respond(() => located(province))
    expect(await locateProvince()).toBe(name)
  })

  // The HTTP error row carries a valid body, so the status code alone must reject it. The backend
  // envelope has no status field, and undefined is not 0.
  it.each([
    ['a refusing status', () => located('福建省', 311)],
    ['an HTTP error', () => ({ statusCode: 500, data: { status: 0, result: { ad_info: { province: '福建省' } } } })],
    ['a reply without a province', () => ({ statusCode: 200, data: { status: 0, result: {} } })],
    ['a body that is text', () => ({ statusCode: 200, data: '<html>' })],
    ['a backend envelope', () => envelope(200, { province: '福建省' })],
    ['no reply', () => ({ fail: 'request:fail' })],
  ])('reads %s as no province', async (_case, reply) => {
    fakes.request.respond(reply)
    expect(await locateProvince()).toBe('')
  })

  it('gives up after the time-out even when the request never ends', async () => {
    // Fake timers must be in place before the call, since locateProvince starts its timer at once.
    vi.useFakeTimers()
    fakes.request.respond(() => new Promise(() => {}))
    let province: string | undefined
    // Not awaited, because the clock has to be moved by hand before this promise can settle.
    void locateProvince().then((name) => (province = name))
    await vi.advanceTimersByTimeAsync(IP_LOCATION_TIMEOUT_MS - 1)
    expect(province).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(province).toBe('')
  })
})
