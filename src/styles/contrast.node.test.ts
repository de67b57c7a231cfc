// @vitest-environment node
// Text tokens are readable on the grounds the components draw them on.
import { describe, expect, it } from 'vitest'
import { colourOf, contrast, derivedPairs, NEED, parseColour } from '@/test/contrast.node'
import { sources, styleOf } from '@/test/styleSources.node'

/**
 * Each row names a text or icon token, the ground it is drawn on, and the kind that picks the
 * minimum ratio from NEED. This list is checked without the KEPT exemptions, so a pair kept below
 * its minimum there would fail if it were added here. The cast is needed because map would
 * otherwise give plain string arrays instead of tuples.
 */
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
/**
 * Matched by the text token alone, so it is exempt on whatever ground it appears; a KEPT entry
 * exempts one exact pair.
 */
const NOT_TEXT = new Set(['--app-icon-muted'])

describe('colour contrast', () => {
  // The meta text sets no ground, so it gets both grounds its section can have: surface, and
  // green-pale from the bound modifier class. The button's gradient gives two pairs, one for each
  // green fill, while its quiet variant brings its own ground. The warn tag uses the ground of the
  // other class on the same element. The loose text has no ground at all and is paired with
  // surface and page; its 26px size makes it large, which selects another minimum.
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
    // Both sides are sorted, so the order in which the pairs are found does not matter, but a
    // missing or an extra pair fails.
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
    // These floors keep the next test meaningful: if the scan stopped finding styles, an empty set
    // of pairs would contain no weak one and pass.
    expect(pairs.size).toBeGreaterThan(40)
    expect(pairs.get('--app-on-fill on --app-green-fill')?.where.length).toBeGreaterThan(3)
  })

  it('keeps every text token readable on every ground the components draw it on', () => {
    const pairs = derivedPairs(sources())
    // The map's keys have the form "text on ground", the same as the KEPT entries, so a change to
    // that format would silently end the exemptions. Each failure message names up to three places
    // where the pair is used.
    const weak = [...pairs.entries()]
      .filter(([key, { fore }]) => !KEPT.has(key) && !NOT_TEXT.has(fore))
      .map(([key, { fore, back, kind, where }]) => ({ key, ratio: contrast(colourOf(fore), colourOf(back)), need: NEED[kind], where }))
      .filter(({ ratio, need }) => ratio < need)
      .map(({ key, ratio, need, where }) => `${key}: ${ratio.toFixed(2)} < ${need} (${where.slice(0, 3).join(', ')})`)
    expect(weak).toEqual([])
  })

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio there is. Grey 118 lands
  // just above the 4.5 that AA asks of normal text, and the green stays below even the 3 asked of
  // large text.
  it('measures the WCAG ratio', () => {
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5)
    expect(contrast([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2)
    expect(contrast(parseColour('#47b416').slice(0, 3) as [number, number, number], [255, 255, 255])).toBeCloseTo(2.69, 2)
  })

  // White shows through with 0.22 × 255 = 56.1 in each channel, and the near-black adds about 13,
  // which makes 69. White is the lightest thing that can lie beneath, so this is the lightest the
  // toast can look.
  it('lays a see-through ground over white', () => {
    // the toast's 78 % near-black over white
    expect(colourOf('--app-toast-bg').map(Math.round)).toEqual([69, 69, 69])
  })

  it('keeps every text and icon token readable on the grounds it is used on', () => {
    // Compares the unrounded ratio; toFixed only shapes the message, so a pair just under its
    // minimum can be reported with a figure equal to it.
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
