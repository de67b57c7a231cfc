// What a build may weigh: the code of the first load and each lazy chunk's own code (the app's modules
// in it). A library that rides in a lazy chunk (the sanitiser, the document viewer) is loaded only by
// the page needing it; in the first load every byte counts. A script the build copies or writes
// beside the bundle (no chunk of it) is counted whole: nothing tells its own code from a library's.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

const LIBRARY = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/

export const CODE_BUDGET = { firstLoadKb: 90, lazyChunkKb: 10 }

/** Where the build writes what each of its scripts holds. */
const FACTS_FILE = path.join('.vite', 'chunks.json')

interface ChunkFact {
  file: string
  /** Static imports (file names). */
  imports: string[]
  isEntry: boolean
  css: string[]
  /** The app's own modules' share of the chunk's gzip -9 bytes. */
  ownGzip: number
  /** The libraries it carries ("dompurify"). */
  libraries: string[]
}

const gzip = (body: Buffer | string) => zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }).length

/** Writes .vite/chunks.json beside the build: each script's imports, style sheets and own code size. */
export function chunkFacts(): Plugin {
  return {
    name: 'chunk-facts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const facts: ChunkFact[] = []
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const libraries = new Set<string>()
        let own = ''
        let all = ''
        for (const [id, module] of Object.entries(output.modules)) {
          const library = LIBRARY.exec(id)
          if (library) libraries.add(library[1]!.replace('\\', '/'))
          else own += module.code ?? ''
          all += module.code ?? ''
        }
        // the modules' code is not yet minified: their share of it stands for their share of the chunk
        const share = all === '' ? 0 : gzip(own) / gzip(all)
        facts.push({
          file: output.fileName,
          imports: output.imports,
          isEntry: output.isEntry,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          ownGzip: Math.round(gzip(output.code) * share),
          libraries: [...libraries],
        })
      }
      this.emitFile({ type: 'asset', fileName: FACTS_FILE, source: JSON.stringify(facts) })
    },
  }
}

export interface Sized {
  file: string
  gzip: number
}

export interface CodeFigures {
  /** index.html, the entry script, what it imports and their style sheets. */
  firstLoad: Sized[]
  firstLoadGzip: number
  /** Every other script, by its own code (a copied one whole), largest first. */
  lazy: Array<Sized & { libraries: string[]; copied: boolean }>
}

/** Every .js file below the build, by its path there with / between folders. */
function scripts(distDir: string): string[] {
  return fs
    .readdirSync(distDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => file.endsWith('.js') && fs.statSync(path.join(distDir, file)).isFile())
}

/** The figures of a build made with the chunk-facts plugin. */
export function codeFigures(distDir: string): CodeFigures {
  const facts = JSON.parse(fs.readFileSync(path.join(distDir, FACTS_FILE), 'utf8')) as ChunkFact[]
  const byFile = new Map(facts.map((fact) => [fact.file, fact]))
  const first = new Set<string>()
  const visit = (file: string) => {
    const fact = byFile.get(file)
    if (!fact || first.has(file)) return
    first.add(file)
    fact.imports.forEach(visit)
  }
  facts.filter((fact) => fact.isEntry).forEach((fact) => visit(fact.file))

  const files = new Set(['index.html'])
  for (const file of first) {
    files.add(file)
    byFile.get(file)!.css.forEach((sheet) => files.add(sheet))
  }
  const firstLoad = [...files].map((file) => ({ file, gzip: gzip(fs.readFileSync(path.join(distDir, file))) }))
  const copied = scripts(distDir)
    .filter((file) => !byFile.has(file))
    .map((file) => ({ file, gzip: gzip(fs.readFileSync(path.join(distDir, file))), libraries: [], copied: true }))
  const lazy = facts
    .filter((fact) => !first.has(fact.file))
    .map((fact) => ({ file: fact.file, gzip: fact.ownGzip, libraries: fact.libraries, copied: false }))
    .concat(copied)
    .sort((a, b) => b.gzip - a.gzip)
  return { firstLoad, firstLoadGzip: firstLoad.reduce((sum, f) => sum + f.gzip, 0), lazy }
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Every figure over its budget, as a line naming the figure and the budget; none when all hold. */
export function codeOverBudget(figures: CodeFigures, budget = CODE_BUDGET): string[] {
  const over: string[] = []
  if (figures.firstLoadGzip > budget.firstLoadKb * 1024) {
    over.push(`first load of code ${kb(figures.firstLoadGzip)} KB gz, budget ${budget.firstLoadKb} KB`)
  }
  for (const chunk of figures.lazy) {
    if (chunk.gzip <= budget.lazyChunkKb * 1024) continue
    const what = chunk.copied
      ? `copied script ${chunk.file} ${kb(chunk.gzip)} KB gz, all of it`
      : `lazy chunk ${chunk.file} ${kb(chunk.gzip)} KB gz of`
    over.push(`${what} its own code, budget ${budget.lazyChunkKb} KB`)
  }
  return over
}
