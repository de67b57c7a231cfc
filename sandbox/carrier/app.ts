// carrier.luqiao.localhost: the mobile carrier's one-click login service. The device asks for
// its masked number (prelogin), then for a one-time grant that the backend redeems.
import { Hono, type Context } from 'hono'
import { BodyTooLarge } from '../core/body'
import { appCors } from '../core/cors'
import { readFields } from '../core/fields'
import type { Services } from '../services'
import { isDeviceId, issueGrant, lineOf, maskMobile, operatorOf } from './lines'

// The carrier speaks its own reply shape: code 0 is success.
const NO_NUMBER = { code: 30005, msg: '未检测到手机号，请开启数据流量或使用其他方式登录' }
const BAD_DEVICE = { code: 40001, msg: '设备标识不正确' }

export function createCarrierApp(services: Services): Hono {
  const { db, clock } = services
  const app = new Hono()
  app.use('*', appCors())

  // Both routes start here. A body that can't be read counts as having no fields, so the id
  // becomes '' and ends as BAD_DEVICE; only BodyTooLarge is passed on, for onError to answer with
  // 413.
  async function deviceLine(c: Context): Promise<{ mobile: string } | { error: typeof NO_NUMBER | typeof BAD_DEVICE }> {
    const fields = await readFields(c).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) throw err
      return {} as Record<string, string>
    })
    const deviceId = (fields.device_id ?? '').trim()
    if (!isDeviceId(deviceId)) return { error: BAD_DEVICE }
    // Gives an unseen device a new number and stores it, so even a prelogin can write to the
    // database. '' means the device's SIM was taken out.
    const mobile = lineOf(db, deviceId, clock.now())
    return mobile === '' ? { error: NO_NUMBER } : { mobile }
  }

  app.post('/prelogin', async (c) => {
    const line = await deviceLine(c)
    // Goes out with HTTP status 200, so the client has to look at `code` to notice a refusal.
    if ('error' in line) return c.json(line.error)
    return c.json({ code: 0, masked_mobile: maskMobile(line.mobile), operator: operatorOf(line.mobile) })
  })

  app.post('/authorize', async (c) => {
    const line = await deviceLine(c)
    if ('error' in line) return c.json(line.error)
    return c.json({ code: 0, ...issueGrant(db, line.mobile, clock.now()) })
  })

  app.notFound((c) => c.json({ code: 404, msg: 'not found' }, 404))
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return c.json({ code: 413, msg: '请求内容过大' }, 413)
    // Logs the path without its query string, and the error's name without its message.
    services.log.error(`${c.req.method} carrier${new URL(c.req.url).pathname} failed: ${err.name}`)
    return c.json({ code: 500, msg: '服务繁忙，请稍后再试' }, 500)
  })
  return app
}
