// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { launchGroups } from './launch-chunks'

/** A module graph: each module's static and on-demand imports. */
function graph(modules: Record<string, { imports?: string[]; later?: string[] }>) {
  return {
    getModuleInfo(id: string) {
      const m = modules[id]
      // An unknown id gives null, which ends the walk there without adding the module.
      if (!m) return null
      const later = m.later ?? []
      // as the bundler lists them: imports on demand among the imports
      return { importedIds: [...(m.imports ?? []), ...later], dynamicallyImportedIds: later, isEntry: id === 'main' }
    },
  }
}

describe('launchGroups', () => {
  it("puts the entry's modules apart, the services' own in the launch, and what two tab pages need in the shared", () => {
    const groups = launchGroups(
      graph({
        main: { imports: ['vue', 'http'], later: ['services', 'home', 'mine', 'preview'] },
        vue: {},
        http: {},
        preview: { imports: ['viewer'] },
        viewer: {},
        services: { imports: ['im', 'feedback', 'http'] },
        im: {},
        feedback: {},
        home: { imports: ['card', 'feedback', 'vue'] },
        mine: { imports: ['card', 'cell'] },
        card: {},
        cell: {},
      }),
      'main',
      'services',
      ['home', 'mine'],
    )
    // services imports http too, but the entry's modules are taken first. preview is only imported
    // on demand, so it and viewer land in no group.
    expect([...groups.first].sort()).toEqual(['http', 'main', 'vue'])
    // home also needs feedback, yet a module the services need stays in the launch.
    expect([...groups.launch].sort()).toEqual(['feedback', 'im', 'services'])
    // card is counted twice, once for each page; cell only once, so it stays out, and a page never
    // counts itself.
    expect([...groups.shared]).toEqual(['card'])
  })
})
