import { platformModule } from '../registry'
export type { ImApi } from './types'
export const im = platformModule('im')
