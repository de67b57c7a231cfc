/*
 * Exposes the app shell that the platform registry supplies as 'app'.
 */
import { platformModule } from '@/platform/registry'
export type { AppApi } from './types'
export const appShell = platformModule('app')
