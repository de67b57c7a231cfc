// api.luqiao.localhost: the operator's backend. Endpoints live in ./endpoints, one file each.
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { createApiApp } from '../core/api-app'
import type { Services } from '../services'

const BACKEND_ENDPOINTS = fileURLToPath(new URL('./endpoints', import.meta.url))

export function createBackendApp(services: Services): Promise<Hono> {
  return createApiApp(BACKEND_ENDPOINTS, services)
}
