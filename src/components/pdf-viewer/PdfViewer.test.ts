/*
 * Mounts the real viewer over a faked network and a faked renderer, and checks what the page
 * shows. Each test sets what openPdf resolves to and what `reply` answers, then calls `start`,
 * which mounts the viewer and waits for downloads, drawings and frames to come to rest. The fake
 * document logs its drawings, so a test can compare scales as well as the slots that hold a
 * canvas. The screen size fixed before each test is the source of the expected pixel numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import type { FakeReply } from '@/platform/request/fake'
import PdfViewer from './PdfViewer.vue'
import type * as engine from './pdfEngine'
import { openPdf, type PdfDocument } from './pdfEngine'

// Only openPdf is replaced; the rest of the module, looksLikePdf included, stays real, so the
// bytes a test serves must carry a true "%PDF-" signature to get past it.
vi.mock('./pdfEngine', async (importOriginal) => ({ ...(await importOriginal<typeof engine>()), openPdf: vi.fn() }))

const ADDRESS = 'http://www.luqiao.localhost:8700/files/agreement/task-agreement.pdf'
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n')
const A4 = { width: 595, height: 842 }

/** A document of `count` A4 pages whose third page is landscape; records every drawing as [page, scale]. */
function fakeDocument(count: number) {
  const drawings: Array<[number, number]> = []
  const doc: PdfDocument = {
    pageCount: count,
    async page(number) {
      // The odd shape sits on page 3 so that a layout which gives every page the first page's
      // proportions is caught.
      const size = number === 3 ? { width: A4.height, height: A4.width } : A4
      return {
        ...size,
        render(canvas, scale) {
          // Logged when a drawing starts, with the scale cut to three decimals so that 780 / 595
          // compares as 1.311.
          drawings.push([number, Number(scale.toFixed(3))])
          canvas.width = Math.round(size.width * scale)
          return { done: Promise.resolve(), cancel: () => undefined }
        },
      }
    },
    close: vi.fn(),
  }
  return { doc, drawings }
}

let wrapper: VueWrapper
/**
 * Read anew at every request through the closure given to `respond`, so a test may swap it before
 * mounting or between two loads.
 */
let reply: () => FakeReply | Promise<FakeReply>

beforeEach(() => {
  // Two device pixels per CSS pixel on a 390 × 800 view: the numbers expected below follow from
  // these three values.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  reply = () => ({ statusCode: 200, data: PDF_BYTES })
  fakes.request.respond(() => reply())
})

afterEach(() => {
  // One test unmounts the viewer itself, and a second unmount must not follow. The reset below
  // also drops openPdf's recorded calls, which the "opens nothing" check relies on.
  if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  vi.mocked(openPdf).mockReset()
})

async function settle() {
  // Pages are drawn one after another, and each step can wait on promises, a Vue update or a
  // frame, so a single flush would stop halfway.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  }
}

async function start() {
  wrapper = mount(PdfViewer, { props: { address: ADDRESS }, attachTo: document.body })
  await settle()
}

const slots = () => wrapper.findAll('.pdf-viewer__page')
/**
 * Page numbers (1-based) of the slots that hold a canvas; every page has a slot, drawn or not.
 */
const drawnPages = () => slots().flatMap((slot, i) => (slot.find('canvas').exists() ? [i + 1] : []))
const indicator = () => wrapper.find('.pdf-viewer__indicator').text()

async function scrollTo(top: number) {
  const scroller = wrapper.find('.pdf-viewer__scroller').element as HTMLElement
  scroller.scrollTop = top
  // The event is sent by hand, so the listener runs without relying on the test DOM to report the
  // new offset.
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('document viewer', () => {
  it('shows a progress line while the file loads, then the pages near the view, sharp and to the screen width', async () => {
    const { doc, drawings } = fakeDocument(12)
    vi.mocked(openPdf).mockResolvedValue(doc)
    // Assigned only once the viewer asks for the file, hence the `!`; calling it before `start`
    // would fail.
    let release!: () => void
    reply = () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: PDF_BYTES })))
    await start()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    expect(slots()).toHaveLength(0)

    release()
    await settle()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(fakes.request.downloads.map((d) => d.url)).toEqual([ADDRESS])
    expect(indicator()).toBe('第 1 / 12 页')
    expect(slots()).toHaveLength(12)
    // 390 px wide pages, 552 px high (the third 276): the first view and one view beyond it
    expect(slots()[0]!.attributes('style')).toContain('width: 390px')
    // The band ends at 800 + 800 = 1600. With page 3 at its landscape height, page 4 starts near
    // 1411 and is inside, while page 5 starts near 1971 and is not.
    expect(drawnPages()).toEqual([1, 2, 3, 4])
    // two device pixels per CSS pixel: 780 px for 595 points
    expect(drawings.slice(0, 2)).toEqual([
      [1, 1.311],
      [2, 1.311],
    ])
    // the landscape page keeps its own shape once read
    expect(slots()[2]!.attributes('style')).toContain('height: 275.59')

    // page 10 spans 4772–5324: under the middle of the view
    await scrollTo(4600)
    // The middle of the view is 4600 + 800 / 2 = 5000.
    expect(indicator()).toBe('第 10 / 12 页')
    // drawn around the view; the first pages, three views above, gave their canvas back
    expect(drawnPages()).toEqual([8, 9, 10, 11, 12])
  })

  it('leaving while the file arrives stops its download and opens nothing', async () => {
    // A reply that never comes keeps the download pending until the viewer is removed.
    reply = () => new Promise<FakeReply>(() => undefined)
    await start()
    const [pending] = fakes.request.downloads
    expect(pending?.signal?.aborted).toBe(false)
    wrapper.unmount()
    expect(pending?.signal?.aborted).toBe(true)
    expect(openPdf).not.toHaveBeenCalled()
  })

  it('"放大" draws the pages wider and sharper; "缩小" returns to the screen width', async () => {
    const { doc, drawings } = fakeDocument(2)
    vi.mocked(openPdf).mockResolvedValue(doc)
    await start()
    await wrapper.find('[aria-label="放大"]').trigger('click')
    await settle()
    // The first step up is 1.5: 390 × 1.5 = 585 CSS px, and 585 × 2 / 595 = 1.966 device pixels
    // per point.
    expect(slots()[0]!.attributes('style')).toContain('width: 585px')
    expect(drawings).toContainEqual([1, 1.966])
    await wrapper.find('[aria-label="缩小"]').trigger('click')
    await settle()
    expect(slots()[0]!.attributes('style')).toContain('width: 390px')
    expect(wrapper.find('[aria-label="缩小"]').attributes('disabled')).toBeDefined()
  })

  // The last column tells whether openPdf would succeed if called. The 404 body starts with
  // "%PDF-" on purpose, so only its status can reject it; the login page comes with status 200, so
  // only its bytes can.
  it.each([
    ['no reply', () => ({ fail: 'request:fail timeout' }), true],
    ['a missing file', () => ({ statusCode: 404, data: new TextEncoder().encode('%PDF-1.4 but an error page') }), true],
    ['a file that is no PDF', () => ({ statusCode: 200, data: new TextEncoder().encode('<html><body>login</body></html>') }), true],
    ['bytes the renderer cannot read', () => ({ statusCode: 200, data: PDF_BYTES }), false],
  ] as const)('%s: "无法打开此文件", and "重新加载" opens the file once it is there', async (_name, broken, readable) => {
    const { doc } = fakeDocument(3)
    // With a working openPdf, a viewer that skipped the status or signature check would show
    // pages, and the alert expected below would be absent.
    if (readable) vi.mocked(openPdf).mockResolvedValue(doc)
    else vi.mocked(openPdf).mockRejectedValueOnce(new Error('Invalid PDF structure.')).mockResolvedValue(doc)
    reply = broken
    await start()
    // The message and the button's label, read as one text.
    expect(wrapper.find('[role="alert"]').text()).toBe('无法打开此文件重新加载')
    expect(wrapper.find('.pdf-viewer__bar').exists()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([])

    reply = () => ({ statusCode: 200, data: PDF_BYTES })
    await wrapper.find('.pdf-viewer__failed button').trigger('click')
    await settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(indicator()).toBe('第 1 / 3 页')
    // One download for the failed load and one for the reload: the bytes are fetched again even
    // when only the renderer refused them.
    expect(fakes.request.downloads).toHaveLength(2)
  })
})
