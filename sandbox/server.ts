// Starts the whole sandbox on one port: every host, the database, the seeds.
import type { IncomingMessage, Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'
import { createBackendApp } from './backend/app'
import { createSmsCenter } from './backend/sign-in/sms'
import { createBucket, type Bucket } from './bucket/bucket'
import { createBucketApp } from './bucket/app'
import { createCarrierApp } from './carrier/app'
import { createClock, type Clock } from './core/clock'
import { createFaults } from './core/faults'
import { createLog, type Log } from './core/log'
import { secretKey } from './core/secrets'
import { migrate } from './db/migrate'
import { openDatabase, type Db } from './db/open'
import { createDevApp } from './dev/app'
import { createErpApp } from './erp/app'
import { hostUrl, siteOf } from './hosts'
import { createIm } from './im/app'
import { createIpApp } from './ipapi/app'
import { DEFAULT_APP_DIR, dataPaths } from './paths'
import { resetData } from './reset'
import { createRouter } from './router'
import { runSeeds } from './seed/run'
import type { Services } from './services'
import { createAgentApp, createSiteApp } from './site/app'
import { createStaticApp } from './static/app'

export interface SandboxOptions {
  /** 0 or absent: a free port. */
  port?: number
  /** Interface to listen on; all interfaces when absent (a phone on the network can connect). */
  listenHost?: string
  dbPath?: string
  dataDir?: string
  appDir?: string
  quiet?: boolean
  /** Where log lines go (tests capture them); stdout/stderr when absent. */
  log?: Log
  /** Start from an empty database and data folder. */
  reset?: boolean
}

export interface Sandbox {
  /** The address to open: http://app.luqiao.localhost:PORT */
  url: string
  port: number
  /**
   * In-process request to any host, e.g. fetch(hostUrl('api', port) + '/api/currentUser'); rejects
   * like a browser's fetch when the sandbox drops the connection (a "drop" fault).
   */
  fetch: (input: string | URL | Request, init?: RequestInit) => Promise<Response>
  db: Db
  /** The bucket, to record objects as their uploader would (tests and helpers). */
  bucket: Bucket
  clock: Clock
  close(): Promise<void>
}

function listen(server: Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} is already in use`) : err)
    server.once('error', onError)
    server.listen(port, host, () => {
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { dbPath, dataDir } = dataPaths(options)
  if (options.reset) resetData(dbPath, dataDir)

  // Listen first (the port may be chosen by the system), answer once everything is ready.
  let ready: Hono | null = null
  const server = createAdaptorServer({
    fetch: (req, env) => (ready ? ready.fetch(req, env) : new Response('starting', { status: 503 })),
    // room for long addresses, so the router answers them the way the real web server does (414)
    serverOptions: { maxHeaderSize: 128 * 1024 },
  }) as Server
  const port = await listen(server, options.port ?? 0, options.listenHost)

  const db = openDatabase(dbPath)
  try {
    const clock = createClock()
    const log = options.log ?? createLog(options.quiet ?? false)
    migrate(db, undefined, clock.now())
    const bucket = createBucket(db, dataDir, clock, port, secretKey(dataDir, 'bucket-signing', 'SANDBOX_BUCKET_SIGNING_KEY'))
    await runSeeds(db, bucket, clock.now())
    const sms = createSmsCenter(db, log, secretKey(dataDir, 'sms-hmac', 'SANDBOX_SMS_HMAC_KEY'))
    const faults = createFaults()
    const services: Services = { db, bucket, clock, log, sms, faults, port, dataDir }

    const im = await createIm(services)
    const backend = await createBackendApp(services)
    const erp = await createErpApp(services)
    const site = createSiteApp()
    const app = createStaticApp(options.appDir ?? DEFAULT_APP_DIR)
    ready = createRouter(services, {
      dev: createDevApp(services),
      byHost: {
        app,
        api: backend,
        erp,
        erpTest: erp,
        oss: createBucketApp(services),
        im: im.app,
        ipapi: createIpApp(services),
        www: site,
        agent: createAgentApp(),
        carrier: createCarrierApp(services),
      },
    })

    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const hostname = (request.headers.host ?? '').replace(/:\d+$/, '')
      if (siteOf(hostname) === 'im') im.upgrade(request, socket, head)
      else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    })

    const router = ready
    return {
      url: hostUrl('app', port),
      port,
      fetch: async (input, init) => {
        const res = await router.request(input, init)
        if (res.type === 'error') throw new TypeError('fetch failed')
        return res
      },
      db,
      bucket,
      clock,
      close: () =>
        new Promise<void>((resolve) => {
          faults.clear()
          im.close()
          server.close(() => {
            db.close()
            resolve()
          })
          server.closeAllConnections()
        }),
    }
  } catch (err) {
    server.close()
    db.close()
    throw err
  }
}
