// What the first launch loads, read two ways: the files the built app's index.html names (from the
// dist the sandbox serves), and which source modules those files hold (from a build kept in memory,
// with the same configuration).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { sizesOf, type Sizes } from './sizes'

const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface FileSizes extends Sizes {
  file: string
}

/** index.html and the scripts and style sheets it names: what every launch fetches before drawing. */
export function firstLoadFiles(distDir: string): FileSizes[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string)
  return ['index.html', ...new Set(named)].map((file) => ({ file, ...sizesOf(fs.readFileSync(path.join(distDir, file))) }))
}

interface LazyChunk {
  /** The page's source file, below src/. */
  page: string
  file: string
  /** The page's own chunk, script and style. */
  own: Sizes
  /** Everything opening it fetches that the first load did not: own chunk, shared chunks, styles. */
  toOpen: Sizes
  /** Source modules of those chunks, below src/ or as package names. */
  toOpenModules: string[]
}

export interface BundleFacts {
  /** Source modules of the first load, below src/ or as package names. */
  firstLoadModules: string[]
  /** Inline data: addresses (pictures, fonts) in the first load's scripts and styles. */
  inlineData: number
  lazyPages: LazyChunk[]
}

const shortId = (id: string) => {
  const clean = id.replace(/\?.*$/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean)
  if (pkg) return pkg[1] as string
  return clean.startsWith(path.join(REPO_DIR, 'src') + '/') ? path.relative(path.join(REPO_DIR, 'src'), clean) : clean
}

const total = (parts: Sizes[]): Sizes =>
  parts.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, br: sum.br + s.br }), { raw: 0, gzip: 0, br: 0 })

/** Builds the app in memory and follows its chunks from the entry. */
export async function bundleFacts(): Promise<BundleFacts> {
  const result = (await build({
    configFile: path.join(REPO_DIR, 'vite.config.ts'),
    root: REPO_DIR,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput
  const chunks = new Map<string, Rolldown.OutputChunk>()
  const assets = new Map<string, Rolldown.OutputAsset>()
  for (const item of result.output) {
    if (item.type === 'chunk') chunks.set(item.fileName, item)
    else assets.set(item.fileName, item)
  }
  const cssOf = (chunk: Rolldown.OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])]
  const sizeOfFile = (file: string): Sizes => {
    const chunk = chunks.get(file)
    return sizesOf(chunk ? chunk.code : (assets.get(file)?.source ?? ''))
  }

  /** The chunk and every chunk it imports statically, with their style sheets. */
  function closure(start: string[]): Set<string> {
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      const chunk = chunks.get(file)
      if (!chunk) return
      cssOf(chunk).forEach((css) => seen.add(css))
      chunk.imports.forEach(visit)
    }
    start.forEach(visit)
    return seen
  }

  const entry = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName)
  const first = closure(entry)
  const modulesOf = (files: Iterable<string>) => {
    const held = [...files].map((file) => chunks.get(file)).filter((c): c is Rolldown.OutputChunk => c !== undefined)
    return [...new Set(held.flatMap((c) => Object.keys(c.modules).map(shortId)))].sort()
  }
  const firstLoadModules = modulesOf(first)
  const inlineData = [...first]
    .map((file) => (chunks.get(file)?.code ?? String(assets.get(file)?.source ?? '')).match(/data:(?:image|font)\//g)?.length ?? 0)
    .reduce((a, b) => a + b, 0)

  const lazyPages: LazyChunk[] = []
  for (const chunk of chunks.values()) {
    const page = chunk.facadeModuleId ? shortId(chunk.facadeModuleId) : ''
    if (!chunk.isDynamicEntry || !/^(pages|pages-cate)\/.*\.vue$/.test(page)) continue
    const own = total([sizesOf(chunk.code), ...cssOf(chunk).map(sizeOfFile)])
    const opened = [...closure([chunk.fileName])].filter((file) => !first.has(file))
    lazyPages.push({ page, file: chunk.fileName, own, toOpen: total(opened.map(sizeOfFile)), toOpenModules: modulesOf(opened) })
  }
  lazyPages.sort((a, b) => b.own.gzip - a.own.gzip)
  return { firstLoadModules, inlineData, lazyPages }
}
