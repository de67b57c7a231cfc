// WCAG contrast of the theme's tokens, and the text-on-ground pairs the components draw.
import { parse as parseSfc } from 'vue/compiler-sfc'
import { appTokens, blank, declarations, lineAt, usedVariables, vantSettings } from './styleSources.node'

type Rgba = [number, number, number, number]

export function parseColour(text: string): Rgba {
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
export function colourOf(token: string, seen: string[] = []): [number, number, number] {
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

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** WCAG AA: 4.5 for text, 3 for large text (≥ 24px, or ≥ 18.66px bold) and for icons of controls. */
export const NEED = { text: 4.5, large: 3, icon: 3 } as const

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
export function derivedPairs(files: Array<{ file: string; css: string; text: string }>): Pairs {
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
