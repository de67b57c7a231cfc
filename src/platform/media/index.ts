import { platformModule } from '../registry'
export type * from './types'
export const media = platformModule('media')
