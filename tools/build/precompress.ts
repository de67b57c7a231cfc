// Writes a .gz and a .br beside every text file of the build, so the server sends the smaller one
// the browser accepts without compressing on each request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(html|js|mjs|css|svg|json|txt|map|webmanifest)$/i

/** The compressed forms of a file's bytes; a form that would not be smaller is left out. */
export function compressedForms(body: Buffer): { gz?: Buffer; br?: Buffer } {
  const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION })
  const br = zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
  return { gz: gz.length < body.length ? gz : undefined, br: br.length < body.length ? br : undefined }
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!TEXT.test(fileName)) continue
        const file = path.join(outDir, fileName)
        const { gz, br } = compressedForms(fs.readFileSync(file))
        if (gz) fs.writeFileSync(file + '.gz', gz)
        if (br) fs.writeFileSync(file + '.br', br)
      }
    },
  }
}
