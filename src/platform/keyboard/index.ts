/*
 * Picks the keyboard implementation through the platform registry.
 */
import { platformModule } from '@/platform/registry'
export type { KeyboardApi } from './types'
export const keyboard = platformModule('keyboard')
