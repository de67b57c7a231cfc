// Vant's icon style carries its font inline as base64 (plus a CDN fallback), so every style sheet
// that pulls a Vant control in pays ~25 KB for glyphs few screens draw. This moves the font into
// its own file: the browser fetches it only when an icon is actually drawn.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/

/** The style sheet with its inline font replaced by `url(fontUrl)`; null when no inline font is found. */
export function withFontFile(css: string, fontUrl: (font: Buffer) => string): string | null {
  const found = FONT_SRC.exec(css)
  if (!found) return null
  const font = Buffer.from(found[1] as string, 'base64')
  return css.slice(0, found.index) + `src:url("${fontUrl(font)}") format("woff2")` + css.slice(found.index + found[0].length)
}

export function vantIconFont(): Plugin {
  let fontDir = ''
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontDir = path.join(config.cacheDir, 'vant-icon')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.replace(/\?.*$/, ''))) return null
      const css = withFontFile(code, (font) => {
        const hash = crypto.createHash('sha256').update(font).digest('hex').slice(0, 12)
        const file = path.join(fontDir, hash, 'vant-icon.woff2')
        if (!fs.existsSync(file)) {
          fs.mkdirSync(path.dirname(file), { recursive: true })
          fs.writeFileSync(file, font)
        }
        // a relative address, so Vite's own style pipeline emits the font as a hashed asset
        return path.relative(path.dirname(id), file).split(path.sep).join('/')
      })
      if (css === null) this.warn('no inline font found in Vant icon style; left as it is')
      return css === null ? null : { code: css, map: null }
    },
  }
}
