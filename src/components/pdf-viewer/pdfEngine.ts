// The PDF renderer behind the document viewer. The library and its worker load on the first
// document, from the app's own files.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type * as PdfJs from 'pdfjs-dist'

export interface RenderJob {
  done: Promise<void>
  cancel(): void
}

export interface PdfPage {
  /** Size at scale 1, in PDF points. */
  width: number
  height: number
  /** Draws the page into the canvas at `scale` device pixels per point; sizes the canvas itself. */
  render(canvas: HTMLCanvasElement, scale: number): RenderJob
}

export interface PdfDocument {
  pageCount: number
  page(number: number): Promise<PdfPage>
  close(): void
}

type PdfLibrary = typeof PdfJs
let library: Promise<PdfLibrary> | null = null

function loadLibrary(): Promise<PdfLibrary> {
  if (!library) {
    const loading = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl
      return lib
    })
    // a chunk that failed to load is asked for again on the next try
    loading.catch(() => {
      if (library === loading) library = null
    })
    library = loading
  }
  return library
}

/** Opens a document from its bytes; fails when they are no readable PDF. */
export async function openPdf(bytes: ArrayBuffer): Promise<PdfDocument> {
  const lib = await loadLibrary()
  // the data files the build copies beside the app (CMaps of CJK fonts, standard fonts, decoders)
  const data = new URL(`${import.meta.env.BASE_URL}pdfjs/${lib.version}/`, document.baseURI).href
  const task = lib.getDocument({
    data: new Uint8Array(bytes),
    cMapUrl: `${data}cmaps/`,
    standardFontDataUrl: `${data}standard_fonts/`,
    // JPEG 2000 images decode in WebAssembly, which every engine the app runs in has; the build
    // leaves out the renderer's JavaScript stand-in for it
    useWasm: true,
    wasmUrl: `${data}wasm/`,
    iccUrl: `${data}iccs/`,
    // the document's own scripts and forms never run
    isEvalSupported: false,
    enableXfa: false,
  })
  const doc = await task.promise
  return {
    pageCount: doc.numPages,
    async page(number) {
      const page = await doc.getPage(number)
      const { width, height } = page.getViewport({ scale: 1 })
      return {
        width,
        height,
        render(canvas, scale) {
          const viewport = page.getViewport({ scale })
          canvas.width = Math.round(viewport.width)
          canvas.height = Math.round(viewport.height)
          const job = page.render({ canvas, viewport })
          return { done: job.promise, cancel: () => job.cancel() }
        },
      }
    },
    close: () => void task.destroy(),
  }
}

/** Files whose first bytes do not say "%PDF-" are not handed to the renderer. */
export function looksLikePdf(bytes: ArrayBuffer): boolean {
  // the signature may follow a little leading junk, as readers allow
  const head = new TextDecoder('latin1').decode(new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 1024)))
  return head.includes('%PDF-')
}
