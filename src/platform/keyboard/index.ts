import { platformModule } from '../registry'
export type { KeyboardApi } from './types'
export const keyboard = platformModule('keyboard')
