// Fewer scripts on the way to the first screen: the code every launch loads after the entry (the
// services and what the tab pages share) rides in a few chunks instead of one chunk per shared
// module, each a round trip on a phone network. The entry's own modules stay in the entry chunk.
import path from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean } | null
}

const APP_MODULE = /[\\/]src[\\/]/
const LIBRARY = /[\\/]node_modules[\\/]/

/** The modules `start` imports statically, itself included. */
function staticClosure(graph: ModuleGraph, start: string[], stopAt: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || stopAt.has(id)) return
    const info = graph.getModuleInfo(id)
    if (!info) return
    seen.add(id)
    // the graph lists what a module imports on demand among its imports too
    const later = new Set(info.dynamicallyImportedIds)
    info.importedIds.filter((imported) => !later.has(imported)).forEach(visit)
  }
  start.forEach(visit)
  return seen
}

export interface LaunchGroups {
  /** The entry and what it imports. */
  first: Set<string>
  /** Modules the services load needs beyond the entry. */
  launch: Set<string>
  /** Modules at least two of the tab pages (or a tab page and the services) need, beyond the entry. */
  shared: Set<string>
}

export function launchGroups(graph: ModuleGraph, entry: string, services: string, tabPages: string[]): LaunchGroups {
  const first = staticClosure(graph, [entry])
  const launch = staticClosure(graph, [services], first)
  const uses = new Map<string, number>()
  for (const page of tabPages) {
    for (const id of staticClosure(graph, [page], first)) if (id !== page) uses.set(id, (uses.get(id) ?? 0) + 1)
  }
  const shared = new Set([...uses].filter(([id, count]) => !launch.has(id) && count >= 2).map(([id]) => id))
  // a module only pages share stays out of the launch chunk; one the launch also needs rides with it
  return { first, launch, shared }
}

const TAB_PAGES = ['pages/index/index.vue', 'pages/business/business.vue', 'pages/message/message.vue', 'pages/my/my.vue']

/** The output option that names the launch and shared chunks. */
export function launchChunks(root: string) {
  const src = path.join(root, 'src')
  let groups: LaunchGroups | null = null
  const groupOf = (id: string, graph: ModuleGraph): string | null => {
    groups ??= launchGroups(
      graph,
      path.join(src, 'app/main.ts'),
      path.join(src, 'app/services.ts'),
      TAB_PAGES.map((page) => path.join(src, page)),
    )
    if (groups.first.has(id)) return 'app'
    if (!APP_MODULE.test(id) && !LIBRARY.test(id)) return null
    if (groups.launch.has(id)) return 'launch'
    if (groups.shared.has(id)) return 'shared'
    return null
  }
  // a group takes only the modules named here: what they import from the entry stays in it
  return { includeDependenciesRecursively: false, groups: [{ name: (id: string, ctx: ModuleGraph) => groupOf(id, ctx) }] }
}
