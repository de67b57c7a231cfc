// The Capacitor command line's own project templates, read from its installed package.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gunzipSync } from 'node:zlib'

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules/@capacitor/cli/assets')

/** Every template archive the command line carries. */
export const templateArchives = () => fs.readdirSync(assets).filter((file) => file.endsWith('template.tar.gz'))

/** The regular files of one template archive, by their path inside it. */
export function templateFiles(archive: string): Map<string, Buffer> {
  const tar = gunzipSync(fs.readFileSync(path.join(assets, archive)))
  const files = new Map<string, Buffer>()
  const field = (header: Buffer, from: number, to: number) => header.toString('utf8', from, to).replace(/\0.*$/s, '')
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512)
    if (header.every((b) => b === 0)) break
    const size = parseInt(field(header, 124, 136).trim() || '0', 8)
    const type = String.fromCharCode(header[156] as number)
    const prefix = field(header, 345, 500)
    const name = (prefix ? `${prefix}/` : '') + field(header, 0, 100)
    if (type === '0' || type === '\0') files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size))
    at += 512 + Math.ceil(size / 512) * 512
  }
  return files
}
