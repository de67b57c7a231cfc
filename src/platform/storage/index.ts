/*
 * Shares the implementation that the platform registry returns for 'storage'.
 */
import { platformModule } from '@/platform/registry'
export type { StorageApi } from './types'
export const storage = platformModule('storage')
