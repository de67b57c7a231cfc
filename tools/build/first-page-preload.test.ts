// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { firstPages } from './first-page-preload'

/**
 * Module ids are matched as whole strings against paths joined to this root, so the fixtures and
 * the firstPages call must share it.
 */
const SRC = '/app/src'

/**
 * Holds just the fields firstPages reads. Without a facade the id is null, so a lookup by source
 * path can't match the chunk.
 */
function chunk(fileName: string, parts: { entry?: boolean; facade?: string; modules?: string[]; imports?: string[]; css?: string[] } = {}) {
  return {
    type: 'chunk',
    fileName,
    isEntry: parts.entry ?? false,
    facadeModuleId: parts.facade ? `${SRC}/${parts.facade}` : null,
    moduleIds: (parts.modules ?? []).map((id) => `${SRC}/${id}`),
    imports: parts.imports ?? [],
    viteMetadata: { importedCss: new Set(parts.css ?? []) },
  }
}
/**
 * Asset sources start at src/ with no SRC prefix, because pictures are looked up by
 * project-relative path.
 */
const picture = (fileName: string, source: string) => ({ type: 'asset', fileName, originalFileNames: [source] })

/**
 * The entry and home both import app.js, so it and app.css must drop out of home's lists.
 * services.ts appears only among launch.js's modules, which forces the lookup by module id.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/app.js'] }),
    chunk('assets/app.js', { css: ['assets/app.css'] }),
    chunk('assets/home.js', { facade: 'pages/index/index.vue', imports: ['assets/shared.js', 'assets/app.js'], css: ['assets/home.css'] }),
    chunk('assets/shared.js', { css: ['assets/shared.css'] }),
    chunk('assets/launch.js', { modules: ['app/services.ts', 'app/launch.ts'], imports: ['assets/shared.js'] }),
    chunk('assets/replyStore.js', { facade: 'utils/offline/replyStore.ts' }),
    picture('assets/c330.webp', 'src/star-img/guide/guide_1_content.330.webp'),
    picture('assets/c640.webp', 'src/star-img/guide/guide_1_content.640.webp'),
    picture('assets/b390.webp', 'src/star-img/guide/guide_1_back.390.webp'),
  ].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle

describe('the first page of an address', () => {
  const pages = firstPages(bundle, SRC)

  it("is preceded by its page's scripts and styles that the entry does not hold, with the launch's and the reply keeper's", () => {
    // Order counts here: the walk goes depth first, so shared.js follows home.js and is not
    // repeated when launch.js imports it again.
    expect(pages['pages/index/index']).toEqual({
      scripts: ['/assets/home.js', '/assets/shared.js', '/assets/launch.js', '/assets/replyStore.js'],
      styles: ['/assets/home.css', '/assets/shared.css'],
      pictures: [],
    })
  })

  it('is, for the guide, preceded by the launch and the first guide pictures that the build holds', () => {
    // Widths with no asset are skipped, and a picture left with no widths is dropped. The 1x comes
    // from 390 being first in its width list (index 0 + 1).
    expect(pages['pages/guide-page/guide-page']).toEqual({
      scripts: ['/assets/launch.js', '/assets/shared.js'],
      styles: ['/assets/shared.css'],
      pictures: [
        { srcset: '/assets/c330.webp 330w, /assets/c640.webp 640w', sizes: 'min(84vw, 360px)' },
        { srcset: '/assets/b390.webp 1x' },
      ],
    })
  })
})
