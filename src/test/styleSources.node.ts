// The style text of every component and stylesheet under src/, read as the theme tests need it.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const THEME = path.join(SRC, 'styles', 'theme.css')
const VANT_CSS = path.resolve(SRC, '..', 'node_modules', 'vant', 'lib', 'index.css')

export interface Source {
  file: string
  /** Style text with everything else blanked out, so offsets are those of the file. */
  css: string
  text: string
}

export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

export const blank = (text: string) => text.replace(/[^\n]/g, ' ')

/** The style blocks of a .vue file, or a whole .css file, at their original offsets. */
export function styleOf(file: string, text: string): string {
  if (file.endsWith('.css')) return text
  let css = ''
  let at = 0
  for (const m of text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g)) {
    const start = m.index + m[1].length
    css += blank(text.slice(at, start)) + m[2]
    at = start + m[2].length
  }
  return css + blank(text.slice(at))
}

export function sources(): Source[] {
  return filesUnder(SRC)
    .filter((file) => /\.(vue|css)$/.test(file) && file !== THEME)
    .map((file) => {
      const text = fs.readFileSync(file, 'utf8')
      return { file: path.relative(SRC, file), css: styleOf(file, text), text }
    })
}

export const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length

interface Declaration {
  property: string
  value: string
  /** Offset of the value in the style text. */
  offset: number
}

/** Every declaration of a style text; selectors, at-rule preludes and comments are skipped. */
export function declarations(css: string): Declaration[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  const found: Declaration[] = []
  for (const m of plain.matchAll(/([^{};]*)([{};]|$)/g)) {
    if (m[2] === '{' || !m[1].includes(':')) continue
    const colon = m[1].indexOf(':')
    found.push({ property: m[1].slice(0, colon).trim(), value: m[1].slice(colon + 1), offset: m.index + colon + 1 })
  }
  return found
}

export const usedVariables = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])

/** Custom properties declared in a style text, in blocks chosen by their selector. */
function declaredVariables(css: string, selector?: RegExp): Map<string, string> {
  const found = new Map<string, string>()
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  for (const block of plain.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    if (selector && !selector.test(block[1].trim())) continue
    for (const d of declarations(block[2])) if (d.property.startsWith('--')) found.set(d.property, d.value.trim())
  }
  return found
}

const themeText = fs.readFileSync(THEME, 'utf8')
export const appTokens = declaredVariables(themeText, /^:root$/)
export const vantSettings = declaredVariables(themeText, /^html:root$/)
export const vantVariables = new Set(fs.readFileSync(VANT_CSS, 'utf8').match(/--van-[\w-]+/g))
