// Writes the app's page start (src/app/pageStart.ts) into index.html as an inline script, bundled
// on its own with the build's settings, so the launch screen's requests leave with the page rather
// than after the app's code has arrived and run.
import path from 'node:path'
import { build } from 'esbuild'
import type { Plugin, ResolvedConfig } from 'vite'
import { beforeAppScript } from './inline-script.ts'

/** The page start as one small script, with the settings the app's own build bakes in. */
export async function pageStartScript(config: Pick<ResolvedConfig, 'root' | 'env' | 'build'>): Promise<string> {
  const src = path.join(config.root, 'src')
  const result = await build({
    entryPoints: [path.join(src, 'app', 'pageStart.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    platform: 'browser',
    target: 'es2020',
    alias: { '@': src },
    define: { 'import.meta.env': JSON.stringify(config.env) },
    logLevel: 'silent',
    // the page start loads nothing more: what its modules load on demand stays out (it never asks)
    plugins: [
      {
        name: 'no-later-parts',
        setup: (b) =>
          b.onResolve({ filter: /.*/ }, (args) => (args.kind === 'dynamic-import' ? { path: args.path, external: true } : undefined)),
      },
    ],
  })
  const [file] = result.outputFiles
  if (!file) throw new Error('the page start built to nothing')
  return file.text.trim()
}

export function pageStart(): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'page-start',
    apply: 'build',
    configResolved(config) {
      resolved = config
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return beforeAppScript(html, await pageStartScript(resolved))
      },
    },
  }
}
