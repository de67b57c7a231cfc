// @vitest-environment node
// The bars pad by the theme's inset variables only: the browser's env() insets stand in them until
// the phone app sets the device's, so nothing is padded by both.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// the web system module measures the browser's insets with env() to report them
const MEASURES = [path.join('styles', 'theme.css'), path.join('platform', 'system', 'web.ts')]

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

it('take the browser’s insets in the theme alone, and nothing else pads by them', () => {
  const theme = fs.readFileSync(path.join(SRC, 'styles', 'theme.css'), 'utf8')
  expect(theme).toContain('--app-status-bar-height: env(safe-area-inset-top, 0px);')
  expect(theme).toContain('--app-inset-bottom: env(safe-area-inset-bottom, 0px);')
  const files = filesUnder(SRC)
    .filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => path.relative(SRC, file))
  expect(files.length).toBeGreaterThan(100)
  const direct = files.filter(
    (file) => !MEASURES.includes(file) && /env\(\s*safe-area-inset-/.test(fs.readFileSync(path.join(SRC, file), 'utf8')),
  )
  expect(direct).toEqual([])
})
