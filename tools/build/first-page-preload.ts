// The tab page an address opens is fetched beside the entry script rather than after it: a small
// script in index.html names that page's scripts (the ones the entry does not hold) as module
// preloads. The page is the one of the address, or the home once the guide was seen.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const ENTRY_ROUTE = 'pages/guide-page/guide-page'
const HOME_ROUTE = 'pages/index/index'
const TAB_ROUTES = [HOME_ROUTE, 'pages/business/business', 'pages/message/message', 'pages/my/my']

/** For each tab route, the scripts it needs beyond what the entry script holds and imports. */
export function pageScripts(bundle: OutputBundle, srcDir: string, base = '/'): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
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
  const scripts: Record<string, string[]> = {}
  for (const route of TAB_ROUTES) {
    const source = path.join(srcDir, `${route}.vue`)
    const page = chunks.find((chunk) => chunk.facadeModuleId === source)
    if (!page) continue
    scripts[route] = [...closure([page.fileName])].filter((file) => !first.has(file)).map((file) => base + file)
  }
  return scripts
}

/** The inline script: reads the address and the guide mark, and adds the page's module preloads. */
export function preloadScript(scripts: Record<string, string[]>): string {
  return `(function(){var s=${JSON.stringify(scripts)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!r||r==='${ENTRY_ROUTE}'){try{r=localStorage.getItem('storageFalg')==='true'?'${HOME_ROUTE}':''}catch(e){r=''}}(s[r]||[]).forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';l.href=u;document.head.appendChild(l)})})()`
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
        const scripts = pageScripts(context.bundle, srcDir, base)
        return [{ tag: 'script', children: preloadScript(scripts), injectTo: 'head' }]
      },
    },
  }
}
