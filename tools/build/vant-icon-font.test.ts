// @vitest-environment node
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withFontFile } from './vant-icon-font'

/**
 * Reads the style of the installed package, so an upgrade that changes how the font is embedded
 * fails here.
 */
const iconCss = fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('Vant icon font as a file', () => {
  it("replaces the installed Vant's inline font and its CDN fallback by one font file, keeping every glyph rule", () => {
    let font: Buffer = Buffer.alloc(0)
    const css = withFontFile(iconCss, (bytes) => {
      // Keeps the decoded bytes for the check below.
      font = bytes
      return '../font/vant-icon.woff2'
    })!
    // WOFF2 files begin with these four bytes, which shows the Base64 was cut out and decoded
    // whole.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(css).not.toMatch(/data:font|alicdn|base64/)
    // The closing brace directly after the format proves the fallback sources went too.
    expect(css).toContain('src:url("../font/vant-icon.woff2") format("woff2")}')
    expect(css.match(/:before\{content:/g)?.length).toBe(iconCss.match(/:before\{content:/g)?.length)
    expect(css.length).toBeLessThan(iconCss.length / 2)
  })

  it('leaves a style sheet without an inline font alone', () => {
    expect(withFontFile('.van-icon{font-size:inherit}', () => 'x.woff2')).toBeNull()
  })
})
