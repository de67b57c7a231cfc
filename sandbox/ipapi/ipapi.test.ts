// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devClient, type DevClient } from '../dev/client'
import { hostUrl } from '../hosts'
import { startTestSandbox, type TestSandbox } from '../test-support'

/**
 * Runs the IP-location service inside a test sandbox and drives it through the dev client, which
 * changes the switch the service reads. The tests share one sandbox and its switch outlives each
 * of them, so those that change the mode or delay restore them in a finally block, and the first
 * one ends its province loop on the initial 福建省.
 */
interface LocationReply {
  status: number
  message: string
  result?: { ad_info: { province: string; city: string } }
}

const KEY = 'SBX01-SBX02-SBX03-SBX04-SBX05-SBX06'

let sb: TestSandbox
let dev: DevClient

beforeAll(async () => {
  sb = await startTestSandbox()
  dev = devClient(sb.port)
})
afterAll(() => sb.dispose())

async function locate(key: string = KEY, signal?: AbortSignal): Promise<LocationReply> {
  const res = await sb.fetch(`${hostUrl('ipapi', sb.port)}/ws/location/v1/ip?key=${encodeURIComponent(key)}`, { signal })
  return (await res.json()) as LocationReply
}

/**
 * Gives 'answered' or 'held', whichever comes first; 'held' means the promise was still open after
 * ms. A rejection of the promise rejects the race too.
 */
const settle = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('held'), ms))])

describe('IP location', () => {
  it('reports the province set by the switch, in the map service shape', async () => {
    expect(await locate()).toMatchObject({ status: 0, result: { ad_info: { province: '福建省', city: '厦门市' } } })
    for (const province of ['北京市', '广西壮族自治区', '福建省']) {
      expect((await dev.ipapi({ province })).province).toBe(province)
      expect((await locate()).result?.ad_info.province, province).toBe(province)
    }
  })

  it('answers an error status for a key of the wrong format, and the failure status when switched', async () => {
    // KEY.slice(0, 29) keeps five groups (5 × 5 characters plus 4 dashes), `${KEY}-ABCDE` has
    // seven, and the others break the group length, letter case or separator.
    const badKeys = ['', 'SANDBOX-MAP-KEY', KEY.toLowerCase(), KEY.slice(0, 29), `${KEY}-ABCDE`, KEY.replace(/-/g, '_')]
    for (const key of badKeys) {
      const reply = await locate(key)
      expect(reply.status, key).not.toBe(0)
      expect(reply.result, key).toBeUndefined()
    }
    try {
      await dev.ipapi({ mode: 'fail' })
      const reply = await locate()
      expect(reply.status).not.toBe(0)
      expect(reply.result).toBeUndefined()
    } finally {
      await dev.ipapi({ mode: 'ok' })
    }
  })

  it('delays its reply, or holds it until switched back or the caller leaves', async () => {
    try {
      await dev.ipapi({ delay: 300 })
      const started = Date.now()
      expect((await locate()).status).toBe(0)
      // Allows 10 ms less than the 300 ms delay, since the timer and Date.now() may round
      // differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290)
      await dev.ipapi({ delay: 0, mode: 'silent' })

      const pending = locate()
      expect(await settle(pending, 150)).toBe('held')
      expect((await dev.ipapiSwitch()).held).toBe(1)
      await dev.ipapi({ mode: 'ok' })
      expect((await pending).status).toBe(0)

      await dev.ipapi({ mode: 'silent' })
      const leaving = new AbortController()
      // The catch turns the rejection caused by the abort into a value, so awaiting it below does
      // not fail the test.
      const abandoned = locate(KEY, leaving.signal).catch(() => 'left')
      expect(await settle(abandoned, 100)).toBe('held')
      leaving.abort()
      await abandoned
      expect((await dev.ipapiSwitch()).held).toBe(0)
    } finally {
      await dev.ipapi({ mode: 'ok', delay: 0 })
    }
  })
})
