// Every page but the entry may use the store and the IM client, which load beside the first screen:
// such a page opens once both its own code and those are in.
import type { PageTable } from '@/platform/pages'

export function afterServices(table: PageTable, services: Promise<unknown>): PageTable {
  return {
    ...table,
    pages: table.pages.map((page) => {
      if (page.path === table.entry) return page
      const load = page.component
      return { ...page, component: () => Promise.all([load(), services]).then(([component]) => component) }
    }),
  }
}
