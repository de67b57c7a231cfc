/*
 * Gives callers a read-cache handle that finds the installed implementation at each access.
 */
import { platformModule } from '@/platform/registry'
export type { CachedEntry, CachedMeta, ReadCacheApi } from './types'
export const readCache = platformModule('readCache')
