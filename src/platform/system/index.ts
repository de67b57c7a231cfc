/*
 * Shares the implementation that the platform registry returns for 'system'.
 */
import { platformModule } from '@/platform/registry'
export type { ForcedPlatform, SystemApi, SystemInfo, SafeAreaInsets, StatusBarStyle } from './types'
export const system = platformModule('system')
