// A host that answers envelope endpoints below /api/, discovered from a folder.
import { Hono } from 'hono'
import { memberOfToken } from '../backend/sessions'
import type { Services } from '../services'
import { appCors } from './cors'
import { importDefaults } from './discover'
import { isEndpoint } from './endpoint'
import { mountEndpoints } from './mount'
import { envelopeFallbacks } from './not-found'

/**
 * Loads the endpoints first, so a module with a wrong default export rejects before any app
 * exists. CORS is registered ahead of the endpoints because Hono runs handlers in order of
 * registration; the fallbacks come after both.
 */
export async function createApiApp(endpointsDir: string, services: Services): Promise<Hono> {
  const endpoints = await importDefaults(endpointsDir, isEndpoint, 'defineEndpoint(...)')
  const app = new Hono()
  app.use('*', appCors())
  mountEndpoints(app, endpoints, {
    services,
    memberOfToken: (token) => memberOfToken(services.db, token, services.clock.now()),
  })
  envelopeFallbacks(app, services.log)
  return app
}
