import { platformModule } from '../registry'
export type * from './types'
export const oneClickLogin = platformModule('oneClickLogin')
