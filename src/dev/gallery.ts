// The control gallery's page-table row; development builds only add it.
import type { PageConfig } from '@/platform/pages'

export function galleryRoute(): PageConfig {
  return { path: 'dev/gallery', title: '控件库', whiteBar: true, component: () => import('./ControlGallery.vue') }
}
