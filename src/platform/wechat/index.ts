import { platformModule } from '@/platform/registry'
export type * from './types'
export const wechat = platformModule('wechat')
