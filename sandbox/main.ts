// npm run sandbox [-- --port 8711] [--reset] [--serve-app] [--app-dir DIR] [--quiet]
import fs from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { HOSTS, hostUrl } from './hosts'
import { DEFAULT_APP_DIR, DEFAULT_PORT } from './paths'
import { createSandbox } from './server'

/**
 * Starts the sandbox from command-line options, prints where it listens and closes it on a signal.
 * The port is checked before createSandbox runs, so a bad one ends the process with code 2 and
 * nothing started; an error thrown in main reaches the final catch and ends it with code 1.
 */
function portFrom(text: string | undefined): number {
  // Number('') is 0, so an empty string fails the range check instead of falling back to
  // DEFAULT_PORT.
  const value = Number(text ?? DEFAULT_PORT)
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`invalid port: ${text}`)
    process.exit(2)
  }
  return value
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      reset: { type: 'boolean', default: false },
      'serve-app': { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  })
  const port = portFrom(values.port ?? process.env.SANDBOX_PORT)
  const appDir = path.resolve(values['app-dir'] ?? DEFAULT_APP_DIR)
  const sandbox = await createSandbox({ port, appDir, reset: values.reset, quiet: values.quiet })

  if (values['serve-app']) {
    if (!fs.existsSync(path.join(appDir, 'index.html'))) console.warn(`no built app in ${appDir}: run npm run build`)
    console.log(`\n  鹭桥帮 sandbox ready. Open:  ${sandbox.url}/\n`)
  } else {
    console.log(`sandbox listening on port ${sandbox.port}`)
    for (const name of Object.keys(HOSTS) as Array<keyof typeof HOSTS>) {
      console.log(`  ${name.padEnd(8)} ${hostUrl(name, sandbox.port)}`)
    }
  }

  const stop = () => {
    void sandbox.close().then(() => process.exit(0))
  }
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process by
  // Node's default even while close() is pending.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
