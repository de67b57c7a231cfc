// The page an address opens is fetched beside the entry script rather than after it: a small script
// in index.html names that page's scripts (the ones the entry does not hold) and the launch's own
// chunk as module preloads, adds its styles (the page's loader then finds them in place), and for
// the guide asks for its first pictures. The page is the one of the address, or the home once the
// guide was seen.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { GUIDE_BACK, GUIDE_CONTENT, GUIDE_TITLE } from '../../src/components/code-elf-guide/firstPicture.ts'
import { webpName } from '../../src/utils/webpName.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

const ENTRY_ROUTE = 'pages/guide-page/guide-page'
const HOME_ROUTE = 'pages/index/index'
const TAB_ROUTES = [HOME_ROUTE, 'pages/business/business', 'pages/message/message', 'pages/my/my']
/** What the app loads beside every first page: the store, the IM client and the launch. */
const SERVICES = 'app/services.ts'
/** Where a tab page's replies are kept for reading offline, as soon as the first one arrives. */
const KEPT_REPLIES = 'utils/offline/replyStore.ts'

export interface FirstPage {
  scripts: string[]
  styles: string[]
  /** The pictures of the page's first screen, as WebP srcsets (with the width they are drawn at, or by pixel ratio). */
  pictures: Array<{ srcset: string; sizes?: string }>
}

/** For each first page, what it needs beyond what the entry script holds and imports. */
export function firstPages(bundle: OutputBundle, srcDir: string, base = '/'): Record<string, FirstPage> {
  const outputs = Object.values(bundle)
  const chunks = outputs.filter((output): output is OutputChunk => output.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (start: string[]) => {
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file) || !byFile.has(file)) return
      seen.add(file)
      byFile.get(file)!.imports.forEach(visit)
    }
    start.forEach(visit)
    return seen
  }
  const first = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const chunkOf = (source: string) => chunks.find((chunk) => chunk.facadeModuleId === path.join(srcDir, source))
  // the services ride in a chunk of their own group rather than one named after them
  const services = chunks.find((chunk) => chunk.moduleIds.includes(path.join(srcDir, SERVICES)))
  const keptReplies = chunkOf(KEPT_REPLIES)
  const page = (start: OutputChunk[]): FirstPage => {
    const files = [...closure(start.map((chunk) => chunk.fileName))].filter((file) => !first.has(file))
    return {
      scripts: files.map((file) => base + file),
      styles: files.flatMap((file) => [...(byFile.get(file)!.viteMetadata?.importedCss ?? [])]).map((file) => base + file),
      pictures: [],
    }
  }
  const pages: Record<string, FirstPage> = {}
  for (const route of TAB_ROUTES) {
    const chunk = chunkOf(`${route}.vue`)
    if (chunk) pages[route] = page([chunk, services, keptReplies].filter((start) => start !== undefined))
  }
  const pictureFile = (picture: string, width: number) => {
    const source = path.posix.join('src', webpName(picture, width))
    return outputs.find((output) => output.type === 'asset' && output.originalFileNames.includes(source))?.fileName
  }
  const srcset = (picture: string, widths: readonly number[], descriptor: (width: number, index: number) => string) =>
    widths
      .flatMap((width, index) => {
        const file = pictureFile(picture, width)
        return file ? [`${base}${file} ${descriptor(width, index)}`] : []
      })
      .join(', ')
  const guidePictures = [
    ...[GUIDE_CONTENT, GUIDE_TITLE].map(({ path: picture, widths, sizes }) => ({
      srcset: srcset(picture, widths, (width) => `${width}w`),
      sizes,
    })),
    { srcset: srcset(GUIDE_BACK.path, GUIDE_BACK.widths, (_width, index) => `${index + 1}x`) },
  ].filter((picture) => picture.srcset)
  pages[ENTRY_ROUTE] = { ...page(services ? [services] : []), pictures: guidePictures }
  return pages
}

/** The inline script: reads the address and the guide mark, and adds the first page's preloads. */
export function preloadScript(pages: Record<string, FirstPage>): string {
  return `(function(){var s=${JSON.stringify(pages)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!r||r==='${ENTRY_ROUTE}'){try{r=localStorage.getItem('storageFalg')==='true'?'${HOME_ROUTE}':'${ENTRY_ROUTE}'}catch(e){r='${ENTRY_ROUTE}'}}var p=s[r];if(!p)return;function add(rel,as,set){var l=document.createElement('link');l.rel=rel;if(as)l.as=as;set(l);document.head.appendChild(l)}p.scripts.forEach(function(u){add('modulepreload','',function(l){l.href=u})});p.styles.forEach(function(u){add('stylesheet','',function(l){l.href=u})});p.pictures.forEach(function(i){add('preload','image',function(l){l.type='image/webp';l.setAttribute('imagesrcset',i.srcset);if(i.sizes)l.setAttribute('imagesizes',i.sizes);l.setAttribute('fetchpriority','high')})})})()`
}

export function firstPagePreload(): Plugin {
  let srcDir = ''
  let base = '/'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      srcDir = path.join(config.root, 'src')
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return
        return [{ tag: 'script', children: preloadScript(firstPages(context.bundle, srcDir, base)), injectTo: 'head' }]
      },
    },
  }
}
