// The PDF renderer's data files, as the app's own files under pdfjs/<version>/: the CMaps that CJK
// fonts name, the standard fonts that documents leave out, the image decoders and colour profiles.
// The build copies them; the dev server serves them from the package. The renderer reads only the
// ones a document needs.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs']
const FILE = /^[\w.-]+$/
// the JPEG 2000 decoder in JavaScript, for engines without WebAssembly: every WebView and browser
// the app runs in has it, and the renderer is told to use the .wasm (pdfEngine)
const LEFT_OUT = new Set(['wasm/openjpeg_nowasm_fallback.js'])

const packageDir = () => path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))

/** Each data file: its address below the app (pdfjs/<version>/<folder>/<name>) and where it lies. */
export function pdfjsDataFiles(dir = packageDir()): Array<{ fileName: string; source: string }> {
  const { version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }
  return FOLDERS.flatMap((folder) =>
    fs
      .readdirSync(path.join(dir, folder))
      .filter((name) => FILE.test(name) && !name.startsWith('LICENSE') && !LEFT_OUT.has(`${folder}/${name}`))
      .map((name) => ({ fileName: `pdfjs/${version}/${folder}/${name}`, source: path.join(dir, folder, name) })),
  )
}

export function pdfjsData(): Plugin {
  return {
    name: 'pdfjs-data',
    configureServer(server) {
      const files = new Map(pdfjsDataFiles().map((file) => [`/${file.fileName}`, file.source]))
      server.middlewares.use((req, res, next) => {
        const source = files.get((req.url ?? '').split('?')[0] ?? '')
        if (!source) return next()
        res.setHeader('Content-Type', 'application/octet-stream')
        fs.createReadStream(source).pipe(res)
      })
    },
    generateBundle() {
      for (const { fileName, source } of pdfjsDataFiles()) this.emitFile({ type: 'asset', fileName, source: fs.readFileSync(source) })
    },
  }
}
