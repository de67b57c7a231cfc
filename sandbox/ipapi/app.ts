// ipapi.luqiao.localhost: the IP-location service. Its location route is added here later.
import { Hono } from 'hono'
import { appCors } from '../core/cors'

export function createIpApp(): Hono {
  const app = new Hono()
  app.use('*', appCors())
  app.notFound((c) => c.json({ status: 404, message: '接口不存在' }))
  return app
}
