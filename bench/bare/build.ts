// Builds the bare page into the built app's folder, so the sandbox serves it from the app's own
// origin (the same CORS rules, loopback address and compression as the app).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { precompress } from '../../tools/build/precompress'

const BARE_DIR = path.dirname(fileURLToPath(import.meta.url))

/** The built page's folder; its address is /bench-bare/index.html. */
export async function buildBarePage(appDir: string): Promise<string> {
  const outDir = path.join(appDir, 'bench-bare')
  await build({
    root: BARE_DIR,
    base: '/bench-bare/',
    configFile: false,
    logLevel: 'error',
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}
