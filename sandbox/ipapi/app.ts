// ipapi.luqiao.localhost: the IP-location service, answering as the public map service does.
import { Hono } from 'hono'
import { appCors } from '../core/cors'
import type { Services } from '../services'
import { KEY_FORMAT, locationSwitch, placeOf, waitFor } from './location'

/**
 * Answers location lookups in steps: an optional delay, a hold while the mode is silent, the key
 * format check, then failure or place data. The switch is read afresh after the waits, so the
 * setting current at that moment decides the reply.
 */
export function createIpApp({ db }: Pick<Services, 'db'>): Hono {
  const app = new Hono()
  app.use('*', appCors())

  app.get('/ws/location/v1/ip', async (c) => {
    const signal = c.req.raw.signal
    // a delayed reply is held for the delay set when the request came in
    const { delay } = locationSwitch(db)
    if (delay > 0 && (await waitFor(db, delay, signal))) return c.body(null, 204)
    // A loop, because any switch change ends the wait: a new province while the mode stays silent
    // must put the request back on hold.
    while (locationSwitch(db).mode === 'silent') {
      if (await waitFor(db, null, signal)) return c.body(null, 204)
    }
    const key = c.req.query('key') ?? ''
    if (!KEY_FORMAT.test(key)) return c.json({ status: 311, message: 'key格式错误' })
    const { mode, province } = locationSwitch(db)
    if (mode === 'fail') return c.json({ status: 121, message: '此key每日调用量已达到上限' })
    const place = placeOf(province)
    return c.json({
      status: 0,
      message: 'Success',
      request_id: crypto.randomUUID().replace(/-/g, ''),
      result: {
        ip: place.ip,
        location: { lat: place.lat, lng: place.lng },
        ad_info: { nation: '中国', province, city: place.city, district: '', adcode: place.adcode },
      },
    })
  })

  // The HTTP status stays 200 here; the 404 is only in the body, like the 311 and 121 above.
  app.notFound((c) => c.json({ status: 404, message: '接口不存在' }))
  return app
}
