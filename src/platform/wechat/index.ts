import { platformModule } from '../registry'
export type * from './types'
export const wechat = platformModule('wechat')
