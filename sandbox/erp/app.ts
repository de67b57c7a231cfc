// erp.luqiao.localhost and erp-test.luqiao.localhost: the operator's ERP host.
// Same endpoints on both; records keep the host that received them.
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { createApiApp } from '../core/api-app'
import type { Services } from '../services'

const ERP_ENDPOINTS = fileURLToPath(new URL('./endpoints', import.meta.url))

export function createErpApp(services: Services): Promise<Hono> {
  return createApiApp(ERP_ENDPOINTS, services)
}
