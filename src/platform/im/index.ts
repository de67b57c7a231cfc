import { platformModule } from '../registry'
export type * from './types'
export { messageNote } from './note'
export const im = platformModule('im')
