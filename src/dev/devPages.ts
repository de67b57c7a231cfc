// Development-only pages (the control gallery); production builds never import this file.
import type { PageTable } from '../platform/pages'

export function withDevPages(table: PageTable): PageTable {
  return {
    ...table,
    pages: [
      ...table.pages,
      { path: 'dev/gallery', title: '控件库', whiteBar: true, component: () => import('./ControlGallery.vue') },
    ],
  }
}
