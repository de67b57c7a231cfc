/*
 * Exports a push handle that looks up the installed adapter on each access.
 */
import { platformModule } from '@/platform/registry'
export type { PushApi, PushMessage } from './types'
export const push = platformModule('push')
