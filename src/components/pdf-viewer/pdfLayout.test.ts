/*
 * Checks the viewer's page geometry with plain numbers: stacking, band lookup, canvas scale and
 * zoom anchoring.
 */
import { expect, it } from 'vitest'
import { anchoredScroll, clampZoom, currentPage, layoutPages, MAX_CANVAS_PIXELS, pagesInBand, renderScale } from './pdfLayout'

const A4 = { width: 595, height: 842 }

it('stacks pages at the zoomed width, each in its own shape, and finds the ones in a band and under the middle', () => {
  const boxes = layoutPages([A4, { width: 842, height: 595 }, A4], 400, 2)
  // Width is 400 × 2 = 800. The first page ends at 8 + 1132, so the next starts 8 px later, at
  // 1148.
  expect(boxes.map((b) => [Math.round(b.top), b.width, Math.round(b.height)])).toEqual([
    [8, 800, 1132],
    [1148, 800, 565],
    [1721, 800, 1132],
  ])
  expect(pagesInBand(boxes, 1200, 300, 0)).toEqual([1, 1])
  expect(pagesInBand(boxes, 1200, 300, 300)).toEqual([0, 2])
  // Past the end the range is empty: a loop from 0 to -1 runs no turn.
  expect(pagesInBand(boxes, 9000, 300, 0)).toEqual([0, -1])
  expect([0, 1000, 1500, 99999].map((top) => currentPage(boxes, top, 600))).toEqual([1, 2, 3, 3])
})

it.each([
  ['a phone at 3×', 390, 3, 1170 / 595],
  ['a zoomed page, capped in area', 390 * 4, 3, null],
])('draws %s sharp within the canvas budget', (_name, cssWidth, ratio, expected) => {
  // Uncapped, the zoomed page would be 4680 px wide and about 31 million pixels in area.
  const scale = renderScale(A4, cssWidth, ratio)
  if (expected !== null) expect(scale).toBeCloseTo(expected, 6)
  // The extra pixel absorbs floating-point rounding after the square root.
  expect(A4.width * scale * A4.height * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1)
  expect(scale).toBeGreaterThan(0)
})

it('keeps the point under the fingers in place when zooming, within the zoom range', () => {
  // content point 300 + 100 = 400 at zoom 1 is 800 at zoom 2, under the same 100 px of the view
  expect(anchoredScroll(300, 100, 1, 2)).toBe(700)
  // (0 + 100) × 1 / 2 - 100 = -50, held at 0.
  expect(anchoredScroll(0, 100, 2, 1)).toBe(0)
  expect([0.5, 1, 2.5, 9, Number.NaN].map(clampZoom)).toEqual([1, 1, 2.5, 4, 1])
})
