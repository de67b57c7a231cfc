import { platformModule } from '@/platform/registry'
export type * from './types'
export const oneClickLogin = platformModule('oneClickLogin')
