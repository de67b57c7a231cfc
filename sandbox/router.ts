// The one app behind the port: picks a site by host name; /__sandbox/* answers on every host.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { CODE, MSG } from './core/envelope'
import { requestLog } from './core/request-log'
import { send } from './core/reply'
import { siteOf, type HostKey } from './hosts'
import type { Services } from './services'

type Site = Pick<Hono, 'fetch'>

export interface Sites {
  dev: Site
  byHost: Record<HostKey, Site>
}

const MAX_BODY = 20 * 1024 * 1024

export function createRouter(services: Services, sites: Sites): Hono {
  const app = new Hono()
  app.use('*', requestLog(services.log))
  app.use('*', bodyLimit({ maxSize: MAX_BODY, onError: (c) => send(c, 4130, '上传内容过大') }))
  app.all('*', (c) => {
    const url = new URL(c.req.url)
    const isDev = url.pathname === '/__sandbox' || url.pathname.startsWith('/__sandbox/')
    const site = isDev ? sites.dev : sites.byHost[siteOf(url.hostname)]
    return site.fetch(c.req.raw, c.env)
  })
  app.onError((err, c) => {
    services.log.error(`${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.name}`)
    return send(c, CODE.serverError, MSG.serverError)
  })
  return app
}
