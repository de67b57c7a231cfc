import { platformModule } from '@/platform/registry'
export type * from './types'
export const systemShare = platformModule('share')
