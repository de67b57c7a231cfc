// Development-only pages (the control gallery); production builds never import this file.
import type { PageTable } from '@/platform/pages'
import { galleryRoute } from './gallery'

export function withDevPages(table: PageTable): PageTable {
  return { ...table, pages: [...table.pages, galleryRoute()] }
}
