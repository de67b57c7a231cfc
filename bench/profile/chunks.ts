// Which files of the served build hold a page, found through that build's own Vite manifest
// (.vite/manifest.json), with their sizes and .gz forms as the dist holds them.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Manifest } from 'vite'

export interface FileSize {
  file: string
  raw: number
  /** The .gz beside the file, as the server sends it (computed when the build wrote none). */
  gzip: number
}

export interface PageChunks {
  /** The page's source, as the manifest names it ("src/pages/my/my.vue"). */
  source: string
  js: FileSize
  css: FileSize[]
  /** Every script and style opening the page fetches beyond the first load, its own included. */
  toOpen: FileSize[]
}

/** The manifest the build wrote into `distDir` (`vite build --manifest`). */
export function readManifest(distDir: string): Manifest {
  const file = path.join(distDir, '.vite', 'manifest.json')
  if (!fs.existsSync(file)) throw new Error(`${file} is missing: the build must be made with --manifest`)
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest
}

function sizeIn(distDir: string, file: string): FileSize {
  const at = path.join(distDir, file)
  if (!fs.existsSync(at)) throw new Error(`${file} of the manifest is not in ${distDir}`)
  const gz = at + '.gz'
  const gzip = fs.existsSync(gz) ? fs.statSync(gz).size : zlib.gzipSync(fs.readFileSync(at), { level: 9 }).length
  return { file, raw: fs.statSync(at).size, gzip }
}

/** Manifest keys reached from `start` through static imports, `start` included. */
function staticClosure(manifest: Manifest, start: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key].imports?.forEach(visit)
  }
  start.forEach(visit)
  return seen
}

const filesOf = (manifest: Manifest, keys: Iterable<string>) =>
  new Set([...keys].flatMap((key) => [manifest[key]!.file, ...(manifest[key]!.css ?? [])]))

/** The lazy page `source`'s own script and styles and what opening it adds to the first load, sized from `distDir`. */
export function pageChunks(manifest: Manifest, distDir: string, source: string): PageChunks {
  const entry = manifest[source]
  if (!entry) throw new Error(`${source} is not in the manifest`)
  if (!entry.isDynamicEntry) throw new Error(`${source} is not a lazily loaded chunk`)
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  const firstLoad = filesOf(manifest, staticClosure(manifest, entries))
  const opened = [...filesOf(manifest, staticClosure(manifest, [source]))].filter(
    (file) => !firstLoad.has(file) && /\.(js|css)$/.test(file),
  )
  return {
    source,
    js: sizeIn(distDir, entry.file),
    css: (entry.css ?? []).map((file) => sizeIn(distDir, file)),
    toOpen: opened.map((file) => sizeIn(distDir, file)),
  }
}
