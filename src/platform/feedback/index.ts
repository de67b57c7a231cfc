import { platformModule } from '@/platform/registry'
export type * from './types'
export const feedback = platformModule('feedback')
