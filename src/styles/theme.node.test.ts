// @vitest-environment node
// Colours live in the theme: component styles name tokens only, every token they name exists, the
// Vant variables the theme sets are ones Vant reads, and text tokens are readable on their grounds.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { parse as parseSfc } from 'vue/compiler-sfc'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const THEME = path.join(SRC, 'styles', 'theme.css')
const VANT_CSS = path.resolve(SRC, '..', 'node_modules', 'vant', 'lib', 'index.css')

interface Source {
  file: string
  /** Style text with everything else blanked out, so offsets are those of the file. */
  css: string
  text: string
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

const blank = (text: string) => text.replace(/[^\n]/g, ' ')

/** The style blocks of a .vue file, or a whole .css file, at their original offsets. */
function styleOf(file: string, text: string): string {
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

function sources(): Source[] {
  return filesUnder(SRC)
    .filter((file) => /\.(vue|css)$/.test(file) && file !== THEME)
    .map((file) => {
      const text = fs.readFileSync(file, 'utf8')
      return { file: path.relative(SRC, file), css: styleOf(file, text), text }
    })
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length

interface Declaration {
  property: string
  value: string
  /** Offset of the value in the style text. */
  offset: number
}

/** Every declaration of a style text; selectors, at-rule preludes and comments are skipped. */
function declarations(css: string): Declaration[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  const found: Declaration[] = []
  for (const m of plain.matchAll(/([^{};]*)([{};]|$)/g)) {
    if (m[2] === '{' || !m[1].includes(':')) continue
    const colon = m[1].indexOf(':')
    found.push({ property: m[1].slice(0, colon).trim(), value: m[1].slice(colon + 1), offset: m.index + colon + 1 })
  }
  return found
}

const NAMED = 'white|black|red|green|blue|gray|grey|silver|orange|yellow|purple|pink|brown|navy|teal|lime'
const COLOUR = new RegExp(String.raw`#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|\b(?:${NAMED})\b`, 'gi')

/** Colours written by hand in a style text, as "line: text". */
function handWrittenColours(css: string): string[] {
  const found: string[] = []
  for (const { value, offset } of declarations(css)) {
    // names of custom properties and url() targets are not colours
    const scanned = value.replace(/--[\w-]+/g, blank).replace(/url\([^)]*\)/g, blank)
    for (const m of scanned.matchAll(COLOUR)) found.push(`${lineAt(css, offset + m.index)}: ${value.trim()}`)
  }
  return found
}

const usedVariables = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])

/** A control's own hook: a variable outside the theme's names, read with a token to fall back on. */
const hooks = (text: string) =>
  new Set([...text.matchAll(/var\(\s*(--(?!app-|van-)[\w-]+)\s*,\s*var\(--app-[\w-]+\)\s*\)/g)].map((m) => m[1]))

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
const appTokens = declaredVariables(themeText, /^:root$/)
const vantSettings = declaredVariables(themeText, /^html:root$/)
const vantVariables = new Set(fs.readFileSync(VANT_CSS, 'utf8').match(/--van-[\w-]+/g))

describe('the scanner', () => {
  it('finds colours in values only, with their line, and passes tokens, selectors and comments', () => {
    const css = [
      '#app .a:hover { color: var(--app-text); white-space: nowrap }',
      '/* #fff */ .b { border: 1px solid #eee;',
      '  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.1); background: var(--app-green-pale) }',
      '.c { color: white; mask: url(#red) }',
    ].join('\n')
    expect(handWrittenColours(css)).toEqual(['2: 1px solid #eee', '3: 0 2px 4px rgba(0, 0, 0, 0.1)', '4: white'])
  })

  it('reads the style blocks of a component at their own lines', () => {
    const vue = '<template>\n  <i style="color: #f00" />\n</template>\n<style scoped>\n.a {\n  color: #333;\n}\n</style>\n'
    expect(handWrittenColours(styleOf('x.vue', vue))).toEqual(['6: #333'])
  })
})

describe('the theme', () => {
  it('is the only place where a component style writes a colour', () => {
    const found = sources().flatMap(({ file, css }) => handWrittenColours(css).map((hit) => `${file}:${hit}`))
    expect(found).toEqual([])
  })

  it('defines every variable that the app names, unless it is Vant’s or the file’s own', () => {
    const code = filesUnder(SRC).filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts') && file !== THEME)
    const missing = code.flatMap((full) => {
      const text = fs.readFileSync(full, 'utf8')
      // the file's own: declared in its style, or set from its script (:style="{ '--tag-color': ... }")
      const own = (name: string) => new RegExp(String.raw`${name}\s*:|['"]${name}['"]`).test(text)
      const hooked = hooks(text)
      return usedVariables(text)
        .filter((name) => !appTokens.has(name) && !own(name) && !hooked.has(name))
        .filter((name) => !(name.startsWith('--van-') && vantVariables.has(name)))
        .map((name) => `${path.relative(SRC, full)}: ${name}`)
    })
    expect([...new Set(missing)]).toEqual([])
  })

  it('refers only to its own tokens and sets only variables that Vant reads', () => {
    const dangling = [...appTokens.values(), ...vantSettings.values()].flatMap(usedVariables).filter((name) => !appTokens.has(name))
    expect(dangling).toEqual([])
    expect(vantSettings.size).toBeGreaterThan(10)
    expect([...vantSettings.keys()].filter((name) => !vantVariables.has(name))).toEqual([])
  })
})

type Rgba = [number, number, number, number]

function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as Rgba
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[/,]\s*([\d.]+)(%?))?\s*\)$/.exec(text)
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1)
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha]
  }
  throw new Error(`not a plain colour: ${text}`)
}

/** A token's colour; a see-through one is laid over white, where white words on it read worst. */
function colourOf(token: string, seen: string[] = []): [number, number, number] {
  const value = (appTokens.get(token) ?? vantSettings.get(token))?.trim()
  if (!value) throw new Error(`no token ${token}`)
  const alias = /^var\((--[\w-]+)\)$/.exec(value)
  if (alias) {
    if (seen.includes(alias[1])) throw new Error(`token loop at ${alias[1]}`)
    return colourOf(alias[1], [...seen, token])
  }
  const [r, g, b, a] = parseColour(value)
  return [r, g, b].map((c) => c * a + 255 * (1 - a)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** WCAG AA: 4.5 for text, 3 for large text (≥ 24px, or ≥ 18.66px bold) and for icons of controls. */
const NEED = { text: 4.5, large: 3, icon: 3 } as const

const PAIRS: Array<[string, string, keyof typeof NEED]> = [
  ...['--app-text-strong', '--app-text', '--app-text-body', '--app-text-2', '--app-text-3', '--app-text-placeholder'].map(
    (text) => [text, '--app-surface', 'text'] as [string, string, keyof typeof NEED],
  ),
  ['--app-text-2', '--app-page-bg', 'text'],
  ['--app-text-2', '--app-fill-muted', 'text'],
  ['--app-text-3', '--app-page-bg', 'text'],
  ['--app-text-3', '--app-bg', 'text'],
  ['--app-text-3', '--app-pressed', 'text'],
  ['--app-text-placeholder', '--app-field-bg', 'text'],
  ['--app-text-placeholder', '--app-page-bg', 'text'],
  ['--app-text-body', '--app-page-bg', 'text'],
  ['--app-text-nav', '--app-bg', 'text'],
  ['--app-tab-text', '--app-surface', 'text'],
  ['--app-green-text', '--app-surface', 'text'],
  ['--app-green-text', '--app-green-pale', 'text'],
  ['--app-on-fill', '--app-green-fill', 'text'],
  ['--app-on-fill', '--app-green-fill-deep', 'text'],
  ['--app-on-fill', '--app-green-fill-pressed', 'text'],
  ['--app-on-fill', '--app-danger', 'text'],
  ['--app-on-fill', '--app-toast-bg', 'text'],
  ['--app-on-fill', '--app-menu-bg', 'text'],
  ['--app-on-fill', '--app-video-bg', 'text'],
  ['--app-danger', '--app-surface', 'text'],
  ['--app-red-text', '--app-surface', 'text'],
  ['--app-orange-text', '--app-orange-pale', 'text'],
  ['--app-blue-text', '--app-blue-pale', 'text'],
  ['--app-cyan-text', '--app-cyan-pale', 'text'],
  ['--van-dialog-confirm-button-text-color', '--van-dialog-background', 'text'],
  ['--van-dialog-has-title-message-text-color', '--van-dialog-background', 'text'],
  ['--van-toast-text-color', '--van-toast-background', 'text'],
  ['--van-pull-refresh-head-text-color', '--app-page-bg', 'text'],
  ['--app-icon', '--app-surface', 'icon'],
  ['--app-icon', '--app-page-bg', 'icon'],
]

interface StyleRule {
  file: string
  where: string
  /** One selector of the rule's list. */
  selector: string
  decls: Map<string, string>
}

/** Every rule of a style text, one entry per selector of its list. */
function styleRules(file: string, css: string): StyleRule[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, blank)
  return [...plain.matchAll(/([^{}]*)\{([^{}]*)\}/g)].flatMap((block) => {
    const decls = new Map(declarations(block[2]).map((d) => [d.property, d.value.trim()]))
    const where = `${file}:${lineAt(css, block.index + block[1].length - block[1].trimStart().length)}`
    return block[1]
      .split(',')
      .map((selector) => selector.trim())
      .filter((selector) => selector !== '' && !selector.startsWith('@'))
      .map((selector) => ({ file, where, selector, decls }))
  })
}

interface TemplateElement {
  /** Classes it has or may have (from `:class`, the names written out). */
  classes: Set<string>
  parent?: TemplateElement
}

interface AstNode {
  type: number
  props?: Array<{ type: number; name: string; value?: { content: string }; arg?: { content?: string }; exp?: { content?: string } }>
  children?: AstNode[]
}

/** The elements of a component's template with their classes, each knowing its parent. */
function templateElements(text: string): TemplateElement[] {
  const ast = parseSfc(text).descriptor.template?.ast as AstNode | undefined
  const found: TemplateElement[] = []
  const visit = (node: AstNode, parent?: TemplateElement) => {
    let here = parent
    if (node.type === 1) {
      const classes = new Set<string>()
      for (const prop of node.props ?? []) {
        if (prop.type === 6 && prop.name === 'class') prop.value?.content.split(/\s+/).forEach((c) => c && classes.add(c))
        if (prop.type === 7 && prop.arg?.content === 'class')
          for (const m of (prop.exp?.content ?? '').matchAll(/['"`]([\w-]+)/g)) classes.add(m[1])
      }
      here = { classes, parent }
      found.push(here)
    }
    node.children?.forEach((child) => visit(child, here))
  }
  if (ast) visit(ast)
  return found
}

/** The compounds of a selector, the subject last; `:deep(x)` counts as x. */
const compounds = (selector: string) =>
  selector
    .replace(/:deep\(([^)]*)\)/g, ' $1')
    .split(/\s*[>+~]\s*|\s+/)
    .filter(Boolean)
const classesOf = (compound: string) => [...compound.matchAll(/\.([\w-]+)/g)].map((m) => m[1])
const subjectOf = (rule: StyleRule) => classesOf(compounds(rule.selector).at(-1) ?? '')

/**
 * The colour tokens of a ground, through aliases and gradients (a gradient's stops). A veil is a
 * ground only for light words (a dark veil over whatever picture lies beneath, taken over white);
 * dark words on a veil lie on a box of their own.
 */
function groundTokens(value: string, lightText: boolean, seen: string[] = []): string[] {
  return usedVariables(value).flatMap((token) => {
    const own = appTokens.get(token)?.trim()
    if (own === undefined || seen.includes(token)) return []
    if (!isColour(token)) return groundTokens(own, lightText, [...seen, token])
    const alpha = parseColour(plainValueOf(token))[3]
    const dark = luminance(colourOf(token)) < 0.2
    return alpha >= 0.75 || (lightText && dark) ? [token] : []
  })
}

/** A colour token's own value, through its aliases. */
function plainValueOf(token: string): string {
  const value = (appTokens.get(token) ?? '').trim()
  const alias = /^var\((--[\w-]+)\)$/.exec(value)
  return alias ? plainValueOf(alias[1]) : value
}

const textToken = (rule: StyleRule) => /^var\((--app-[\w-]+)\)$/.exec(rule.decls.get('color') ?? '')?.[1]

function groundOf(rule: StyleRule, lightText: boolean): string[] | undefined {
  const value = rule.decls.get('background') ?? rule.decls.get('background-color')
  if (value === undefined) return undefined
  const found = groundTokens(value, lightText)
  return found.length > 0 ? found : undefined
}

/** The sizes that make text large for WCAG: 24px, or 18.66px when bold. */
function isLarge(rule: StyleRule): boolean {
  const size = Number(/^(\d+(?:\.\d+)?)px$/.exec(rule.decls.get('font-size') ?? '')?.[1] ?? 0)
  const bold = /^(bold|[7-9]00)$/.test(rule.decls.get('font-weight') ?? '')
  return size >= 24 || (bold && size >= 18.66)
}

function isColour(token: string): boolean {
  try {
    colourOf(token)
    return true
  } catch {
    return false
  }
}

/** Words drawn over one of the app's own pictures, which is their ground (looked at by eye). */
const OVER_PICTURES = new Set(['pages/login/bindPhone/bindPhone.vue .bind__title'])

/** What pages are made of: the ground of a text whose own component draws none under it. */
const PAGE_GROUNDS = ['--app-surface', '--app-page-bg']

type Pairs = Map<string, { fore: string; back: string; kind: keyof typeof NEED; where: string[] }>

/**
 * Text tokens on the grounds they are drawn on, read from the components: the ground of the rule
 * itself; else, on every element of the template that the rule styles, the ground of the element
 * (its other rules that leave the colour as it is) or of its nearest ancestor that has one (every
 * state of it); a rule that styles no element of its file (a child's insides, a class set from
 * script) takes the ground of its selector's ancestors or of its BEM block. Text with no ground in
 * its component lies on the page's grounds. Disabled controls are not read (WCAG exempts them).
 */
function derivedPairs(files: Array<{ file: string; css: string; text: string }>): Pairs {
  const pairs: Pairs = new Map()
  for (const { file, css, text } of files) {
    const rules = styleRules(file, css)
    const elements = file.endsWith('.vue') ? templateElements(text) : []
    // a ground of the element itself: one compound of classes, no state, no pseudo-element
    const plainRules = rules.filter((r) => compounds(r.selector).length === 1 && !/[:[]/.test(r.selector))
    const rulesOn = (el: TemplateElement) =>
      plainRules.filter((r) => subjectOf(r).length > 0 && subjectOf(r).every((c) => el.classes.has(c)))
    const groundsOfClass = (name: string, light: boolean) =>
      plainRules.map((r) => (subjectOf(r).join('.') === name ? groundOf(r, light) : undefined)).find(Boolean)

    for (const rule of rules) {
      const fore = textToken(rule)
      if (!fore || isDisabledRule(rule.selector) || OVER_PICTURES.has(`${file} ${rule.selector}`) || !isColour(fore)) continue
      const light = luminance(colourOf(fore)) > 0.5
      const subject = subjectOf(rule)
      let grounds = groundOf(rule, light)
      if (!grounds) {
        const styled = elements.filter((el) => subject.length > 0 && subject.every((c) => el.classes.has(c)))
        if (styled.length > 0) {
          const found = new Set<string>()
          for (const el of styled) {
            const own = rulesOn(el).filter((r) => r.decls.get('color') === undefined || subjectOf(r).every((c) => subject.includes(c)))
            let from = own.flatMap((r) => groundOf(r, light) ?? [])
            for (let up = el.parent; from.length === 0 && up; up = up.parent) from = rulesOn(up).flatMap((r) => groundOf(r, light) ?? [])
            ;(from.length > 0 ? from : PAGE_GROUNDS).forEach((g) => found.add(g))
          }
          grounds = [...found]
        } else {
          const parts = compounds(rule.selector)
          const candidates = [
            ...subject.filter((c) => c.includes('--')).map((c) => c.slice(0, c.indexOf('--'))),
            ...parts.slice(0, -1).reverse().flatMap(classesOf),
            ...subject.flatMap((c) => {
              const steps = c.replace(/--.*$/, '').split('__')
              return steps.slice(0, -1).map((_, i) => steps.slice(0, steps.length - 1 - i).join('__'))
            }),
          ]
          grounds = candidates.map((c) => groundsOfClass(c, light)).find(Boolean) ?? PAGE_GROUNDS
        }
      }
      const kind = fore.startsWith('--app-icon') ? 'icon' : isLarge(rule) ? 'large' : 'text'
      for (const back of grounds) {
        const key = `${fore} on ${back}`
        const pair = pairs.get(key) ?? { fore, back, kind, where: [] }
        // the strictest need of all its uses
        if (NEED[kind] > NEED[pair.kind]) pair.kind = kind
        pair.where.push(`${rule.where} ${rule.selector}`)
        pairs.set(key, pair)
      }
    }
  }
  return pairs
}

/** Inactive controls need no contrast. */
function isDisabledRule(selector: string): boolean {
  return selector.includes(':disabled') || /\[aria-disabled=(['"]?)true\1\]/.test(selector)
}

/**
 * Colours the screens prescribe exactly, kept although they read below AA (the selected tab's
 * green, the tag control's four schemes, the red of a row's slot text), and the one mark that is no
 * text: the chevron of a row that is tappable as a whole. A control that cannot be used
 * (`:disabled`, `[aria-disabled='true']`) is not read at all.
 */
const KEPT = new Set([
  '--app-tab-selected on --app-surface',
  '--app-red-text on --app-page-bg',
  '--app-tag-success-text on --app-tag-success-bg',
  '--app-tag-warning-text on --app-tag-warning-bg',
  '--app-tag-info-text on --app-tag-info-bg',
  '--app-tag-default-text on --app-tag-default-bg',
])
const NOT_TEXT = new Set(['--app-icon-muted'])

describe('colour contrast', () => {
  it('finds the ground of a text in its rule, its element, its ancestors in the template, else the page', () => {
    const text = `<template>
  <section class="card" :class="{ 'card--pale': pale }">
    <p class="card__meta">…</p>
    <button class="card__cta" :class="[quiet ? 'card__cta--quiet' : '']">…</button>
    <i class="card__tag card__tag--warn">!</i>
  </section>
  <b class="loose">…</b>
</template>
<style scoped>
.card { background: var(--app-surface) }
.card--pale { background: var(--app-green-pale) }
.card__cta { background: var(--app-action-gradient); color: var(--app-on-fill) }
.card__cta--quiet { background: var(--app-fill-muted); color: var(--app-green-text) }
.card__meta:active { color: var(--app-text-3) }
.card__tag { background: var(--app-danger-pale) }
.card__tag--warn { color: var(--app-danger) }
.loose { color: var(--app-text-2); font-size: 26px }
.x:disabled { color: var(--app-red-text) }
.y[aria-disabled='true'] { color: var(--app-red-text) }
.shelf { background: var(--app-bg) } .shelf :deep(.name) { color: var(--app-text) }
.mask { background: var(--app-mask) } .mask__title { color: var(--app-text-strong) } .mask__hint { color: var(--app-on-fill) }
</style>`
    const found = [...derivedPairs([{ file: 'x.vue', css: styleOf('x.vue', text), text }]).values()].map(
      (p) => `${p.fore} on ${p.back} (${p.kind})`,
    )
    expect(found.sort()).toEqual(
      [
        '--app-on-fill on --app-green-fill (text)',
        '--app-on-fill on --app-green-fill-deep (text)',
        '--app-green-text on --app-fill-muted (text)',
        '--app-text-3 on --app-surface (text)',
        '--app-text-3 on --app-green-pale (text)',
        '--app-danger on --app-danger-pale (text)',
        '--app-text-2 on --app-surface (large)',
        '--app-text-2 on --app-page-bg (large)',
        '--app-text on --app-bg (text)',
        '--app-text-strong on --app-surface (text)',
        '--app-text-strong on --app-page-bg (text)',
        '--app-on-fill on --app-mask (text)',
      ].sort(),
    )
  })

  it('reads the app’s own uses of its tokens', () => {
    const pairs = derivedPairs(sources())
    expect(pairs.size).toBeGreaterThan(40)
    expect(pairs.get('--app-on-fill on --app-green-fill')?.where.length).toBeGreaterThan(3)
  })

  it('keeps every text token readable on every ground the components draw it on', () => {
    const pairs = derivedPairs(sources())
    const weak = [...pairs.entries()]
      .filter(([key, { fore }]) => !KEPT.has(key) && !NOT_TEXT.has(fore))
      .map(([key, { fore, back, kind, where }]) => ({ key, ratio: contrast(colourOf(fore), colourOf(back)), need: NEED[kind], where }))
      .filter(({ ratio, need }) => ratio < need)
      .map(({ key, ratio, need, where }) => `${key}: ${ratio.toFixed(2)} < ${need} (${where.slice(0, 3).join(', ')})`)
    expect(weak).toEqual([])
  })

  it('measures the WCAG ratio', () => {
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5)
    expect(contrast([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2)
    expect(contrast(parseColour('#47b416').slice(0, 3) as [number, number, number], [255, 255, 255])).toBeCloseTo(2.69, 2)
  })

  it('lays a see-through ground over white', () => {
    // the toast's 78 % near-black over white
    expect(colourOf('--app-toast-bg').map(Math.round)).toEqual([69, 69, 69])
  })

  it('keeps every text and icon token readable on the grounds it is used on', () => {
    const weak = PAIRS.map(([fore, back, kind]) => ({
      pair: `${fore} on ${back}`,
      ratio: contrast(colourOf(fore), colourOf(back)),
      need: NEED[kind],
    }))
      .filter(({ ratio, need }) => ratio < need)
      .map(({ pair, ratio, need }) => `${pair}: ${ratio.toFixed(2)} < ${need}`)
    expect(weak).toEqual([])
  })
})
