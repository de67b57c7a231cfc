// @vitest-environment node
// Colours live in the theme: component styles name tokens only, every token they name exists, and
// the Vant variables the theme sets are ones Vant reads.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  appTokens,
  blank,
  declarations,
  filesUnder,
  lineAt,
  sources,
  SRC,
  styleOf,
  THEME,
  usedVariables,
  vantSettings,
  vantVariables,
} from '@/test/styleSources.node'

const NAMED = 'white|black|red|green|blue|gray|grey|silver|orange|yellow|purple|pink|brown|navy|teal|lime'
/**
 * Matches hex colours, the opening of colour functions and the listed names in either case. Words
 * outside the list, such as transparent and currentColor, pass.
 */
const COLOUR = new RegExp(String.raw`#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|\b(?:${NAMED})\b`, 'gi')

/** Colours written by hand in a style text, as "line: text". */
function handWrittenColours(css: string): string[] {
  const found: string[] = []
  for (const { value, offset } of declarations(css)) {
    // names of custom properties and url() targets are not colours
    const scanned = value.replace(/--[\w-]+/g, blank).replace(/url\([^)]*\)/g, blank)
    // Blanking kept the length, so m.index in the scanned text also fits the original value. A
    // value with two colours is reported twice.
    for (const m of scanned.matchAll(COLOUR)) found.push(`${lineAt(css, offset + m.index)}: ${value.trim()}`)
  }
  return found
}

/** A control's own hook: a variable outside the theme's names, read with a token to fall back on. */
const hooks = (text: string) =>
  new Set([...text.matchAll(/var\(\s*(--(?!app-|van-)[\w-]+)\s*,\s*var\(--app-[\w-]+\)\s*\)/g)].map((m) => m[1]))

describe('the scanner', () => {
  it('finds colours in values only, with their line, and passes tokens, selectors and comments', () => {
    const css = [
      '#app .a:hover { color: var(--app-text); white-space: nowrap }',
      '/* #fff */ .b { border: 1px solid #eee;',
      '  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.1); background: var(--app-green-pale) }',
      '.c { color: white; mask: url(#red) }',
    ].join('\n')
    // The "#app" selector, the commented #fff, the property white-space, the "green" inside a
    // token name and the url(#red) target must all stay out of the result.
    expect(handWrittenColours(css)).toEqual(['2: 1px solid #eee', '3: 0 2px 4px rgba(0, 0, 0, 0.1)', '4: white'])
  })

  it('reads the style blocks of a component at their own lines', () => {
    const vue = '<template>\n  <i style="color: #f00" />\n</template>\n<style scoped>\n.a {\n  color: #333;\n}\n</style>\n'
    expect(handWrittenColours(styleOf('x.vue', vue))).toEqual(['6: #333'])
  })
})

describe('the theme', () => {
  it('is the only place where a component style writes a colour', () => {
    // Comparing a list of hits with an empty one makes a failure print each offending file, line
    // and value.
    const found = sources().flatMap(({ file, css }) => handWrittenColours(css).map((hit) => `${file}:${hit}`))
    expect(found).toEqual([])
  })

  it('defines every variable that the app names, unless it is Vant’s or the file’s own', () => {
    const code = filesUnder(SRC).filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts') && file !== THEME)
    const missing = code.flatMap((full) => {
      const text = fs.readFileSync(full, 'utf8')
      // the file's own: declared in its style, or set from its script (:style="{ '--tag-color': ... }")
      const own = (name: string) => new RegExp(String.raw`${name}\s*:|['"]${name}['"]`).test(text)
      // Hook names are excused because they carry an --app- fallback; that fallback is itself in
      // usedVariables and must still exist.
      const hooked = hooks(text)
      return usedVariables(text)
        .filter((name) => !appTokens.has(name) && !own(name) && !hooked.has(name))
        .filter((name) => !(name.startsWith('--van-') && vantVariables.has(name)))
        .map((name) => `${path.relative(SRC, full)}: ${name}`)
    })
    expect([...new Set(missing)]).toEqual([])
  })

  it('refers only to its own tokens and sets only variables that Vant reads', () => {
    // Values given to Vant must also point at app tokens; a reference to another --van- variable
    // counts as dangling.
    const dangling = [...appTokens.values(), ...vantSettings.values()].flatMap(usedVariables).filter((name) => !appTokens.has(name))
    expect(dangling).toEqual([])
    // Guards the next check, which would pass on an empty map if the `html:root` block were no
    // longer found.
    expect(vantSettings.size).toBeGreaterThan(10)
    expect([...vantSettings.keys()].filter((name) => !vantVariables.has(name))).toEqual([])
  })
})
