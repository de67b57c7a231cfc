// Draws the pages of an open document into their slots, one at a time, nearest the current page
// first; pages far from the view give their drawing back.
import { nextTick, type Ref, type ShallowRef } from 'vue'
import type { PdfDocument, PdfPage, RenderJob } from './pdfEngine'
import { pagesInBand, renderScale, type PageBox, type PageSize } from './pdfLayout'

/** Pages this many views away keep their drawing; farther ones give the memory back. */
const KEEP_VIEWS = 3

export interface PdfPagesOptions {
  sizes: ShallowRef<PageSize[]>
  boxes: Readonly<Ref<PageBox[]>>
  /** 1-based. */
  pageNow: Readonly<Ref<number>>
  scrollTop: Ref<number>
  viewHeight: Ref<number>
  ready: () => boolean
  /** The load under way: what an older load finds late is dropped. */
  run: () => number
}

export function usePdfPages({ sizes, boxes, pageNow, scrollTop, viewHeight, ready, run: currentRun }: PdfPagesOptions) {
  let doc: PdfDocument | null = null
  const slots = new Map<number, HTMLElement>()
  const pages = new Map<number, PdfPage>()
  /** The scale each page's canvas was drawn at. */
  const drawn = new Map<number, number>()
  const jobs = new Map<number, RenderJob>()
  /** Pages the renderer could not draw: not asked again until a reload. */
  const broken = new Set<number>()
  let pumping = false

  /** The document to draw from; closed by `clear`. */
  function show(opened: PdfDocument) {
    doc = opened
  }

  /** A page read already, so its drawing need not read it again. */
  function keep(index: number, page: PdfPage) {
    pages.set(index, page)
  }

  function clear() {
    const running = [...jobs.values()]
    jobs.clear()
    for (const job of running) job.cancel()
    for (const index of [...slots.keys()]) release(index)
    pages.clear()
    drawn.clear()
    broken.clear()
    doc?.close()
    doc = null
  }

  function band(margin: number): [number, number] {
    return pagesInBand(boxes.value, scrollTop.value, viewHeight.value, margin)
  }

  function wantedScale(index: number): number {
    return renderScale(sizes.value[index]!, boxes.value[index]!.width, window.devicePixelRatio || 1)
  }

  /** The next page near the view whose drawing is missing or at another zoom, nearest the current page first. */
  function nextToDraw(): number | null {
    const [first, last] = band(viewHeight.value)
    const here = pageNow.value - 1
    let best: number | null = null
    for (let index = first; index <= last; index++) {
      if (broken.has(index) || !slots.has(index) || jobs.has(index)) continue
      if (Math.abs((drawn.get(index) ?? 0) - wantedScale(index)) < 1e-6) continue
      if (best === null || Math.abs(index - here) < Math.abs(best - here)) best = index
    }
    return best
  }

  /** Draws one page at a time until the pages near the view are sharp; lets far pages go. */
  async function pump() {
    if (pumping || !doc || !ready()) return
    pumping = true
    try {
      for (;;) {
        // the view may have moved while a page was drawn
        const [first, last] = band(viewHeight.value * KEEP_VIEWS)
        for (const index of [...drawn.keys()]) if (index < first || index > last) release(index)
        const next = nextToDraw()
        if (next === null) break
        await draw(next)
      }
    } finally {
      pumping = false
    }
  }

  async function draw(index: number) {
    const run = currentRun()
    const source = doc
    if (!source) return
    let page = pages.get(index)
    let job: RenderJob | null = null
    try {
      if (!page) {
        page = await source.page(index + 1)
        if (run !== currentRun()) return
        pages.set(index, page)
        const size = sizes.value[index]!
        if (size.width !== page.width || size.height !== page.height) {
          sizes.value = sizes.value.map((other, at) => (at === index ? { width: page!.width, height: page!.height } : other))
          await nextTick()
        }
      }
      const slot = slots.get(index)
      if (!slot) return
      const scale = wantedScale(index)
      // drawn off screen, then swapped in, so a page never blanks while it sharpens
      const canvas = document.createElement('canvas')
      canvas.className = 'pdf-viewer__canvas'
      job = page.render(canvas, scale)
      jobs.set(index, job)
      await job.done
      // released or reloaded meanwhile: the drawing is not wanted
      if (jobs.get(index) !== job || run !== currentRun()) return
      jobs.delete(index)
      const old = slot.firstElementChild
      if (old instanceof HTMLCanvasElement) old.width = 0
      slot.replaceChildren(canvas)
      drawn.set(index, scale)
    } catch {
      // a drawing cancelled by a release is no fault of the page
      const current = job === null || jobs.get(index) === job
      if (job && jobs.get(index) === job) jobs.delete(index)
      if (current && run === currentRun()) broken.add(index)
    }
  }

  function release(index: number) {
    const job = jobs.get(index)
    jobs.delete(index)
    job?.cancel()
    drawn.delete(index)
    const slot = slots.get(index)
    const canvas = slot?.firstElementChild
    if (canvas instanceof HTMLCanvasElement) canvas.width = 0
    slot?.replaceChildren()
  }

  function setSlot(index: number, el: unknown) {
    if (el instanceof HTMLElement) slots.set(index, el)
    else {
      release(index)
      slots.delete(index)
    }
  }

  return { show, keep, clear, pump, setSlot }
}
