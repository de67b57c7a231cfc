import { platformModule } from '../registry'
export type { OneClickLoginApi } from './types'
export const oneClickLogin = platformModule('oneClickLogin')
