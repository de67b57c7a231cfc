// Where the viewer's pages sit and which of them to draw: plain geometry, no DOM.

export interface PageSize {
  width: number
  height: number
}

export interface PageBox {
  top: number
  width: number
  height: number
}

const PAGE_GAP = 8
export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
/** The most device pixels one page's canvas holds (memory of a phone's web view). */
export const MAX_CANVAS_PIXELS = 4_000_000

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(zoom) ? zoom : MIN_ZOOM))

/** Pages stacked top to bottom, each as wide as `width` × `zoom`, with their own proportions. */
export function layoutPages(sizes: readonly PageSize[], width: number, zoom: number): PageBox[] {
  const pageWidth = Math.max(1, width) * zoom
  let top = PAGE_GAP
  return sizes.map((size) => {
    const height = size.width > 0 ? pageWidth * (size.height / size.width) : pageWidth * Math.SQRT2
    const box = { top, width: pageWidth, height }
    top += height + PAGE_GAP
    return box
  })
}

export const contentHeight = (boxes: readonly PageBox[]) => (boxes.length ? boxes.at(-1)!.top + boxes.at(-1)!.height + PAGE_GAP : 0)

/**
 * The first and last page (0-based) that meet the band from `scrollTop` - `margin` to the bottom of
 * the view + `margin`; [0, -1] when there is none.
 */
export function pagesInBand(boxes: readonly PageBox[], scrollTop: number, viewHeight: number, margin: number): [number, number] {
  const from = scrollTop - margin
  const to = scrollTop + viewHeight + margin
  let first = -1
  let last = -1
  boxes.forEach((box, index) => {
    if (box.top + box.height >= from && box.top <= to) {
      if (first === -1) first = index
      last = index
    }
  })
  return first === -1 ? [0, -1] : [first, last]
}

/** The page (1-based) under the middle of the view, for "第 n / m 页". */
export function currentPage(boxes: readonly PageBox[], scrollTop: number, viewHeight: number): number {
  if (!boxes.length) return 0
  const middle = scrollTop + viewHeight / 2
  const index = boxes.findIndex((box) => middle < box.top + box.height + PAGE_GAP)
  return (index === -1 ? boxes.length - 1 : index) + 1
}

/** Device pixels per PDF point for a page drawn `cssWidth` wide: sharp at the screen's density, capped in area. */
export function renderScale(size: PageSize, cssWidth: number, pixelRatio: number): number {
  const scale = (cssWidth * Math.max(1, pixelRatio)) / Math.max(1, size.width)
  const area = size.width * scale * size.height * scale
  return area > MAX_CANVAS_PIXELS ? scale * Math.sqrt(MAX_CANVAS_PIXELS / area) : scale
}

/** The scroll offset that keeps the content point under `anchor` (view pixels) in place when zoom goes from `from` to `to`. */
export const anchoredScroll = (scroll: number, anchor: number, from: number, to: number) =>
  Math.max(0, ((scroll + anchor) * to) / from - anchor)
