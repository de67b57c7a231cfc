import { platformModule } from '../registry'
export type * from './types'
export const feedback = platformModule('feedback')
